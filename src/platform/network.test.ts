/*
 * Tables pin the two pure functions behind the connection checks, with no browser or network
 * involved: which kind a platform status collapses to, and which URL a host text leads to or that
 * it is refused.
 */
import { describe, expect, test } from 'vitest';
import { connectionKindOf, hostProbeUrl } from './network';

describe('connectionKindOf', () => {
  test.each([
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'unknown', 'other'],
    [true, 'none', 'none'],
    [false, 'wifi', 'none'],
    [false, 'unknown', 'none'],
  ] as const)('connected %s over %s is %s', (connected, connectionType, kind) => {
    expect(connectionKindOf({ connected, connectionType })).toBe(kind);
  });
});

describe('hostProbeUrl', () => {
  test.each([
    ['example.com', 'https://example.com/'],
    ['  example.com ', 'https://example.com/'],
    ['http://127.0.0.1:8797', 'http://127.0.0.1:8797/'],
    ['HTTPS://Example.com/ping', 'https://example.com/ping'],
  ])('%j is asked at %s', (host, url) => {
    expect(hostProbeUrl(host).href).toBe(url);
  });

  test.each(['', 'not a host', 'exa%20mple.com', 'ftp://example.com', 'file:///etc/hosts', 'http://'])(
    '%j is no host',
    (host) => {
      expect(() => hostProbeUrl(host)).toThrow(TypeError);
    },
  );
});
