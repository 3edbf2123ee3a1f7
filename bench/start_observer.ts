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
   * After the first frame that showed a loaded, decoded photo on the screen: for a photo Element Timing
   * never reports, which is one painted first out of sight or inside a row still waiting, transparent,
   * for its entrance.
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

  // After the frame that shows it: the next task once the frame is produced.
  const afterNextPaint = (then: (ms: number) => void) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        then(performance.now());
      };
      channel.port2.postMessage(null);
    });
  };
  // Element Timing (and the largest paint) never report a photo whose first paint was invisible: one that
  // loaded while its page was built out of sight, or inside a row whose entrance has not begun. Then it
  // reports a later photo, if any; the first frame that shows a loaded, decoded photo in the view tells
  // instead.
  const shownPhoto = () =>
    [...document.querySelectorAll(`${selectors.screen} ${selectors.cardPhoto}`)].find(
      (photo): photo is HTMLImageElement => {
        if (!(photo instanceof HTMLImageElement) || !photo.complete || photo.naturalWidth === 0) return false;
        // A row built in the list's margin beyond the view is on the page but not on the screen.
        const box = photo.getBoundingClientRect();
        const onScreen =
          box.width > 0 &&
          box.height > 0 &&
          box.bottom > 0 &&
          box.right > 0 &&
          box.top < innerHeight &&
          box.left < innerWidth;
        if (!onScreen) return false;
        for (let node: Element | null = photo; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
        }
        return true;
      },
    );
  const watchPhoto = () => {
    if (record.shownPhotoMs !== null) return;
    const photo = shownPhoto();
    if (!photo) {
      requestAnimationFrame(watchPhoto);
      return;
    }
    const shown = () => {
      afterNextPaint((ms) => {
        record.shownPhotoMs = ms;
      });
    };
    photo.decode().then(shown, shown);
  };
  let cardSeen = false;
  const watch = () => {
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
  };
  new MutationObserver(watch).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-route', 'data-loading', 'src'],
  });
}
