// The word a searched list shows its results for: the search field's text as it was when the search
// was made, not what has been typed since. Empty texts, highlights and later pages follow this word.
import { Rx } from '#/utils/rx/rx';
import type { TextEditingController } from './text_editing_controller';

export class SearchedWord {
  readonly value = new Rx('');
  private readonly field: TextEditingController;

  constructor(field: TextEditingController) {
    this.field = field;
  }

  get word(): string {
    return this.value.value;
  }

  /** A new search: the field's text becomes the searched word. */
  submit(): string {
    this.value.value = this.field.text;
    return this.value.value;
  }
}
