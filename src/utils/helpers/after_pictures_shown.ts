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

/**
 * Resolves once the pictures inside `root` at the next frame have loaded or failed and been painted, or
 * after `limitMs`, whichever comes first.
 */
export async function afterPicturesShown(root: ParentNode, limitMs = picturesWaitLimitMs): Promise<void> {
  await afterNextPaint();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  await Promise.race([Promise.all([...root.querySelectorAll('img')].map(settled)), limit]);
  clearTimeout(timer);
  await afterNextPaint();
}
