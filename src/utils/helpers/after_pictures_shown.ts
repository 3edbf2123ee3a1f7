// Work a screen does ahead (fetching code for later) waits for its first pictures: on a slow phone the
// fetched code competes with them for the network and, once it comes, for the main thread.
import { afterNextPaint } from './after_next_paint';

/** Long enough for a slow network, short enough that a picture that never comes holds nothing for long. */
export const picturesWaitLimitMs = 5000;

function settled(picture: HTMLImageElement): Promise<void> {
  if (picture.complete) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      picture.removeEventListener('load', done);
      picture.removeEventListener('error', done);
      resolve();
    };
    picture.addEventListener('load', done);
    picture.addEventListener('error', done);
  });
}

// The entrances and fades playing in `root` that come to an end; a spinner or a shimmer turns for ever.
function endingAnimations(root: ParentNode): Promise<unknown> {
  const animations =
    root instanceof Element && typeof root.getAnimations === 'function'
      ? root.getAnimations({ subtree: true })
      : [];
  return Promise.all(
    animations
      .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime))
      // A cancelled animation (its element gone) has ended as well.
      .map((animation) => animation.finished.catch(() => undefined)),
  );
}

async function shown(root: ParentNode): Promise<void> {
  await Promise.all([...root.querySelectorAll('img')].map(settled));
  await afterNextPaint();
  // A loaded picture still fading or sliding in is not seen yet.
  await endingAnimations(root);
}

/**
 * Resolves once the pictures inside `root` at the next frame have loaded or failed, been painted and
 * finished appearing, or after `limitMs`, whichever comes first.
 */
export async function afterPicturesShown(root: ParentNode, limitMs = picturesWaitLimitMs): Promise<void> {
  await afterNextPaint();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  await Promise.race([shown(root), limit]);
  clearTimeout(timer);
}
