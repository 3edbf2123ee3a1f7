// The text of one field, owned by the screen or by the field itself.
import { Rx } from '#/utils/rx/rx';
import type { TextHolder } from '#/utils/validator';

export class TextEditingController implements TextHolder {
  readonly value: Rx<string>;

  constructor(text = '') {
    this.value = new Rx(text);
  }

  get text(): string {
    return this.value.value;
  }

  set text(next: string) {
    this.setText(next);
  }

  /** The same as assigning `text`; what a field calls as the member types. */
  setText(next: string): void {
    this.value.value = next;
  }

  clear(): void {
    this.setText('');
  }
}
