import { CapacitorHttp } from '@capacitor/core';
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

async function openInOtherApp(url: string): Promise<boolean> {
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

interface StoreLookup {
  resultCount?: number;
  results?: { trackViewUrl?: unknown }[];
}

/** The App Store page of the app with this bundle id, from the store's own look-up service. */
async function appStoreUrl(bundleId: string): Promise<string> {
  // A native request, outside the web view's cross-origin rules, which the look-up service does not serve.
  const response = await CapacitorHttp.get({
    url: 'https://itunes.apple.com/lookup',
    params: { bundleId },
    responseType: 'json',
  });
  const found = (response.data as StoreLookup | null)?.results?.[0]?.trackViewUrl;
  if (response.status !== 200 || typeof found !== 'string' || !found.startsWith('https://')) {
    throw new Error('The app was not found in the App Store.');
  }
  return found;
}

/**
 * Opens the app's own page in the platform's store, found from the installed app's id, so the app never names
 * itself. Android: the Play Store app (else the Play web page); iOS: the page that the App Store's look-up
 * service gives for the bundle id. A browser has no store: nothing visible happens, and a console line says so.
 */
export async function openStorePage(): Promise<void> {
  const platform = platformName();
  if (platform === 'web') {
    console.info('A browser has no app store; the store page is not opened.');
    return;
  }
  const { App } = await import('@capacitor/app');
  const { id } = await App.getInfo();
  if (platform === 'android') {
    const appId = encodeURIComponent(id);
    if (await openInOtherApp(`market://details?id=${appId}`)) return;
    await openUrlOutside(`https://play.google.com/store/apps/details?id=${appId}`);
    return;
  }
  await openUrlOutside(await appStoreUrl(id));
}

/** Ends the app on Android. iOS and browsers do not let an app end itself: there it does nothing. */
export function exitApp(): void {
  if (platformName() !== 'android') return;
  void import('@capacitor/app').then(({ App }) => App.exitApp());
}
