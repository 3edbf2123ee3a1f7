// In a browser: the Web Share API, where it takes files; elsewhere the caller falls back.
import { baseNameOf, getFileStore } from '#/platform/files/file_store';
import type { Share, ShareMessage, ShareOutcome, SharedTextFile, TextShareOutcome } from './share_contract';

/** The part of `navigator` this uses; absent members mean the browser has no Web Share. */
export interface WebShareNavigator {
  /**
   * Each member may be absent on its own: with `share` but no `canShare`, text can still be shared
   * while files are `unsupported`.
   */
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
  clipboard?: Pick<Clipboard, 'writeText'>;
}

export class WebShare implements Share {
  private readonly navigator: WebShareNavigator;
  /**
   * Turns a stored path into its content. The default asks for the file store only when a stored
   * file is shared, so the other two ways of sharing never open it.
   */
  private readonly readStoredFile: (path: string) => Promise<Blob>;

  constructor(
    navigator: WebShareNavigator = globalThis.navigator,
    readStoredFile: (path: string) => Promise<Blob> = async (path) => (await getFileStore()).toBlob(path),
  ) {
    this.navigator = navigator;
    this.readStoredFile = readStoredFile;
  }

  shareTextFile(file: SharedTextFile, message: ShareMessage): Promise<ShareOutcome> {
    return this.shareFiles([new File([file.text], file.fileName, { type: 'text/plain' })], message);
  }

  /**
   * The file is read before support is checked, so a failing read rejects even where the answer
   * would have been `unsupported`.
   */
  async shareStoredFile(path: string, message: ShareMessage): Promise<ShareOutcome> {
    const blob = await this.readStoredFile(path);
    return this.shareFiles([new File([blob], baseNameOf(path), { type: blob.type })], message);
  }

  async shareText(message: ShareMessage): Promise<TextShareOutcome> {
    const { share, clipboard } = this.navigator;
    if (share) return this.open(share, { title: message.title, text: message.text });
    if (!clipboard) return 'unsupported';
    // A refused clipboard write rejects to the caller; it is not turned into an outcome.
    await clipboard.writeText(message.text);
    return 'copied';
  }

  private async shareFiles(files: File[], message: ShareMessage): Promise<ShareOutcome> {
    const { canShare, share } = this.navigator;
    // Asks about the files alone, without title and text. `call` is needed because the
    // destructured function has lost its `this`, and browsers throw a TypeError when a navigator
    // method runs detached.
    if (!canShare || !share || !canShare.call(this.navigator, { files })) return 'unsupported';
    return this.open(share, { files, title: message.title, text: message.text });
  }

  /**
   * Both kinds of share end here, so dismissal and failure are told apart in one place.
   */
  private async open(share: (data: ShareData) => Promise<void>, data: ShareData): Promise<ShareOutcome> {
    try {
      await share.call(this.navigator, data);
      return 'shared';
    } catch (error) {
      // The browser rejects with AbortError when the member dismisses the sheet.
      if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
      throw error;
    }
  }
}
