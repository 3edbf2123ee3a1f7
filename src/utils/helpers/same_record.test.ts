/*
 * Checks that isSameRecord compares ids when both sides have one and whole values otherwise.
 */
import { expect, test } from 'vitest';
import { User } from '#/backend/models/user';
import { isSameRecord } from './same_record';

const member = (id: number, name: string) =>
  User((b) => {
    b.id = id;
    b.rawName = name;
  });

// Rows with equal ids match despite different text; without ids the same difference makes them two
// records.
test.for([
  ['a record reloaded with a new name', member(3, 'agus'), member(3, 'agus pratama'), true],
  ['two members', member(3, 'agus'), member(4, 'agus'), false],
  ['plain rows with ids', { id: 1, text: 'a' }, { id: 1, text: 'b' }, true],
  ['rows without ids, equal', { text: 'a' }, { text: 'a' }, true],
  ['rows without ids, different', { text: 'a' }, { text: 'b' }, false],
  ['texts', 'a', 'a', true],
] as const)('%s', ([, a, b, same]) => {
  expect(isSameRecord(a, b)).toBe(same);
});
