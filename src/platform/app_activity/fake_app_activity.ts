import type { AppActivity } from './app_activity';

/** An app activity that tests move to the back and the front by hand. */
export class FakeAppActivity implements AppActivity {
  private readonly handlers = new Set<(active: boolean) => void>();

  onChange(handler: (active: boolean) => void): () => void {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }

  change(active: boolean): void {
    for (const handler of [...this.handlers]) handler(active);
  }
}
