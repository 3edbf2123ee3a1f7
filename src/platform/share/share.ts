// The system share sheet: hands a file, with a subject and a message, to an app the member picks.
import { isNativePlatform } from '#/platform/device/device';

export interface SharedTextFile {
  /** A name the app generated. */
  readonly fileName: string;
  readonly text: string;
}

export interface ShareMessage {
  /** The subject, where the receiving app has one (mail). */
  readonly title: string;
  readonly text: string;
}

/**
 * `cancelled`: the member closed the sheet without picking an app.
 * `unsupported`: this browser cannot share a file; the caller saves it another way.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'unsupported';

/** `copied`: the browser has no share sheet, so the text went to the clipboard instead. */
export type TextShareOutcome = ShareOutcome | 'copied';

export interface Share {
  /** Rejects only on a real failure; a closed sheet is `cancelled`. */
  shareTextFile(file: SharedTextFile, message: ShareMessage): Promise<ShareOutcome>;
  /** The subject and text alone. Rejects only on a real failure. */
  shareText(message: ShareMessage): Promise<TextShareOutcome>;
  /** A file of the app's file store (`path` as the store named it), with the subject and text. */
  shareStoredFile(path: string, message: ShareMessage): Promise<ShareOutcome>;
}

let opened: Promise<Share> | undefined;
let replaced: Share | undefined;

/** The share sheet of this platform; only the implementation in use is loaded. */
export function getShare(): Promise<Share> {
  if (replaced) return Promise.resolve(replaced);
  opened ??= openPlatformShare();
  return opened;
}

async function openPlatformShare(): Promise<Share> {
  if (isNativePlatform()) {
    const { NativeShare } = await import('./native_share');
    return new NativeShare();
  }
  const { WebShare } = await import('./web_share');
  return new WebShare();
}

/** Tests put a fake in place; `undefined` goes back to the platform's share sheet. */
export function replaceShare(share: Share | undefined): void {
  replaced = share;
}
