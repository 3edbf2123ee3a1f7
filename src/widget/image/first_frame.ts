// Checks that pictures run in the next frame, before it paints, all in one render: a picture the page had
// fetched ahead is ready by then while its load event may still wait behind long tasks.
import { flushSync } from 'react-dom';

const waiting = new Set<() => void>();
let frame: number | null = null;

function runChecks(): void {
  frame = null;
  const checks = [...waiting];
  waiting.clear();
  flushSync(() => {
    for (const check of checks) check();
  });
}

/** Runs `check` in the next frame; the answer takes it back. */
export function beforeNextPaint(check: () => void): () => void {
  waiting.add(check);
  frame ??= requestAnimationFrame(runChecks);
  return () => {
    waiting.delete(check);
  };
}
