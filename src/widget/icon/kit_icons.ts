// The app's own line icons, drawn on a 24 x 24 grid with round 2-wide strokes in the current colour.

export interface KitIcon {
  /**
   * Repeats the entry's key in KitIcons; both are typed by hand and the compiler doesn't compare
   * them, so a rename has to change both.
   */
  readonly name: string;
  /** Path data, each stroked. */
  readonly paths: readonly string[];
}

/**
 * Gathers the remaining arguments into `paths` in the order given, one separate stroke for each
 * string. In `close`, 'M6 6l12 12' runs from (6, 6) to (18, 18), since the small l is relative,
 * while 'M18 6L6 18' names its end point outright.
 */
function icon(name: string, ...paths: string[]): KitIcon {
  return { name, paths };
}

/**
 * `satisfies` checks the shape of each entry yet keeps the exact keys, so a misspelt icon name
 * fails to compile. Dots, as in `moreVert`, are strokes 0.01 long: the round ends make the mark,
 * and a path without that tiny length might draw nothing.
 */
export const KitIcons = {
  close: icon('close', 'M6 6l12 12', 'M18 6L6 18'),
  arrowBack: icon('arrowBack', 'M19 12H5', 'M11 6l-6 6 6 6'),
  add: icon('add', 'M12 5v14', 'M5 12h14'),
  check: icon('check', 'M5 12.5l4.5 4.5L19 7'),
  chevronRight: icon('chevronRight', 'M9 5l7 7-7 7'),
  chevronDown: icon('chevronDown', 'M5 9l7 7 7-7'),
  moreVert: icon('moreVert', 'M12 5h.01', 'M12 12h.01', 'M12 19h.01'),
  search: icon('search', 'M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13z', 'M15.5 15.5L20 20'),
  share: icon(
    'share',
    'M18 8a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
    'M6 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
    'M18 22a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
    'M8.6 13.5l6.8 4',
    'M15.4 6.5l-6.8 4',
  ),
  edit: icon('edit', 'M4 20h4L19 9l-4-4L4 16v4z', 'M13.5 6.5l4 4'),
  delete: icon('delete', 'M4 7h16', 'M10 11v6', 'M14 11v6', 'M6 7l1 13h10l1-13', 'M9 7V4h6v3'),
  deleteSweep: icon(
    'deleteSweep',
    'M3 7h11',
    'M6 7v11a2 2 0 0 0 2 2h3a2 2 0 0 0 2-2V7',
    'M7 4h5',
    'M16 11h5',
    'M16 15h4',
    'M16 19h3',
  ),
  send: icon('send', 'M21 3L10 14', 'M21 3l-7 18-4-7-7-4 18-7z'),
  camera: icon('camera', 'M4 8h3l2-3h6l2 3h3v11H4z', 'M12 16.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z'),
  image: icon('image', 'M4 5h16v14H4z', 'M4 16l5-5 4 4 3-3 4 4', 'M15.5 9.5h.01'),
  download: icon('download', 'M12 4v11', 'M7 10l5 5 5-5', 'M5 20h14'),
  refresh: icon('refresh', 'M20 12a8 8 0 1 1-2.3-5.6', 'M20 4v5h-5'),
  info: icon('info', 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z', 'M12 11v6', 'M12 7.5h.01'),
  location: icon(
    'location',
    'M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11z',
    'M12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z',
  ),
  like: icon('like', 'M12 20s-7.5-4.6-7.5-10A4.5 4.5 0 0 1 12 7a4.5 4.5 0 0 1 7.5 3c0 5.4-7.5 10-7.5 10z'),
  comment: icon('comment', 'M4 5h16v11H9l-5 4z'),
} as const satisfies Record<string, KitIcon>;
