import type { PluginListenerHandle } from '@capacitor/core';
import { isNativePlatform } from './device';

type BackHandler = () => Promise<boolean>;

let removeCurrent: (() => void) | null = null;

/**
 * Sends the system back to `handler`, which tells whether the app took care of it (false: nothing is left to
 * close). One handler at a time: a new one replaces the last; the result removes it.
 *
 * Phones: the Android back button; when the handler did not take care of it, the app ends.
 * Browser: the browser's back button, caught by one guard entry pushed onto the session history. When the
 * handler took care of the back, the guard is pushed again; when it did not, the browser goes back out of the
 * app. The guard stays in the history after removal, so the next back then only steps over it.
 */
export function onSystemBack(handler: BackHandler): () => void {
  removeCurrent?.();
  const remove = isNativePlatform() ? listenToBackButton(handler) : listenToHistory(handler);
  removeCurrent = remove;
  return () => {
    if (removeCurrent !== remove) return;
    removeCurrent = null;
    remove();
  };
}

function listenToBackButton(handler: BackHandler): () => void {
  let listening = true;
  const handle: Promise<PluginListenerHandle> = import('@capacitor/app').then(({ App }) =>
    App.addListener('backButton', async () => {
      if (!listening) return;
      const handled = await handler().catch(reportFailure);
      if (listening && !handled) await App.exitApp();
    }),
  );
  return () => {
    listening = false;
    void handle.then((registered) => registered.remove());
  };
}

const guardKey = 'systemBackGuard';

function onGuard(): boolean {
  const state: unknown = history.state;
  return typeof state === 'object' && state !== null && guardKey in state;
}

function pushGuard(): void {
  history.pushState({ [guardKey]: true }, '');
}

function listenToHistory(handler: BackHandler): () => void {
  let listening = true;
  const onPopState = async () => {
    if (onGuard()) return;
    const handled = await handler().catch(reportFailure);
    if (!listening) return;
    // Leaving steps back once more. Landing on an earlier entry of this page asks the handler again, which
    // finds nothing to close and steps on.
    if (handled) pushGuard();
    else history.back();
  };
  if (!onGuard()) pushGuard();
  window.addEventListener('popstate', onPopState);
  return () => {
    listening = false;
    window.removeEventListener('popstate', onPopState);
  };
}

// A failing handler keeps the app where it is, as if it had taken care of the back.
function reportFailure(error: unknown): true {
  console.error('The system back failed:', error);
  return true;
}
