// Whether the member is still looking at the first screen: until the first touch, scroll or key press.
// Pictures of the first screen appear with a short fade, so that the screen stands sooner; later ones keep
// the full fade.

const endingEvents = ['pointerdown', 'touchstart', 'wheel', 'scroll', 'keydown'] as const;
let onFirstScreen = true;

function endFirstScreen(): void {
  onFirstScreen = false;
  for (const type of endingEvents) window.removeEventListener(type, endFirstScreen, true);
}

if (typeof window !== 'undefined') {
  for (const type of endingEvents)
    window.addEventListener(type, endFirstScreen, { capture: true, passive: true });
}

export function isOnFirstScreen(): boolean {
  return onFirstScreen;
}

/** For tests: the first screen again, as after a fresh start. */
export function resetFirstScreen(): void {
  endFirstScreen();
  onFirstScreen = true;
  for (const type of endingEvents)
    window.addEventListener(type, endFirstScreen, { capture: true, passive: true });
}
