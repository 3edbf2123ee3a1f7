/*
 * Covers the small helpers for rounding, media filtering, text cleaning and random values. The
 * first three are checked against fixed inputs and outputs. The random ones are sampled many
 * times, so those tests check ranges and reach, not exact results.
 */
import { describe, expect, test } from 'vitest';
import { whatPercentOfInt, roundHalfAwayFromZero } from './math';
import { getDocumentFiles, getImageFiles } from './media_paths';
import { generateRandomBool, generateRandomDouble, generateRandomInt, generateRandomString } from './random';
import { refiningText } from './refining_text';

describe('numbers', () => {
  test.for([
    [0.5, 1],
    [-0.5, -1],
    [2.5, 3],
    [-2.4, -2],
    [-0.4, 0],
  ] as const)('%d rounds to %d', ([input, expected]) => {
    // toBe tells -0 from 0, so the row for -0.4 also proves that the negative zero is turned into
    // a plain one.
    expect(roundHalfAwayFromZero(input)).toBe(expected);
  });

  // 1 of 200 is 0.5 percent and rounds up to 1; a total of 0 gives 0 instead of a division by
  // zero.
  test.for([
    [1, 3, 33],
    [2, 3, 67],
    [1, 200, 1],
    [200, 200, 100],
    [5, 0, 0],
  ] as const)('%d of %d is %d percent', ([part, total, percent]) => {
    expect(whatPercentOfInt(part, total)).toBe(percent);
  });
});

test('media filters split picked paths into images and videos, and documents', () => {
  const picked = ['a.mp4', 'b.png', 'c.docx', 'd.3GP', 'e.gif'];
  expect(getImageFiles(picked)).toEqual(['a.mp4', 'b.png', 'd.3GP']);
  expect(getDocumentFiles(picked)).toEqual(['c.docx', 'e.gif']);
  expect(getImageFiles(null)).toEqual([]);
  expect(getDocumentFiles(undefined)).toEqual([]);
});

test('refiningText drops leading space, squeezes blanks and long runs of line breaks, keeps the end', () => {
  // Two line breaks are kept and only three or more shrink to two; the two blanks at the end are
  // squeezed to one, not removed.
  expect(refiningText('  halo   dunia\n\n\n\nyo  ')).toBe('halo dunia\n\nyo ');
  expect(refiningText('a\r\n\r\n\r\nb\n\nc')).toBe('a\n\nb\n\nc');
});

describe('random helpers', () => {
  test('generateRandomString draws letters and digits of the given length', () => {
    const keys = Array.from({ length: 200 }, () => generateRandomString(10));
    for (const key of keys) expect(key).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(new Set(keys).size).toBe(keys.length);
    expect(generateRandomString(20)).toHaveLength(20);
  });

  test('placeholder shapes stay in their ranges and reach both ends', () => {
    const ints = new Set(Array.from({ length: 200 }, generateRandomInt));
    const bools = new Set(Array.from({ length: 200 }, generateRandomBool));
    // With 80 possible values, 2000 draws make missing either end extremely unlikely; far fewer
    // would make the checks on 20 and 99 fail at random.
    const doubles = Array.from({ length: 2000 }, generateRandomDouble);
    expect([...ints].sort()).toEqual([1, 2]);
    expect(bools.size).toBe(2);
    expect(doubles.every((value) => Number.isInteger(value) && value >= 20 && value <= 99)).toBe(true);
    expect(Math.min(...doubles)).toBe(20);
    expect(Math.max(...doubles)).toBe(99);
  });
});
