/*
 * Checks the browser's resume listener by setting the page's visibility by hand and sending the
 * event that listener waits for.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { webAppLifecycle } from './app_lifecycle';

function pageTurns(state: DocumentVisibilityState): void {
  // Configurable, so that a later call can define the property again with another value; otherwise
  // the second definition would throw.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
});

test('in a browser, a resume is the page turning visible again, until the listener is stopped', () => {
  const resumed = vi.fn();
  const stop = webAppLifecycle.onResume(resumed);
  pageTurns('hidden');
  expect(resumed).not.toHaveBeenCalled();
  pageTurns('visible');
  expect(resumed).toHaveBeenCalledOnce();
  stop();
  pageTurns('hidden');
  pageTurns('visible');
  expect(resumed).toHaveBeenCalledOnce();
});
