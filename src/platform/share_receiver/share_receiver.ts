// Content other apps share into this one: texts, links and files, each as one shared item.
import { isNativePlatform } from '#/platform/device/device';
import type { ShareReceiver } from './share_receiver_contract';

export * from './share_receiver_contract';

let opened: Promise<ShareReceiver> | undefined;
let replaced: ShareReceiver | undefined;

/** The share receiver of this platform; only the implementation in use is loaded. */
export function getShareReceiver(): Promise<ShareReceiver> {
  if (replaced) return Promise.resolve(replaced);
  opened ??= openPlatformReceiver();
  return opened;
}

async function openPlatformReceiver(): Promise<ShareReceiver> {
  if (isNativePlatform()) {
    const { NativeShareReceiver } = await import('./native_share_receiver');
    return new NativeShareReceiver();
  }
  const { WebShareReceiver } = await import('./web_share_receiver');
  return new WebShareReceiver();
}

/** Tests put a fake in place; `undefined` goes back to the platform's receiver. */
export function replaceShareReceiver(receiver: ShareReceiver | undefined): void {
  replaced = receiver;
}
