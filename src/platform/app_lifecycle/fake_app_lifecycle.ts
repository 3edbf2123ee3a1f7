/*
 * Keeps resume handlers in a set and calls them when a test says so.
 */
import type { AppLifecycle } from './app_lifecycle';

/** An app lifecycle that tests resume by hand. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly handlers = new Set<() => void>();

  onResume(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }

  get listeners(): number {
    return this.handlers.size;
  }

  resume(): void {
    // Goes over a copy, so a handler added during this round waits for the next one.
    for (const handler of [...this.handlers]) handler();
  }
}
