// The system bars around the app: a white status bar with dark icons, dark navigation-bar icons.
import { currentPlatform, isNativePlatform } from '#/platform/device/device';

const barColour = '#FFFFFF';

export async function applySystemUiStyle(): Promise<void> {
  if (!isNativePlatform()) {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', barColour);
    return;
  }
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  // `Light` is the style for light bars: it draws dark icons.
  await StatusBar.setStyle({ style: Style.Light });
  // Only Android lets the app colour its status bar.
  if (currentPlatform() === 'android') await StatusBar.setBackgroundColor({ color: barColour });
}
