// The rules of a text field that follow from its settings alone: its lines, its keyboard and which
// check applies to its current text.
import type { TextCheck } from '#/utils/validator';

export const TextInputType = {
  text: 'text',
  multiline: 'multiline',
  number: 'number',
  phone: 'phone',
  datetime: 'datetime',
  emailAddress: 'emailAddress',
  url: 'url',
  visiblePassword: 'visiblePassword',
  name: 'name',
} as const;
export type TextInputType = (typeof TextInputType)[keyof typeof TextInputType];

export const TextInputAction = {
  done: 'done',
  next: 'next',
  search: 'search',
  send: 'send',
  go: 'go',
  newline: 'newline',
} as const;
export type TextInputAction = (typeof TextInputAction)[keyof typeof TextInputAction];

export interface FieldLines {
  readonly min: number;
  /** Null grows without bound. */
  readonly max: number | null;
  /** One line that Enter submits, rather than a box of lines. */
  readonly singleLine: boolean;
}

export function fieldLines(
  keyboardType: TextInputType,
  minLines: number | null | undefined,
  maxLines: number | null | undefined,
): FieldLines {
  const multiline = keyboardType === TextInputType.multiline;
  const min = minLines ?? (multiline ? 4 : 1);
  const floor = minLines ?? 1;
  let max = maxLines ?? null;
  if (max !== null && max < floor) max = floor + 3;
  // A box is never allowed fewer lines than it starts with.
  if (max !== null && max < min) max = min;
  const singleLine = !multiline && min === 1 && (max === null || max === 1);
  return { min, max: singleLine ? 1 : max, singleLine };
}

/** The key the keyboard shows for Enter; a multiline field always breaks the line. */
export function enterKeyOf(
  keyboardType: TextInputType,
  action: TextInputAction | undefined,
): 'enter' | 'done' | 'next' | 'search' | 'send' | 'go' | undefined {
  if (keyboardType === TextInputType.multiline) return 'enter';
  if (action === undefined) return undefined;
  return action === TextInputAction.newline ? 'enter' : action;
}

/**
 * Words for names, none for passwords; addresses (e-mail, web) are not capitalised either, since a
 * capital first letter there only has to be undone; everything else starts sentences.
 */
export function capitalizationOf(
  keyboardType: TextInputType,
  isPassword: boolean,
): 'words' | 'none' | 'sentences' {
  if (keyboardType === TextInputType.name) return 'words';
  if (isPassword || keyboardType === TextInputType.visiblePassword) return 'none';
  if (keyboardType === TextInputType.emailAddress || keyboardType === TextInputType.url) return 'none';
  return 'sentences';
}

export function inputModeOf(keyboardType: TextInputType): 'text' | 'numeric' | 'tel' | 'email' | 'url' {
  switch (keyboardType) {
    case TextInputType.number:
      return 'numeric';
    case TextInputType.phone:
      return 'tel';
    case TextInputType.emailAddress:
      return 'email';
    case TextInputType.url:
      return 'url';
    default:
      return 'text';
  }
}

const acceptAll: TextCheck = () => null;

/** A required field always uses its check; an optional one only while it holds text. */
export function chooseValidator(
  isRequired: boolean,
  validator: TextCheck | undefined,
  text: string,
): TextCheck {
  if (!validator) return acceptAll;
  return isRequired || text !== '' ? validator : acceptAll;
}
