/** The way a paged viewer moved: to the previous (`pref`) or the following (`next`) group of pages. */
export const ChangePageDirection = { pref: 'pref', next: 'next' } as const;
export type ChangePageDirection = (typeof ChangePageDirection)[keyof typeof ChangePageDirection];
