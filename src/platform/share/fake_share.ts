import type { Share, ShareMessage, ShareOutcome, SharedTextFile } from './share';

/** A share sheet that answers what the test set: an outcome, or an error to reject with. */
export class FakeShare implements Share {
  answer: ShareOutcome | Error = 'shared';
  readonly shared: { file: SharedTextFile; message: ShareMessage }[] = [];

  shareTextFile(file: SharedTextFile, message: ShareMessage): Promise<ShareOutcome> {
    this.shared.push({ file, message });
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
  }
}
