import type { NotificationClickEvent, NotificationWillDisplayEvent, OneSignalPlugin } from 'onesignal-cordova-plugin';
import { isNativePlatform } from './device';

type OpenedHandler = (additionalData: Record<string, unknown>) => void;

/** The foreground display type that shows nothing. */
const foregroundNone = 0;

let plugin: Promise<OneSignalPlugin> | null = null;
let markInitialised: () => void = () => undefined;
const initialised = new Promise<void>((resolve) => {
  markInitialised = resolve;
});

// Loaded on phones only; the plugin speaks to the native side through Cordova's bridge. The module registers
// its client as `window.plugins.OneSignal`; its default export is not that client under every CommonJS interop.
function client(): Promise<OneSignalPlugin> {
  plugin ??= import('onesignal-cordova-plugin').then(() => {
    const oneSignal = window.plugins?.OneSignal;
    if (!oneSignal) throw new Error('The push client did not load.');
    return oneSignal;
  });
  return plugin;
}

// The calls that need the push service itself wait until it was initialised with the app id.
async function initialisedClient(): Promise<OneSignalPlugin> {
  await initialised;
  return client();
}

let standInPlayerId: string | null = null;
const standInHandlers: OpenedHandler[] = [];

/**
 * The browser stand-in's test entry. A browser has no push service: it has no player id unless a test sets
 * one, and a test delivers an opened notification to the registered handlers.
 */
export const pushStandIn = {
  setPlayerId(id: string | null): void {
    standInPlayerId = id;
  },
  openNotification(additionalData: Record<string, unknown>): void {
    for (const handler of standInHandlers) handler(additionalData);
  },
};

/**
 * Initialises the push client with the app id. This generation of the client never asks for permission by
 * itself (only `requestPushPermission` does) and leaves a notification's launch URL to the system browser,
 * which is what the two options state. On phones, the permission request, the opened-notification handler and
 * the player id wait until this has run. In a browser it does nothing.
 */
export async function initPush(appId: string, _options: { autoPrompt: false; launchUrlsOutside: true }): Promise<void> {
  if (!isNativePlatform()) return;
  (await client()).initialize(appId);
  markInitialised();
}

/** The client's log levels for the debug console and for on-screen alerts (0 none … 6 verbose). */
export function setPushLogLevel(consoleLevel: number, alertLevel: number): void {
  if (!isNativePlatform()) return;
  void client().then((oneSignal) => {
    oneSignal.Debug.setLogLevel(consoleLevel);
    oneSignal.Debug.setAlertLevel(alertLevel);
  });
}

let foregroundDisplay = 2;
let foregroundListening = false;

/**
 * How notifications that arrive in the foreground are shown: 0 not at all; any other type as an ordinary
 * system notification, the client's default (this generation of the client has no in-app alert).
 */
export function setForegroundDisplay(displayType: number): void {
  foregroundDisplay = displayType;
  if (!isNativePlatform() || foregroundListening) return;
  foregroundListening = true;
  void client().then((oneSignal) => {
    oneSignal.Notifications.addEventListener('foregroundWillDisplay', (event: NotificationWillDisplayEvent) => {
      if (foregroundDisplay === foregroundNone) event.preventDefault();
    });
  });
}

/** Asks the user to allow notifications; with `fallbackToSettings` a refused prompt leads to the settings. */
export async function requestPushPermission(fallbackToSettings: boolean): Promise<boolean> {
  if (!isNativePlatform()) return false;
  return (await initialisedClient()).Notifications.requestPermission(fallbackToSettings);
}

/** Calls `handler` with the additional data of every notification that the user opens. */
export function onNotificationOpened(handler: OpenedHandler): void {
  if (!isNativePlatform()) {
    standInHandlers.push(handler);
    return;
  }
  void initialisedClient().then((oneSignal) => {
    oneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
      handler({ ...(event.notification.additionalData ?? {}) });
    });
  });
}

/** The device's push subscription id, or null until the device is registered. */
export async function getPushPlayerId(): Promise<string | null> {
  if (!isNativePlatform()) return standInPlayerId;
  return (await (await initialisedClient()).User.pushSubscription.getIdAsync()) || null;
}
