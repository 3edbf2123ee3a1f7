/*
 * Tables of inputs and expected results for the casing, path and file type helpers, each a plain
 * function of its arguments.
 */
import { describe, expect, test } from 'vitest';
import {
  changeExtensions,
  fileName,
  isImage,
  isNotNullEmpty,
  isVideo,
  nameFromPath,
  path,
  toSentenceCase,
  toTitleCase,
} from './string_extension';

describe('casing', () => {
  // Two or more pieces each get a "." back, so "halo. apa kabar" gains one at the end. A lone
  // piece, or a list holding a "?" piece, follows the ending of the input instead: "a.?.b" splits
  // into a, ? and b and joins without dots.
  test.for([
    ['halo dunia', 'Halo dunia'],
    ['halo. apa kabar', 'Halo. Apa kabar.'],
    ['halo.', 'Halo.'],
    ['', ''],
    ['a.?.b', 'A?B'],
    ['\n  halo', '\n  Halo'],
  ] as const)('sentence case of %j is %j', ([input, expected]) => {
    expect(toSentenceCase(input)).toBe(expected);
  });

  test('title case works word by word, lower-casing first only when asked', () => {
    expect(toTitleCase('budi santoso')).toBe('Budi Santoso');
    expect(toTitleCase('BUDI sANTOSO')).toBe('BUDI SANTOSO');
    expect(toTitleCase('BUDI sANTOSO', { toLowerCase: true })).toBe('Budi Santoso');
    // Each word is cased by itself, so "dr." is a single piece and keeps its own dot.
    expect(toTitleCase('dr. budi')).toBe('Dr. Budi');
  });
});

describe('file names and paths', () => {
  test.for([
    [nameFromPath, 'https://x.id/files/a.pdf?x=1', 'a.pdf'],
    [fileName, 'a.pdf', 'a.pdf'],
    [fileName, 'dir/sub/a.pdf', 'a.pdf'],
    [path, 'dir/sub/a.pdf', 'dir/sub'],
    [changeExtensions, 'dir/clip.v1.mp4', 'dir/clip.v1.jpg'],
  ] as const)('%o of %j is %j', ([helper, input, expected]) => {
    expect(helper(input)).toBe(expected);
  });

  test.for([
    ['photo.JPG', true],
    ['photojpg', true],
    ['a.heic', true],
    ['a.webp', true],
    ['photo.gif', false],
    ['a.pdf', false],
  ] as const)('isImage(%j) is %j', ([input, expected]) => {
    expect(isImage(input)).toBe(expected);
  });

  // Video endings include the dot, unlike image endings, so "movie" does not match.
  test.for([
    ['clip.mp4', true],
    ['IMG_0042.MOV', true],
    ['rekaman.webm', true],
    ['a.m4v', true],
    ['a.3gp', true],
    ['a.3g2', true],
    ['a.mkv', true],
    ['a.pdf', false],
    ['a.jpg', false],
    ['movie', false],
  ] as const)('isVideo(%j) is %j', ([input, expected]) => {
    expect(isVideo(input)).toBe(expected);
  });

  test('isNotNullEmpty', () => {
    // A single blank counts as text, since nothing is trimmed.
    expect([null, undefined, '', ' ', 'a'].map(isNotNullEmpty)).toEqual([false, false, false, true, true]);
  });
});
