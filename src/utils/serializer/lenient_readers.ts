// The forgiving readers of whole numbers, decimals, booleans and dates that every record uses.
// JavaScript's own parsers accept too much ("" is 0, "0x1f" is 31, "12abc" is 12), so the grammar is
// written out here.
import { FormatError, TypeMismatchError } from './errors';

const decimalPattern = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
const specialPattern = /^\s*([+-]?)(NaN|Infinity)\s*$/;

/** The decimal number a text writes: optional sign, digits, fraction and exponent, or NaN / Infinity. */
export function parseDecimalText(text: string): number {
  if (decimalPattern.test(text)) return Number(text.trim());
  const special = specialPattern.exec(text);
  if (special) {
    if (special[2] === 'NaN') return NaN;
    return special[1] === '-' ? -Infinity : Infinity;
  }
  throw new FormatError('Not a decimal number', text);
}

function noNegativeZero(value: number): number {
  return value === 0 ? 0 : value;
}

function safeInteger(value: number, input: unknown): number {
  if (!Number.isSafeInteger(value))
    throw new TypeMismatchError('a whole number within the safe range', input);
  return noNegativeZero(value);
}

/** A whole number from a number (truncated toward zero) or a text (read as a decimal, then floored). */
export function readLenientInt(input: unknown): number {
  if (typeof input === 'number') return safeInteger(Math.trunc(input), input);
  if (typeof input === 'string') return safeInteger(Math.floor(parseDecimalText(input)), input);
  throw new TypeMismatchError('a whole number', input);
}

/** A decimal from a number or a text. */
export function readLenientDouble(input: unknown): number {
  if (typeof input === 'number') return input;
  if (typeof input === 'string') return parseDecimalText(input);
  throw new TypeMismatchError('a decimal number', input);
}

/** True for a whole number of at least 1 or the exact text "1"; every other text is false. */
export function readLenientBool(input: unknown): boolean {
  if (typeof input === 'boolean') return input;
  if (typeof input === 'string') return input === '1';
  // JSON has one number kind: a number written 1.0 arrives as the whole number 1.
  if (typeof input === 'number' && Number.isInteger(input)) return input >= 1;
  throw new TypeMismatchError('a boolean', input);
}

const datePattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/**
 * The instant an ISO 8601 date text names. A text without a zone is a UTC clock reading (the backend
 * writes UTC); a date alone is midnight UTC; digits finer than a millisecond are dropped.
 */
export function parseDateText(text: string): Date {
  const match = datePattern.exec(text);
  if (!match) throw new FormatError('Not a date', text);
  const [, year, month, day, hour, minute, second, fraction, , sign, offsetHours, offsetMinutes] = match;
  const millisecond = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
  const date = new Date(0);
  // setUTCFullYear keeps years below 100 as they are (Date.UTC would move them to the 1900s).
  date.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
  date.setUTCHours(Number(hour ?? 0), Number(minute ?? 0), Number(second ?? 0), millisecond);
  if (sign) {
    const offset = (Number(offsetHours) * 60 + Number(offsetMinutes ?? 0)) * 60_000;
    date.setTime(date.getTime() + (sign === '+' ? -offset : offset));
  }
  if (Number.isNaN(date.getTime())) throw new FormatError('Not a date', text);
  return date;
}

/** A date from a date text only. */
export function readLenientDate(input: unknown): Date {
  if (typeof input === 'string') return parseDateText(input);
  throw new TypeMismatchError('a date text', input);
}
