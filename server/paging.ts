import { badInput, type Fields } from './input.ts';

/** One page of a list, as the app's `PagedResponse` reads it. */
export interface Paged<T> {
  readonly data: readonly T[];
  readonly page: number;
  readonly size: number;
  readonly total: number;
}

export interface PageRequest {
  readonly page: number;
  readonly size: number;
  readonly offset: number;
}

const maxPageSize = 100;

function readPositive(value: unknown, field: string, fallback: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string' || !/^\d{1,6}$/.test(value)) throw badInput(field);
  const number = Number(value);
  if (number < 1 || number > max) throw badInput(field);
  return number;
}

/** "page" counts from 1 and defaults to it; "size" defaults to 10 and is capped so a request stays small. */
export function readPageRequest(query: Fields): PageRequest {
  const page = readPositive(query.page, 'page', 1, 1_000_000);
  const size = readPositive(query.size, 'size', 10, maxPageSize);
  return { page, size, offset: (page - 1) * size };
}

export function paged<T>(data: readonly T[], request: PageRequest, total: number): Paged<T> {
  return { data, page: request.page, size: request.size, total };
}
