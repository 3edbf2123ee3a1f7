/*
 * Checks how text is divided between two real Nunito Sans files, from plain coverage up to a whole
 * document definition. The coverage is read once before the tests and shared through `fonts`,
 * whose order matters: `runsOf` takes the first entry as the text's own font and gives its runs
 * back as bare strings.
 */
import { readFile } from 'node:fs/promises';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { beforeAll, describe, expect, test } from 'vitest';
import { fontCoverage } from './font_coverage';
import { fitTextToFonts, runsOf, type EmbeddedFont } from './font_runs';

let fonts: EmbeddedFont[];

beforeAll(async () => {
  const coverageOf = async (subset: string) =>
    fontCoverage(
      new Uint8Array(
        await readFile(`node_modules/@fontsource/nunito-sans/files/nunito-sans-${subset}-400-normal.woff`),
      ).buffer,
    );
  fonts = [
    { family: 'Base', coverage: await coverageOf('latin') },
    { family: 'Ext', coverage: await coverageOf('latin-ext') },
  ];
});

describe('the report font files', () => {
  test.for([
    ['a', true, false],
    ['é', true, false],
    ['Ş', false, true],
    ['ğ', false, true],
    ['😀', false, false],
  ] as const)('%s: Latin %s, Latin Extended %s', ([character, latin, extended]) => {
    // An emoji is two UTF-16 units, so the full code point is needed to look it up.
    const code = character.codePointAt(0) ?? 0;
    expect([fonts[0]?.coverage.has(code), fonts[1]?.coverage.has(code)]).toEqual([latin, extended]);
  });
});

describe('runsOf', () => {
  // In 'Şehir ğüzel' the run changes font at 'e' because the extended file lacks it, and back
  // again at 'ğ'. A dropped emoji leaves both its neighbouring spaces, and the line break stays
  // although no font is asked for it. Text with nothing left gives [''], not an empty list.
  test.for([
    ['Kerja bakti', ['Kerja bakti']],
    ['Café', ['Café']],
    // A decomposed "é" is composed first, so the Latin font draws it whole.
    ['Cafe\u0301', ['Café']],
    ['Şehir ğüzel', [{ text: 'Ş', font: 'Ext' }, 'ehir ', { text: 'ğ', font: 'Ext' }, 'üzel']],
    ['Panen 😀 raya\n🎉', ['Panen  raya\n']],
    ['😀', ['']],
    ['', ['']],
  ] as const)('%j is drawn as %j', ([text, runs]) => {
    expect(runsOf(text, fonts)).toEqual(runs);
  });
});

test('every text of a document is fitted, also in the header, and pictures are left alone', () => {
  // The payload holds letters that would be split into runs if the picture were read as text.
  const picture = 'data:image/png;base64,Şğ';
  const definition: TDocumentDefinitions = {
    content: [
      { text: 'Ş', bold: true },
      { text: [{ text: 'Panen 😀', fontSize: 20 }, 'ğ'] },
      { image: picture, width: 10 },
      { table: { widths: ['*'], body: [[{ text: 'Ok 🎉' }]] } },
    ],
    header: () => ({ text: 'Ş' }),
  };
  const fitted = fitTextToFonts(definition, fonts);
  expect(fitted.content).toEqual([
    { text: [{ text: 'Ş', font: 'Ext' }], bold: true },
    {
      text: [
        { text: 'Panen ', fontSize: 20 },
        { text: 'ğ', font: 'Ext' },
      ],
    },
    { image: picture, width: 10 },
    { table: { widths: ['*'], body: [[{ text: 'Ok ' }]] } },
  ]);
  const header = fitted.header as () => unknown;
  expect(header()).toEqual({ text: [{ text: 'Ş', font: 'Ext' }] });
});
