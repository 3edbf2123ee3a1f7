// What a start-up run watches inside the page from its first moment: the first paint, every largest-paint
// candidate with the element it painted, when the splash screen and the first feed card appear, and when
// the first feed photo paints. Runs in the page, so it may use nothing from outside its own body.

export interface StartSelectors {
  readonly splash: string;
  /** The screen the start ends on; a photo counts once painted there. */
  readonly screen: string;
  readonly card: string;
  /** A feed photo wherever it is, so that it carries the timing mark from its first moment. */
  readonly cardPhoto: string;
}

export interface PaintCandidate {
  readonly ms: number;
  readonly element: string;
  readonly inCard: boolean;
}

export interface StartRecord {
  fcpMs: number | null;
  readonly lcp: PaintCandidate[];
  splashMs: number | null;
  cardMs: number | null;
  photoMs: number | null;
  /**
   * When the first frame that showed a loaded, decoded photo on the screen reached it: for a photo
   * Element Timing never reports, which is one painted first out of sight or inside a row still
   * transparent before or at the start of its entrance.
   */
  shownPhotoMs: number | null;
}

declare global {
  interface Window {
    benchStart?: StartRecord;
  }
}

export function observeStart(selectors: StartSelectors): void {
  const record: StartRecord = {
    fcpMs: null,
    lcp: [],
    splashMs: null,
    cardMs: null,
    photoMs: null,
    shownPhotoMs: null,
  };
  window.benchStart = record;
  const photoTiming = 'bench-feed-photo';

  // Tags and ids tell the splash logo from a card photo; the build's hashed class names say nothing.
  const describe = (element: Element | null): string => {
    if (!element) return 'none';
    const step = (node: Element) => node.tagName.toLowerCase() + (node.id ? `#${node.id}` : '');
    const route = element.closest('[data-route]')?.getAttribute('data-route');
    const where = element.closest(selectors.card) ? ' in a feed card' : route ? ` in ${route}` : '';
    const label = element.getAttribute('alt') || element.getAttribute('aria-label') || '';
    return `${element.parentElement ? `${step(element.parentElement)} > ` : ''}${step(element)}${where}${label ? ` "${label.slice(0, 24)}"` : ''}`;
  };

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') record.fcpMs = entry.startTime;
  }).observe({ type: 'paint', buffered: true });

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as Array<PerformanceEntry & { element?: Element | null }>) {
      record.lcp.push({
        ms: entry.startTime,
        element: describe(entry.element ?? null),
        inCard: entry.element?.closest(selectors.card) != null,
      });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });

  // Element Timing tells when a photo painted whether or not it became the largest paint.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as Array<PerformanceEntry & { identifier?: string }>) {
      if (entry.identifier !== photoTiming || record.photoMs !== null) continue;
      // A page built out of sight first paints its photos when it is shown, on its screen.
      const element = (entry as PerformanceEntry & { element?: Element | null }).element;
      if (element?.closest(selectors.screen)) record.photoMs = entry.startTime;
    }
  }).observe({ type: 'element', buffered: true });

  // After the frame whose rendering runs now: the next task once it is produced.
  const afterThisPaint = (then: (ms: number) => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      then(performance.now());
    };
    channel.port2.postMessage(null);
  };
  const afterNextPaint = (then: (ms: number) => void) => {
    requestAnimationFrame(() => {
      afterThisPaint(then);
    });
  };
  // The phone's screen shows a new frame this often (60 Hz); a frame's picture reaches the screen about a
  // frame after the frame was produced.
  const frameMs = 1000 / 60;
  // Chromium draws a picture before its decode has finished only when it is at least this large decoded
  // (the rest of the page is shown first); a smaller one is decoded by the raster of the frame that draws
  // it, so a frame that shows it shows it decoded. Larger ones count once their decode() has resolved.
  const decodedByRaster = (photo: HTMLImageElement) =>
    photo.naturalWidth * photo.naturalHeight * 4 < 512 * 1024;
  const decoded = new WeakSet<HTMLImageElement>();
  const decoding = new WeakSet<HTMLImageElement>();
  const isDecoded = (photo: HTMLImageElement) => {
    if (decodedByRaster(photo) || decoded.has(photo)) return true;
    if (!decoding.has(photo)) {
      decoding.add(photo);
      photo.decode().then(
        () => decoded.add(photo),
        () => decoding.delete(photo),
      );
    }
    return false;
  };
  // An animation of opacity (and transform) alone, played forward once to a visible end: Chromium runs
  // it on the compositor, which draws its frames while the page's own thread is busy.
  const raisesOpacity = (animation: Animation): boolean => {
    const effect = animation.effect;
    // Finished counts too: the fade may be over by the time the page's thread hears that it began.
    const playing = animation.playState === 'running' || animation.playState === 'finished';
    if (!(effect instanceof KeyframeEffect) || !playing) return false;
    if (animation.playbackRate !== 1 || effect.getComputedTiming().direction !== 'normal') return false;
    const keyframes = effect.getKeyframes();
    const own = new Set(['offset', 'computedOffset', 'easing', 'composite']);
    const compositable = keyframes.every((keyframe) =>
      Object.keys(keyframe).every((key) => own.has(key) || key === 'opacity' || key === 'transform'),
    );
    const last = keyframes
      .filter((keyframe) => keyframe.computedOffset === 1 && 'opacity' in keyframe)
      .at(-1);
    return compositable && last !== undefined && Number(last.opacity) > 0;
  };
  // Shown: every ancestor is visible now. Entering: every ancestor still at opacity 0 has such an
  // animation about to start, which draws the photo as it stands in the frame it starts in. Null: hidden
  // until the page's own thread changes something.
  type Sight = { readonly entering: readonly Animation[] } | null;
  const sightOf = (photo: HTMLImageElement): Sight => {
    const entering: Animation[] = [];
    for (let node: Element | null = photo; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden') return null;
      if (Number(style.opacity) > 0) continue;
      const raising = node
        .getAnimations()
        .filter((animation) => animation.pending && raisesOpacity(animation));
      if (raising.length === 0) return null;
      entering.push(...raising);
    }
    return { entering };
  };
  // A row built in the list's margin beyond the view is on the page but not on the screen.
  const onScreen = (photo: Element) => {
    const box = photo.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth
    );
  };
  const photosIn = (root: ParentNode) =>
    [...root.querySelectorAll(`${selectors.screen} ${selectors.cardPhoto}`)].filter(
      (photo): photo is HTMLImageElement =>
        photo instanceof HTMLImageElement && photo.complete && photo.naturalWidth > 0,
    );
  let fadeWatched = false;
  // Each fade leaves 0 at its start plus its delay. The compositor's frame at that moment still draws 0;
  // the next one, a frame later, draws the photo, and it is on the screen a frame or two after that.
  const watchFade = (animations: readonly Animation[]) => {
    fadeWatched = true;
    // A fade cancelled before it began: the page's own frames tell.
    const frames = () => {
      fadeWatched = false;
      requestAnimationFrame(watchPhoto);
    };
    Promise.all(animations.map((animation) => animation.ready)).then(() => {
      const leaves = animations.map((animation) =>
        animation.startTime === null
          ? null
          : Number(animation.startTime) + (animation.effect?.getComputedTiming().delay ?? 0),
      );
      if (leaves.some((leave) => leave === null)) frames();
      else record.shownPhotoMs ??= Math.max(...(leaves as number[])) + 3 * frameMs;
    }, frames);
  };
  /** Whether a photo among `photos` is shown or being faded in; the first such is watched. */
  const seeShown = (photos: readonly HTMLImageElement[], inFrame: boolean): boolean => {
    for (const photo of photos) {
      if (!onScreen(photo) || !isDecoded(photo)) continue;
      const sight = sightOf(photo);
      if (sight === null) continue;
      if (sight.entering.length > 0) {
        watchFade(sight.entering);
        return true;
      }
      // Visible now, outside a frame: the page's next frame draws it.
      if (!inFrame) continue;
      afterThisPaint((ms) => {
        record.shownPhotoMs ??= ms + frameMs;
      });
      return true;
    }
    return false;
  };
  // Element Timing (and the largest paint) never report a photo whose first paint was invisible: one that
  // loaded while its page was built out of sight, or inside a row whose entrance has not begun. Then it
  // reports a later photo, if any; the first frame that shows a loaded, decoded photo in the view tells
  // instead. Checked in every frame the page's thread renders, and as each photo comes: a photo whose row
  // fades in on the compositor is on the screen before that thread renders again, so its time comes from
  // the fade's own.
  const watchPhoto = () => {
    if (record.shownPhotoMs !== null || fadeWatched) return;
    if (!seeShown(photosIn(document), true)) requestAnimationFrame(watchPhoto);
  };
  let cardSeen = false;
  const watch = (changes: readonly MutationRecord[]) => {
    if (record.splashMs === null && document.querySelector(selectors.splash))
      record.splashMs = performance.now();
    for (const photo of document.querySelectorAll(selectors.cardPhoto))
      if (!photo.hasAttribute('elementtiming')) photo.setAttribute('elementtiming', photoTiming);
    if (!cardSeen && document.querySelector(selectors.card)) {
      cardSeen = true;
      afterNextPaint((ms) => {
        record.cardMs = ms;
      });
      requestAnimationFrame(watchPhoto);
    }
    if (!cardSeen || record.shownPhotoMs !== null || fadeWatched) return;
    // Only the photos that just came: each check lays the page out.
    const roots = changes.flatMap((change) =>
      change.type === 'childList' ? [...change.addedNodes] : [change.target],
    );
    seeShown(
      photosIn(document).filter((photo) => roots.some((root) => root.contains(photo))),
      false,
    );
  };
  new MutationObserver(watch).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-route', 'data-loading', 'src'],
  });
}
