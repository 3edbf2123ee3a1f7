import type { BackButton } from './back_button_contract';

/** A browser has no back button of its own to listen to, and a page cannot close its tab. */
export class WebBackButton implements BackButton {
  listen(_handler: () => void): () => void {
    return () => undefined;
  }

  exitApp(): Promise<void> {
    return Promise.resolve();
  }
}
