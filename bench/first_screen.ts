// What the browser benchmarks look for on the first screen. When the guest home and its bottom bar land,
// point these at them; the figures' notes name what was found, so the change shows in the output.

/** Shown once the first screen's content is there. */
export const firstScreenContent = '#root main';

/** A tab of the bottom bar: the tap the interaction benchmark measures, as soon as the bar exists. */
export const bottomBarTab = 'nav [role="tab"], [role="tablist"] [role="tab"]';

/** Until then, the first control of the first screen, else its heading. */
export const firstScreenControls = [
  '#root button',
  '#root a[href]',
  '#root [role="button"]',
  '#root h1',
] as const;
