// The device's connection: which kind it has, when that changes, and whether the internet answers.
import { isNativePlatform } from '#/platform/device/device';
import type { Connectivity } from './connectivity_contract';

export * from './connectivity_contract';

let current: Connectivity | undefined;

/** The connectivity source of this platform. */
export async function getConnectivity(): Promise<Connectivity> {
  if (current) return current;
  if (isNativePlatform()) {
    const { NativeConnectivity } = await import('./native_connectivity');
    current = new NativeConnectivity();
  } else {
    const { WebConnectivity } = await import('./web_connectivity');
    current = new WebConnectivity();
  }
  return current;
}

/** Tests put a fake in place; `undefined` goes back to the platform's source. */
export function replaceConnectivity(connectivity: Connectivity | undefined): void {
  current = connectivity;
}
