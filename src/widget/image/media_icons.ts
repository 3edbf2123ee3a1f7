// The media controls' own icons, drawn on the kit's 24 x 24 grid.
import type { KitIcon } from '#/widget/icon/kit_icons';

export const MediaIcons = {
  brokenImage: {
    name: 'brokenImage',
    paths: ['M4 5h16v14H4z', 'M4 16l5-5 3 3', 'M14 12l2-2 4 4', 'M13 5l-2 5 3 2-2 7'],
  },
  play: { name: 'play', paths: ['M8 5.5v13l10-6.5z'] },
  pause: { name: 'pause', paths: ['M9 5v14', 'M15 5v14'] },
} as const satisfies Record<string, KitIcon>;
