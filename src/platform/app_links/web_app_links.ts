// In a browser an app link is the address the page was opened at; a link followed later loads the
// page again, so nothing arrives while it runs.
import type { AppLinks } from './app_links_contract';

const opened = new URL(globalThis.location.href);
// The app's own start address is no link to a screen.
const openedAt = opened.pathname === '/' || opened.pathname === '/index.html' ? null : opened.href;
let taken = false;

export class WebAppLinks implements AppLinks {
  launchUrl(): Promise<string | null> {
    if (taken) return Promise.resolve(null);
    taken = true;
    return Promise.resolve(openedAt);
  }

  listen(): void {
    // Nothing arrives while the page runs.
  }
}
