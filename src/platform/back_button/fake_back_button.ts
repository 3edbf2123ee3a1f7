/*
 * Holds the registered handlers, calls them on a test's press and counts exits instead of leaving
 * the app.
 */
import type { BackButton } from './back_button_contract';

/** A back button that tests press. */
export class FakeBackButton implements BackButton {
  private readonly handlers = new Set<() => void>();
  exitCount = 0;

  listen(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }

  exitApp(): Promise<void> {
    this.exitCount += 1;
    return Promise.resolve();
  }

  press(): void {
    // A copy, so a handler added during a press waits for the next one.
    for (const handler of [...this.handlers]) handler();
  }
}
