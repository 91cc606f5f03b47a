import type { ConnectionStatus } from '@capacitor/network';
import { isNativePlatform } from './device';

/** How the device is connected; `other` is a connection of a kind the platform does not name. */
export type ConnectionKind = 'wifi' | 'mobile' | 'none' | 'other';

/** The kind of a platform status: cellular is `mobile`, an unknown kind while connected is `other`. */
export function connectionKindOf(status: ConnectionStatus): ConnectionKind {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/** The kinds of the browser's guesses (Network Information API): a fixed line and 4G count as wifi. */
const browserKinds: Record<string, ConnectionKind> = {
  bluetooth: 'mobile',
  cellular: 'mobile',
  'slow-2g': 'mobile',
  '2g': 'mobile',
  '3g': 'mobile',
  ethernet: 'wifi',
  wifi: 'wifi',
  wimax: 'wifi',
  '4g': 'wifi',
  none: 'none',
};

function browserKind(): ConnectionKind {
  if (!navigator.onLine) return 'none';
  const { connection } = navigator as { connection?: { type?: string; effectiveType?: string } };
  const guess = connection?.type || connection?.effectiveType || '';
  return Object.hasOwn(browserKinds, guess) ? browserKinds[guess] : 'other';
}

// The plugin is loaded only on phones; a browser answers from `navigator.onLine` and its online/offline events.
async function nativeNetwork() {
  return (await import('@capacitor/network')).Network;
}

/**
 * The current connection kind. In a browser it follows `navigator.onLine`, and the kind of a connection is the
 * browser's own guess (Network Information API).
 */
export async function getConnectionKind(): Promise<ConnectionKind> {
  return isNativePlatform() ? connectionKindOf(await (await nativeNetwork()).getStatus()) : browserKind();
}

// Each event names the change it reports.
function onBrowserConnectionChange(listener: (kind: ConnectionKind) => void): () => void {
  const online = () => listener(browserKind());
  const offline = () => listener('none');
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}

/** Calls `listener` with the new kind at every change of the connection; the result unsubscribes. */
export function onConnectionChange(listener: (kind: ConnectionKind) => void): () => void {
  if (!isNativePlatform()) return onBrowserConnectionChange(listener);
  let subscribed = true;
  const handle = nativeNetwork().then((network) =>
    network.addListener('networkStatusChange', (status) => {
      if (subscribed) listener(connectionKindOf(status));
    }),
  );
  return () => {
    subscribed = false;
    void handle.then((registered) => registered.remove());
  };
}

/**
 * The address that `lookUpHost` asks: the host's root over HTTPS, or the setting itself when it already is an
 * http or https URL. Throws a TypeError for a text that names no usable host.
 */
export function hostProbeUrl(host: string): URL {
  const text = host.trim();
  const url = new URL(/^[a-z][a-z\d+.-]*:\/\//i.test(text) ? text : `https://${text}/`);
  // Some URL parsers let characters such as blanks through into a host name; no host has them.
  const hostName = /^[a-z\d.-]+$|^\[[a-f\d:.]+\]$/i;
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !hostName.test(url.hostname)) {
    throw new TypeError(`Not a host to look up: "${host}"`);
  }
  return url;
}

/**
 * Whether `host` can be reached. A web view has no DNS API, so this asks the host itself: a `no-cors` GET that
 * resolves true once any answer came, and false when the request failed at the network level (no route, name
 * not resolved, connection refused) or did not end within `timeoutMs`. Rejects for a host text that is no
 * usable host.
 */
export async function lookUpHost(host: string, timeoutMs = 5000): Promise<boolean> {
  const url = hostProbeUrl(host);
  try {
    await fetch(url, {
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
      signal: AbortSignal.timeout(timeoutMs),
    });
    return true;
  } catch (error) {
    if (error instanceof TypeError) return false;
    if (error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError')) return false;
    throw error;
  }
}
