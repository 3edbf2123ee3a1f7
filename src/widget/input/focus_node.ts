// Whether one field has the keyboard focus, and a way for its screen to move the focus there or away.
import { Rx } from '#/utils/rx/rx';

export class FocusNode {
  readonly hasFocus = new Rx(false);
  private element: HTMLElement | null = null;

  /** The field binds its input; null unbinds it. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  /** The field reports each gain and loss of focus. */
  report(hasFocus: boolean): void {
    this.hasFocus.value = hasFocus;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}
