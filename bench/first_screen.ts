// What the browser benchmarks look for on the first screens: the splash, the guest home and the member
// home. The figures' notes name what was found, so a change of the screen shows in the output.
import type { StartSelectors } from './start_observer.ts';

const guestHome = '[data-route="HomeGuestScreen"]';
const memberHome = '[data-route="/HomeUserScreen"]';
const splash = '[data-route="SplashScreen"]';
const card = '[data-post-card]:not([data-loading])';
// A card's pictures after its header (the author's photo): its media, never an svg icon.
const cardPhoto = '[data-post-card] > :not(:first-child) img:not([src$=".svg"])';

/** Shown once the first screen's content is there: the guest home's first feed card with its post. */
export const firstScreenContent = `${guestHome} ${card}`;

/** A guest's start: the splash, then the guest home's feed. */
export const guestStart: StartSelectors = { splash, screen: guestHome, card: firstScreenContent, cardPhoto };

/** A signed-in member's start: the splash, then the member home's feed. */
export const memberStart: StartSelectors = {
  splash,
  screen: memberHome,
  card: `${memberHome} ${card}`,
  cardPhoto,
};

/** The static page of the same first card. */
export const baselineStart: StartSelectors = {
  splash: 'header',
  screen: 'body',
  card: 'article',
  cardPhoto: 'article img',
};
