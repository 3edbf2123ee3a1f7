// In a browser: the Web Share API, where it takes files; elsewhere the caller falls back.
import type { Share, ShareMessage, ShareOutcome, SharedTextFile } from './share';

/** The part of `navigator` this uses; absent members mean the browser has no Web Share. */
export interface WebShareNavigator {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}

export class WebShare implements Share {
  private readonly navigator: WebShareNavigator;

  constructor(navigator: WebShareNavigator = globalThis.navigator) {
    this.navigator = navigator;
  }

  async shareTextFile(file: SharedTextFile, message: ShareMessage): Promise<ShareOutcome> {
    const { canShare, share } = this.navigator;
    const files = [new File([file.text], file.fileName, { type: 'text/plain' })];
    if (!canShare || !share || !canShare.call(this.navigator, { files })) return 'unsupported';
    try {
      await share.call(this.navigator, { files, title: message.title, text: message.text });
      return 'shared';
    } catch (error) {
      // The browser rejects with AbortError when the member dismisses the sheet.
      if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
      throw error;
    }
  }
}
