// Which comment the next comment answers, and whether its banner shows.
import type { PostComment } from '#/backend/models/post';
import { Rx } from '#/utils/rx/rx';

export class ReplyState {
  readonly comment = new Rx<PostComment | null>(null);
  readonly shown = new Rx(false);
  /** The top-level comment the next comment is sent under; null for a new top-level comment. */
  private parentId: number | null = null;

  get replyTo(): number | null {
    return this.parentId;
  }

  /** `comment` is the one tapped (a reply, or the top-level comment itself). */
  start(parentId: number, comment: PostComment): void {
    this.parentId = parentId;
    this.comment.value = comment;
    this.shown.value = true;
  }

  cancel(): void {
    this.parentId = null;
    this.comment.value = null;
    this.shown.value = false;
  }
}
