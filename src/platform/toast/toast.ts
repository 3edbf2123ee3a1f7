// The platform's own toast. Only the phones have one; a browser page draws its own.
import { Capacitor } from '@capacitor/core';

/** Shows a long toast at the bottom of the screen; false when the platform has none. */
export async function showNativeToast(text: string): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  const { Toast } = await import('@capacitor/toast');
  await Toast.show({ text, duration: 'long', position: 'bottom' });
  return true;
}
