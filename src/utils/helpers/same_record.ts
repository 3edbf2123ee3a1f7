// Whether two records stand for the same thing. A record reloaded from the server keeps its id while
// its other fields may change (a new photo, a renamed member), so records with ids match by id alone;
// anything without one matches by value.
import { valuesEqual } from '#/utils/bloc/value_equality';

function idOf(value: unknown): number | string | undefined {
  if (typeof value !== 'object' || value === null || !('id' in value)) return undefined;
  const { id } = value;
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
}

export function isSameRecord(a: unknown, b: unknown): boolean {
  const idA = idOf(a);
  const idB = idOf(b);
  if (idA !== undefined && idB !== undefined) return idA === idB;
  return valuesEqual(a, b);
}
