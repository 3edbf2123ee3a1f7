import type { FastifyRequest } from 'fastify';
import { ApiError } from './errors.ts';

/**
 * Readers for what a request carries: query texts, JSON values and multipart text fields. Each reader
 * accepts exactly the form the app sends and throws a 400 with an Indonesian error body otherwise, so a
 * handler never sees a value it did not ask for.
 */

export function badInput(field: string): ApiError {
  return new ApiError(400, 'Permintaan tidak valid', `Isian "${field}" tidak sesuai.`);
}

const wholeNumber = /^-?\d{1,15}$/;

function readInteger(value: unknown, field: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && wholeNumber.test(value.trim())) return Number(value.trim());
  throw badInput(field);
}

/** A record id: a positive whole number, as a JSON number or its decimal text. */
export function readId(value: unknown, field: string): number {
  const id = readInteger(value, field);
  if (id < 1) throw badInput(field);
  return id;
}

export function readOptionalId(value: unknown, field: string): number | undefined {
  return isAbsent(value) ? undefined : readId(value, field);
}

/** A whole number of at least zero (report reasons use 0 for their free-text entry). */
export function readCount(value: unknown, field: string): number {
  const count = readInteger(value, field);
  if (count < 0) throw badInput(field);
  return count;
}

/** A list of ids: a JSON array, or its JSON text as multipart forms carry it ("[3,7]"). */
export function readIdList(value: unknown, field: string): number[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      throw badInput(field);
    }
  }
  if (!Array.isArray(list)) throw badInput(field);
  return list.map((entry) => readId(entry, field));
}

export function readText(value: unknown, field: string, maxLength = 5000): string {
  if (typeof value !== 'string' || value.length > maxLength) throw badInput(field);
  return value;
}

/** A text that must hold more than blanks. */
export function readFilledText(value: unknown, field: string, maxLength = 5000): string {
  const text = readText(value, field, maxLength);
  if (text.trim() === '') throw badInput(field);
  return text;
}

/** Absent, null and the empty text all mean "not given" for the optional fields the app leaves out. */
export function readOptionalText(value: unknown, field: string, maxLength = 5000): string | undefined {
  return isAbsent(value) || value === '' ? undefined : readText(value, field, maxLength);
}

export function readOptionalDecimal(value: unknown, field: string): number | undefined {
  if (isAbsent(value) || value === '') return undefined;
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isFinite(number)) throw badInput(field);
  return number;
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export type Fields = Readonly<Record<string, unknown>>;

export function queryOf(request: FastifyRequest): Fields {
  return request.query as Fields;
}

/** The JSON object a write sent; an empty or missing body reads as an empty object. */
export function bodyOf(request: FastifyRequest): Fields {
  const body: unknown = request.body;
  if (body === undefined || body === null || body === '') return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badInput('body');
  return body as Fields;
}

/** Escapes a search text for `LIKE ? ESCAPE '\'`, so "%" and "_" match themselves. */
export function likePattern(search: string): string {
  return `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
