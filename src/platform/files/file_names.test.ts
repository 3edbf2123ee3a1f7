/*
 * Runs a table of given and expected names through safeFileName: a plain name, an address, leading
 * dots, refused characters and an empty name.
 */
import { describe, expect, test } from 'vitest';
import { safeFileName } from './file_names';

describe('safeFileName', () => {
  test.for([
    ['Notulen Rapat.pdf', 'Notulen Rapat.pdf'],
    ['https://cdn.example/a/foto.jpg?x=1', 'foto.jpg'],
    ['..', 'file'],
    ['.profile', '_profile'],
    ['a:b*c"d.jpg', 'a_b_c_d.jpg'],
    ['', 'file'],
  ] as const)('%s is written as %s', ([name, written]) => {
    expect(safeFileName(name)).toBe(written);
  });
});
