// The system bars around the app: a white status bar with dark icons. The navigation bar's colours come
// from the Android theme.
import { currentPlatform, isNativePlatform } from '#/platform/device/device';

const barColour = '#FFFFFF';

export async function applySystemUiStyle(): Promise<void> {
  // In a browser the page's theme colour stands for the status bar; the theme sets it.
  if (!isNativePlatform()) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  // `Light` is the style for light bars: it draws dark icons.
  await StatusBar.setStyle({ style: Style.Light });
  // Only Android lets the app colour its status bar.
  if (currentPlatform() === 'android') await StatusBar.setBackgroundColor({ color: barColour });
}
