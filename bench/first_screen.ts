// What the browser benchmarks look for on a guest's first screen, the guest home. The figures' notes name
// what was found, so a change of the screen shows in the output.

/** Shown once the first screen's content is there: the guest home's first feed card with its post. */
export const firstScreenContent = '[data-route="HomeGuestScreen"] [data-post-card]:not([data-loading])';

/** A tab of the bottom bar: the tap the interaction benchmark measures. */
export const bottomBarTab = 'nav [role="tab"], [role="tablist"] [role="tab"]';

/** Without a bottom bar, the first control of the first screen. */
export const firstScreenControls = ['#root button', '#root a[href]', '#root [role="button"]'] as const;

/** And on a first screen without controls, its heading: the tap still goes through the app's handlers. */
export const firstScreenHeading = '#root h1';
