import { isNativePlatform, platformName } from './device';

/**
 * Opens `url` outside the app. Phones: the app that handles it (the browser for web pages, the mail or phone
 * app, a store); a URL that no app takes opens in the system's in-app browser. Browser: a new tab.
 */
export async function openUrlOutside(url: string): Promise<void> {
  if (!isNativePlatform()) {
    window.open(url, '_blank', 'noopener');
    return;
  }
  if (await openInOtherApp(url)) return;
  const { Browser } = await import('@capacitor/browser');
  await Browser.open({ url });
}

/** Hands `url` to the app that takes it; false where none does. */
export async function openInOtherApp(url: string): Promise<boolean> {
  const { AppLauncher } = await import('@capacitor/app-launcher');
  const { completed } = await AppLauncher.openUrl({ url });
  return completed;
}

function webMapsSearchUrl(query: string): string {
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(query)}`;
}

/** Opens the maps app searching for `query`; where none opens, and in a browser, a maps search page. */
export async function openMapsSearch(query: string): Promise<void> {
  const platform = platformName();
  const mapsApp =
    platform === 'android'
      ? `geo:0,0?q=${encodeURIComponent(query)}`
      : platform === 'ios'
        ? `maps://?q=${encodeURIComponent(query)}`
        : null;
  if (mapsApp !== null && (await openInOtherApp(mapsApp))) return;
  await openUrlOutside(webMapsSearchUrl(query));
}

/** Ends the app on Android. iOS and browsers do not let an app end itself: there it does nothing. */
export function exitApp(): void {
  if (platformName() !== 'android') return;
  void import('@capacitor/app').then(({ App }) => App.exitApp());
}
