// What the member is about to send in a room: the typed text and at most one attachment, with the
// rules for when it can be sent and how it is emptied after a send.
import { refiningText } from '#/utils/helpers/refining_text';
import { Rx } from '#/utils/rx/rx';
import { TextEditingController } from '#/widget/input/text_editing_controller';

/** How long the preview takes to collapse before its attachment is let go. */
export const mediaRemoveDelay = 500;

export interface ComposedMessage {
  /** The cleaned text; empty when only an attachment goes. */
  readonly chat: string;
  readonly media: string | null;
}

export class ChatCompose {
  readonly message = new TextEditingController();
  /** Local path of the chosen attachment. */
  readonly media = new Rx<string | null>(null);
  readonly showMedia = new Rx(false);
  readonly showAttachment = new Rx(true);
  private removal: ReturnType<typeof setTimeout> | undefined;

  /** Whether the attachment counts: from the moment its removal starts it does not. */
  get attachment(): string | null {
    return this.showMedia.value ? this.media.value : null;
  }

  /** The field changed by the member's typing. */
  onTextChanged(text: string): void {
    this.showAttachment.value = text === '';
  }

  canSend(text: string = this.message.text): boolean {
    return this.attachment !== null || refiningText(text) !== '';
  }

  setMedia(path: string): void {
    clearTimeout(this.removal);
    this.media.value = path;
    this.showMedia.value = true;
  }

  /** Collapses the preview at once and lets the attachment go once it has collapsed. */
  removeMedia(): void {
    this.showMedia.value = false;
    clearTimeout(this.removal);
    this.removal = setTimeout(() => {
      if (!this.showMedia.value) this.media.value = null;
    }, mediaRemoveDelay);
  }

  /** What a tap on send sends now. */
  compose(): ComposedMessage {
    return { chat: refiningText(this.message.text), media: this.attachment };
  }

  /** After every send, also a retry: nothing typed, nothing attached. */
  reset(): void {
    this.removeMedia();
    this.showAttachment.value = true;
    this.message.clear();
  }

  dispose(): void {
    clearTimeout(this.removal);
  }
}
