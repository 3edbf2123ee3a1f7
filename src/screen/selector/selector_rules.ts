// The selector's rules that do not depend on how it is drawn.
import { isSameRecord } from '#/utils/helpers/same_record';

/** The selection with `item` removed when the same record is in it, else with `item` appended. */
export function toggled<T>(selection: readonly T[], item: T): readonly T[] {
  const index = selection.findIndex((entry) => isSameRecord(entry, item));
  if (index < 0) return [...selection, item];
  return selection.filter((_, position) => position !== index);
}

/** What an empty list says, naming the search text when there is one. */
export function emptyDescription(search: string): string {
  if (search === '') return 'Data untuk saat ini tidak tersedia, silahkan coba kembali nanti';
  return `Tidak menemukan data dengan kata kunci "${search}", silahkan coba mengganti kata kunci`;
}
