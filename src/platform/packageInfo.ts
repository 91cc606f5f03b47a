import { isNativePlatform } from './device';

export interface PackageInfo {
  appName: string;
  version: string;
  buildNumber: string;
}

let info: Promise<PackageInfo> | null = null;

async function readPackageInfo(): Promise<PackageInfo> {
  if (!isNativePlatform()) return { appName: __APP_NAME__, version: __APP_VERSION__, buildNumber: __APP_VERSION__ };
  const { App } = await import('@capacitor/app');
  const { name, version, build } = await App.getInfo();
  return { appName: name, version, buildNumber: build };
}

/**
 * The app's name, version and build number. Phones: the installed package's. Browser: the name and version of
 * package.json, fixed at build time; a browser build has no build number of its own, so it is the version.
 */
export function getPackageInfo(): Promise<PackageInfo> {
  // Read once per process; a failed read is tried again at the next call.
  info ??= readPackageInfo().catch((error: unknown) => {
    info = null;
    throw error;
  });
  return info;
}
