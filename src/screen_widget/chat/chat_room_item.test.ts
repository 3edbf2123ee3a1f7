/*
 * Checks the pure text helpers behind a room row, each through a table of inputs and expected
 * results that needs no rendering. The cases sit on the edges: an empty search, regex characters,
 * the step from 99 to 100, and names with too short a word.
 */
import { describe, expect, test } from 'vitest';
import { refineText, unreadText } from './chat_room_item';
import { roomInitials } from './room_avatar';

describe('refineText', () => {
  test.for<[string, string, string, string]>([
    ['no search leaves the text', 'Rapat besok', '', 'Rapat besok'],
    [
      'a match takes the case of the search',
      'Rapat besok, rapat lusa',
      'rapat',
      '<b>rapat</b> besok, <b>rapat</b> lusa',
    ],
    ['brackets and stars are matched literally', 'Harga (naik) *2', '(naik) *', 'Harga <b>(naik) *</b>2'],
    ['no match leaves the text', 'Rapat besok', 'lusa', 'Rapat besok'],
  ])('%s', ([, text, query, marked]) => {
    expect(refineText(text, query)).toBe(marked);
  });
});

describe('unreadText', () => {
  test.for<[number | null, string | null]>([
    [null, null],
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%s unread shows %s', ([count, text]) => {
    expect(unreadText(count)).toBe(text);
  });
});

// 'A Budi' gives 'B' because the first two words are taken before single characters are dropped.
describe('roomInitials', () => {
  test.for<[string, string]>([
    ['siti rahmawati', 'SR'],
    ['Karang Taruna Ponggok', 'KT'],
    ['A Budi', 'B'],
    ['Budi', 'B'],
    ['', ''],
  ])('%s gives "%s"', ([name, initials]) => {
    expect(roomInitials(name)).toBe(initials);
  });
});
