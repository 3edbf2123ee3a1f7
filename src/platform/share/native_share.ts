// On a phone: the file is written to the app's cache, which the share plugin may hand to other apps,
// then the system sheet opens with it.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share as SharePlugin, type ShareOptions } from '@capacitor/share';
import type { Share, ShareMessage, ShareOutcome, SharedTextFile, TextShareOutcome } from './share_contract';

// The plugin has no error code for this; Android and iOS both reject with this message.
const cancelledMessage = 'Share canceled';

export class NativeShare implements Share {
  async shareTextFile(file: SharedTextFile, message: ShareMessage): Promise<ShareOutcome> {
    const { uri } = await Filesystem.writeFile({
      path: file.fileName,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    return open({ title: message.title, text: message.text, files: [uri] });
  }

  shareText(message: ShareMessage): Promise<TextShareOutcome> {
    return open({ title: message.title, text: message.text });
  }

  async shareStoredFile(path: string, message: ShareMessage): Promise<ShareOutcome> {
    // The file store keeps its own files under "files/" in the data folder; other paths are absolute.
    const uri = path.startsWith('files/')
      ? (await Filesystem.getUri({ path, directory: Directory.Data })).uri
      : path;
    return open({ title: message.title, text: message.text, files: [uri] });
  }
}

async function open(options: ShareOptions): Promise<ShareOutcome> {
  try {
    await SharePlugin.share(options);
    return 'shared';
  } catch (error) {
    if (error instanceof Error && error.message === cancelledMessage) return 'cancelled';
    throw error;
  }
}
