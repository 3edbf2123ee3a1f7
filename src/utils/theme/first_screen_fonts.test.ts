/*
 * Compares the faces requested early with the font imports in the theme's source, read as raw
 * text, and checks that one failing face does not stop the rest.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { FileLog } from '#/utils/log/file_log';
import { firstScreenFaces, loadFirstScreenFonts } from './first_screen_fonts';
import theme from './install_main_theme.ts?raw';

afterEach(() => {
  vi.restoreAllMocks();
});

// A face the theme does not install loads nothing, silently: each must be one of its font files.
test('every face asked for ahead is one the theme installs', () => {
  const installed = new Set(
    [...theme.matchAll(/@fontsource\/([\w-]+)\/latin-(\d+)\.css/g)].map(
      ([, family, weight]) => `${weight} ${family}`,
    ),
  );
  const asked = firstScreenFaces.map((face) => {
    // A face not written as weight, 1em and quoted family falls back to blanks, which match no
    // installed entry, so the test fails.
    const [, weight = '', family = ''] = /^(\d+) 1em "(.+)"$/.exec(face) ?? [];
    return `${weight} ${family.toLowerCase().replaceAll(' ', '-')}`;
  });
  expect(asked.filter((face) => !installed.has(face))).toEqual([]);
  // Without this count an empty list would pass the check above.
  expect(asked).toHaveLength(5);
});

test('a face that cannot be had is logged, and the others are still asked for', async () => {
  const info = vi.spyOn(FileLog, 'info').mockImplementation(() => undefined);
  const load = vi.fn((face: string) =>
    face === '500 1em "Quicksand"' ? Promise.reject(new Error('offline')) : Promise.resolve([] as FontFace[]),
  );
  loadFirstScreenFonts({ load });
  // All loads start before any rejection is handled; the log entry comes later, hence the wait
  // below.
  expect(load).toHaveBeenCalledTimes(firstScreenFaces.length);
  await vi.waitFor(() => {
    expect(info).toHaveBeenCalledTimes(1);
  });
  expect(info.mock.calls[0]?.[0]).toContain('500 1em "Quicksand"');
});
