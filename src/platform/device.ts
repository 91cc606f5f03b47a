import { Capacitor } from '@capacitor/core';

/** Where the app runs: inside the Android or iOS shell, or in a browser. */
export function platformName(): 'ios' | 'android' | 'web' {
  const name = Capacitor.getPlatform();
  return name === 'ios' || name === 'android' ? name : 'web';
}

/** True inside the Android or iOS shell, where the native plugins answer. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
