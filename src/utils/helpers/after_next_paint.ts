// Work a tap starts but the member does not see (a request, a log line) waits for the tap's own paint.

// A hidden page draws no frames; its work then goes after this wait instead.
const hiddenPageWaitMs = 100;

/** Resolves after the browser has painted the next frame, or after a short wait where it draws none. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, hiddenPageWaitMs);
    requestAnimationFrame(() => {
      // A task queued from the frame's callbacks runs once that frame is painted.
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0);
    });
  });
}
