// The album browser's rules that do not depend on how it is drawn.
import type { Medium } from '#/platform/photo_albums/photo_albums';

export function selectorTitle(inAlbum: boolean, selectionMode: boolean, selected: number): string {
  if (!inAlbum) return 'Pilih Album';
  if (selectionMode) return `Pilih (${String(selected)}) Gambar`;
  return 'Pilih Gambar';
}

/** The selection without `medium` when it is in it, else with it appended. */
export function toggledMedium(selection: readonly Medium[], medium: Medium): readonly Medium[] {
  return selection.some((entry) => entry.id === medium.id)
    ? selection.filter((entry) => entry.id !== medium.id)
    : [...selection, medium];
}
