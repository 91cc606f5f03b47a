import { CapacitorHttp } from '@capacitor/core';
import { platformName } from './device';
import { openInOtherApp, openUrlOutside } from './launcher';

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
