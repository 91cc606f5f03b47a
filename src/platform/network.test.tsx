/*
 * Runs the browser side of the network functions. Spied `navigator` getters supply the connection
 * state, dispatched window events its changes, and the host look-ups make real fetch calls to the
 * page's own origin or a loopback port. The spies are restored after each test, so a faked state
 * does not reach the next one.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { type ConnectionKind, getConnectionKind, lookUpHost, onConnectionChange } from './network';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Gives no `effectiveType`, so `browserKind` has to decide by `type`.
 */
function connectionOfType(type: string) {
  const browser = navigator as Navigator & { connection: { type: string } };
  vi.spyOn(browser, 'connection', 'get').mockReturnValue({ type });
}

describe('connection kind in the browser', () => {
  test.each([
    ['wifi', 'wifi'],
    ['ethernet', 'wifi'],
    ['cellular', 'mobile'],
    ['other', 'other'],
  ])('online over %s is %s', async (type, kind) => {
    connectionOfType(type);
    expect(await getConnectionKind()).toBe(kind);
  });

  test('offline is none', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await getConnectionKind()).toBe('none');
  });

  test('changes arrive until unsubscribed', () => {
    connectionOfType('cellular');
    const kinds: ConnectionKind[] = [];
    const unsubscribe = onConnectionChange((kind) => kinds.push(kind));
    // A dispatched event leaves `navigator.onLine` as it is. The offline handler reports `none`
    // without reading it; the online handler reads the state again and finds the spied cellular
    // connection, hence `mobile`.
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(kinds).toEqual(['none', 'mobile']);
    unsubscribe();
    window.dispatchEvent(new Event('offline'));
    expect(kinds).toEqual(['none', 'mobile']);
  });
});

describe('lookUpHost', () => {
  test('a host that answers is reachable', async () => {
    expect(await lookUpHost(location.origin)).toBe(true);
  });

  test('a refused port is unreachable', async () => {
    expect(await lookUpHost('http://127.0.0.1:9')).toBe(false);
  });

  test('a look-up that does not end in time is unreachable', async () => {
    // With 0 ms the abort signal fires before an answer can come, and the timeout error is turned
    // into false.
    expect(await lookUpHost(location.origin, 0)).toBe(false);
  });

  test('a text that is no host rejects', async () => {
    // The text is parsed before the `try`, so this TypeError reaches the caller, while one thrown
    // by `fetch` reads as unreachable.
    await expect(lookUpHost('not a host')).rejects.toThrow(TypeError);
  });
});
