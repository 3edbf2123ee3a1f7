// On a phone: the file is written to the app's cache, which the share plugin may hand to other apps,
// then the system sheet opens with it.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share as SharePlugin } from '@capacitor/share';
import type { Share, ShareMessage, ShareOutcome, SharedTextFile } from './share';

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
    try {
      await SharePlugin.share({ title: message.title, text: message.text, files: [uri] });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.message === cancelledMessage) return 'cancelled';
      throw error;
    }
  }
}
