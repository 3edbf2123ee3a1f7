// The field checks of the app's forms. A text check answers null when the text is valid, else the
// message shown under the field; the checks are plain function values the fields take as they are.
import { Rx } from '#/utils/rx/rx';

export type TextCheck = (text?: string | null) => string | null;

/** A text-editing control's state, as far as a form's completeness goes. */
export interface TextHolder {
  readonly text: string;
}

const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const passwordPattern = /^(?=.*[a-zA-Z]).{8,}$/;
const namePattern = /^[a-zA-Z' ]+$/;

function isBlank(text: string): boolean {
  return text.trim().length === 0;
}

function lengthWithin(text: string, min: number, max: number): boolean {
  return text.length >= min && text.length <= max;
}

function titleRule(message: string): TextCheck {
  return (text) => (text != null && !isBlank(text) && lengthWithin(text, 3, 300) ? null : message);
}

export const Validator = {
  // A required field left absent is as empty as one left blank.
  isNoEmpty: ((text) =>
    text != null && !isBlank(text) ? null : 'Field ini tidak boleh kosong') as TextCheck,

  isEmailValid: ((text) =>
    emailPattern.test(text ?? '') ? null : 'Email yang kamu masukan tidak valid') as TextCheck,

  isPasswordValid: ((text) =>
    text != null && passwordPattern.test(text)
      ? null
      : 'Password yang kamu masukan tidak valid') as TextCheck,

  isSamePassword(text?: string | null, other?: string | null): string | null {
    return (text ?? null) === (other ?? null) ? null : 'Password yang kamu masukan tidak sama';
  },

  isPhoneValid: ((text) =>
    text?.startsWith('08') === true && lengthWithin(text, 11, 14)
      ? null
      : 'Nomor handphone yang kamu masukan tidak valid') as TextCheck,

  isNameValid: ((text) =>
    text != null && namePattern.test(text) && lengthWithin(text, 3, 100)
      ? null
      : 'Nama yang kamu masukan tidak valid') as TextCheck,

  isTitleValid: titleRule('Judul yang kamu masukan tidak valid'),

  isGroupNameValid: titleRule('Nama kelompok yang kamu masukan tidak valid'),

  /**
   * Whether every item of a form holds a value: a text control its text, an observable value a
   * value, a list an element, anything else a non-empty text form. An item that is itself absent
   * holds nothing.
   */
  isAllNoEmpty: (items: readonly unknown[]): boolean => items.every(hasValue),
};

function hasValue(item: unknown): boolean {
  if (item == null) return false;
  if (item instanceof Rx) return item.value != null;
  if (Array.isArray(item)) return item.length > 0;
  if (isTextHolder(item)) return item.text.length > 0;
  // The item's own text form, whatever it is, decides, as for a number or a date.
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  return String(item).length > 0;
}

function isTextHolder(item: unknown): item is TextHolder {
  return typeof item === 'object' && item !== null && 'text' in item && typeof item.text === 'string';
}

/** Whether a text is absent or empty; white space counts as content. */
export function isEmpty(text?: string | null): boolean {
  return text == null || text.length === 0;
}
