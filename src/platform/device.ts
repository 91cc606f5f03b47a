/** What the native shell puts on the page before any of the app's code runs. */
interface NativeBridge {
  getPlatform?: () => string;
}

// The Android and iOS shells inject their bridge as `window.Capacitor` at document start. Reading it here, rather
// than through `@capacitor/core`, keeps that package out of the browser's first screen.
function bridgePlatform(): string | undefined {
  return (globalThis as { Capacitor?: NativeBridge }).Capacitor?.getPlatform?.();
}

/** Where the app runs: inside the Android or iOS shell, or in a browser. */
export function platformName(): 'ios' | 'android' | 'web' {
  const name = bridgePlatform();
  return name === 'ios' || name === 'android' ? name : 'web';
}

/** True inside the Android or iOS shell, where the native plugins answer. */
export function isNativePlatform(): boolean {
  return platformName() !== 'web';
}
