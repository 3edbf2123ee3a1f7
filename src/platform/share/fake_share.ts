/*
 * Records what each call was asked to share, then settles with the answer the test chose. File and
 * stored-file shares use `answer`, while plain text has its own `textAnswer`.
 */
import type { Share, ShareMessage, ShareOutcome, SharedTextFile, TextShareOutcome } from './share_contract';

/** A share sheet that answers what the test set: an outcome, or an error to reject with. */
export class FakeShare implements Share {
  answer: ShareOutcome | Error = 'shared';
  /** What `shareText` answers. */
  textAnswer: TextShareOutcome | Error = 'shared';
  readonly shared: { file: SharedTextFile; message: ShareMessage }[] = [];
  readonly sharedTexts: ShareMessage[] = [];
  readonly sharedStoredFiles: { path: string; message: ShareMessage }[] = [];

  shareTextFile(file: SharedTextFile, message: ShareMessage): Promise<ShareOutcome> {
    // Recorded before settling, so a share that rejects still shows up here.
    this.shared.push({ file, message });
    return settle(this.answer);
  }

  shareText(message: ShareMessage): Promise<TextShareOutcome> {
    this.sharedTexts.push(message);
    return settle(this.textAnswer);
  }

  shareStoredFile(path: string, message: ShareMessage): Promise<ShareOutcome> {
    this.sharedStoredFiles.push({ path, message });
    return settle(this.answer);
  }
}

/**
 * An `Error` value becomes a rejection; an outcome such as 'shared' resolves as it is.
 */
function settle<T>(answer: T | Error): Promise<T> {
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}
