// What every implementation of the share sheet offers, web, native and fake alike.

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
