// Equality, hash and text form of one field value, whatever its kind: plain values, dates, lists,
// records and the live values that only screens use.
import { jenkinsHash } from './jenkins_hash';

/** A value that brings its own equality, hash or text form (records, bloc events). */
interface ValueLike {
  equals?: (other: unknown) => boolean;
  readonly hashCode?: number;
  toText?: (indent: number) => string;
}

/** An observable value: compared, hashed and printed by its current value. */
interface CurrentValue {
  readonly value: unknown;
  observe(): unknown;
}

function isCurrentValue(value: object): value is CurrentValue {
  return 'value' in value && typeof (value as Partial<CurrentValue>).observe === 'function';
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, index) => valueEquals(item, b[index]));
  }
  const like = a as ValueLike;
  if (typeof like.equals === 'function') return like.equals(b);
  if (isCurrentValue(a)) return isCurrentValue(b) && valueEquals(a.value, b.value);
  return false;
}

function textHash(text: string): number {
  const codes: number[] = [];
  for (let index = 0; index < text.length; index++) codes.push(text.charCodeAt(index));
  return jenkinsHash(codes);
}

function numberHash(value: number): number {
  if (Number.isSafeInteger(value)) {
    const low = value % 0x100000000;
    const high = Math.floor(value / 0x100000000);
    return jenkinsHash([low >>> 0, high >>> 0]);
  }
  return textHash(String(value));
}

export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'string':
      return textHash(value);
    case 'number':
      return numberHash(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'object':
      break;
    default:
      return 0;
  }
  if (value instanceof Date) return numberHash(value.getTime());
  if (Array.isArray(value)) return jenkinsHash(value.map(valueHash));
  const like = value as ValueLike;
  if (typeof like.hashCode === 'number') return like.hashCode;
  if (isCurrentValue(value)) return valueHash(value.value);
  return 0;
}

function pad(value: number, length: number): string {
  return String(value).padStart(length, '0');
}

/** A date as its local clock reading, "2023-05-01 17:00:00.000". */
export function dateText(date: Date): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  const time = `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;
  return `${day} ${time}.${pad(date.getMilliseconds(), 3)}`;
}

/** The text form of a value; a nested record's lines are indented to `indent` levels. */
export function valueText(value: unknown, indent: number): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return String(value);
  if (typeof value !== 'object') return typeof value;
  if (value instanceof Date) return dateText(value);
  if (Array.isArray(value)) return `[${value.map((item) => valueText(item, indent)).join(', ')}]`;
  const like = value as ValueLike;
  if (typeof like.toText === 'function') return like.toText(indent);
  if (isCurrentValue(value)) return `Rx(${valueText(value.value, indent)})`;
  // Bloc events and other device values bring their own text form.
  return (value as { toString(): string }).toString();
}
