// The system share sheet: hands a file, with a subject and a message, to an app the member picks.
import { isNativePlatform } from '#/platform/device/device';
import type { Share } from './share_contract';

export * from './share_contract';

let opened: Promise<Share> | undefined;
let replaced: Share | undefined;

/** The share sheet of this platform; only the implementation in use is loaded. */
export function getShare(): Promise<Share> {
  if (replaced) return Promise.resolve(replaced);
  opened ??= openPlatformShare();
  return opened;
}

async function openPlatformShare(): Promise<Share> {
  if (isNativePlatform()) {
    const { NativeShare } = await import('./native_share');
    return new NativeShare();
  }
  const { WebShare } = await import('./web_share');
  return new WebShare();
}

/** Tests put a fake in place; `undefined` goes back to the platform's share sheet. */
export function replaceShare(share: Share | undefined): void {
  replaced = share;
}
