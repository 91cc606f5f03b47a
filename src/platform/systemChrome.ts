import { isNativePlatform } from './device';

async function quietly(what: string, action: () => Promise<void>): Promise<void> {
  try {
    await action();
  } catch (error) {
    console.debug(`${what} is not available here:`, error);
  }
}

/**
 * Colours the system status bar: its background and dark or light icons. Does nothing in a browser. Never fails: a phone without the feature writes a debug line.
 */
export async function setStatusBarStyle(options: { backgroundColor: string; darkIcons: boolean }): Promise<void> {
  if (!isNativePlatform()) return;
  await quietly('The status bar', async () => {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    // Style.Light is the style for light backgrounds, with dark icons.
    await StatusBar.setStyle({ style: options.darkIcons ? Style.Light : Style.Dark });
    await StatusBar.setBackgroundColor({ color: options.backgroundColor });
  });
}

/**
 * Keeps the app in portrait. The orientation plugin locks to upright portrait: upside-down portrait as well
 * needs the native projects' own setting (Android `screenOrientation="sensorPortrait"`, iOS supported
 * orientations). Does nothing in a browser; never fails (see `setStatusBarStyle`).
 */
export async function lockPortrait(): Promise<void> {
  if (!isNativePlatform()) return;
  await quietly('The orientation lock', async () => {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
  });
}
