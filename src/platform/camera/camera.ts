// The device's cameras: which there are, opening one with its preview, taking a photo and recording a
// video into the app's file store. The web implementation serves the browser and the app's web view.
import type { CameraPlatform } from './camera_contract';

export * from './camera_contract';

let replaced: CameraPlatform | undefined;

/** The camera of this platform; only the implementation in use is loaded. */
export async function getCameraPlatform(): Promise<CameraPlatform> {
  if (replaced) return replaced;
  const { webCameraPlatform } = await import('./web_camera');
  return webCameraPlatform;
}

/** Tests put a fake in place; `undefined` goes back to the platform's camera. */
export function replaceCameraPlatform(platform: CameraPlatform | undefined): void {
  replaced = platform;
}
