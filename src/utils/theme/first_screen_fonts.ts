// The faces the first screens draw their texts with, asked for before the first layout that needs them.
// Left to that layout, they were asked for only while the home was being built, and every text of the
// home was laid out again once they came.
import { FileLog } from '#/utils/log/file_log';

export const firstScreenFaces: readonly string[] = [
  '400 1em "Nunito Sans"',
  '600 1em "Nunito Sans"',
  '700 1em "Nunito Sans"',
  '500 1em "Quicksand"',
  '700 1em "Quicksand"',
];

/** Starts fetching the first screens' faces; a face that cannot be had leaves its texts in the fallback. */
export function loadFirstScreenFonts(fonts: Pick<FontFaceSet, 'load'> = document.fonts): void {
  for (const face of firstScreenFaces) {
    fonts.load(face).catch((error: unknown) => {
      FileLog.info(`##### the font ${face} could not be loaded ahead: ${String(error)}`);
    });
  }
}
