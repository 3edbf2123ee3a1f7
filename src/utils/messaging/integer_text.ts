// A whole number written as text: optional sign and digits, nothing else (no blanks, no decimals).
const integerForm = /^[+-]?\d+$/;

export function parseIntegerOrNull(text: string | null | undefined): number | null {
  if (text == null || !integerForm.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}
