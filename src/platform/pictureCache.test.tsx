/*
 * Exercises the picture cache in a real browser against the dev server, whose request log tells
 * how often the network was asked. A picture passes from the server through Cache Storage to an
 * object URL, and the tests look at all three places. The cache keeps state in its module and on
 * the disk that outlives a test, so it and the server are reset before each one.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Api } from '../config/api';
import { devServer } from '../testing/devServer';
import { cachedPictureUrl, clearPictureCache } from './pictureCache';

const base = new Api().baseUrl;
const logoUrl = `${base}images?name=shop-logo.png&width=60`;

async function pictureRequests(): Promise<Record<string, string>[]> {
  return (await devServer.requests('images')).map((request) => request.headers);
}

/**
 * Decoding shows that the object URL leads to readable image bytes and was not revoked.
 */
async function decodedWidth(objectUrl: string): Promise<number> {
  const image = new Image();
  image.src = objectUrl;
  await image.decode();
  return image.naturalWidth;
}

beforeEach(async () => {
  await clearPictureCache();
  await devServer.reset();
});

describe('the picture cache', () => {
  test('calls for one URL, at once and later, share one fetch made with the given headers', async () => {
    const headers = vi.fn(async () => ({ apiKey: 'first' }));
    // Both calls start in the same turn, so the second finds the first one's pending promise in
    // `shown`; the later call finds the same promise settled.
    const [a, b] = await Promise.all([cachedPictureUrl(logoUrl, headers), cachedPictureUrl(logoUrl, headers)]);
    const c = await cachedPictureUrl(logoUrl, headers);
    expect(new Set([a, b, c]).size).toBe(1);
    expect(a.startsWith('blob:')).toBe(true);
    expect(await decodedWidth(a)).toBe(60);
    const requests = await pictureRequests();
    // Sent as `apiKey` and read as `apikey`: header names are case-insensitive, and `fetch` lowers
    // them.
    expect(requests.map((h) => h.apikey)).toEqual(['first']);
    expect(headers).toHaveBeenCalledTimes(1);
  });

  test('the picture is kept on the disk under its URL', async () => {
    await cachedPictureUrl(logoUrl, async () => ({}));
    const stored = await (await caches.open('chat-pictures')).match(logoUrl);
    expect(stored?.headers.get('Content-Type')).toBe('image/png');
  });

  // One case for each check in `fetchPicture`: the status, and a Content-Type that does not start
  // with `image/`.
  test.each([
    ['a 404', `${base}images?name=missing.png`],
    ['a reply that is no picture', base],
  ])('%s fails, is not kept, and the next call asks again', async (_case, url) => {
    await expect(cachedPictureUrl(url, async () => ({}))).rejects.toThrow('The picture could not be fetched');
    await expect(cachedPictureUrl(url, async () => ({}))).rejects.toThrow();
    const path = url === base ? '' : 'images';
    // Two requests for two calls: the rejected promise was taken out of `shown`, so the second
    // call loaded anew.
    expect(await devServer.requests(path)).toHaveLength(2);
    expect(await (await caches.open('chat-pictures')).match(url)).toBeUndefined();
  });

  test('clearing forgets every picture, on the disk and in memory', async () => {
    const before = await cachedPictureUrl(logoUrl, async () => ({}));
    await clearPictureCache();
    expect(await caches.has('chat-pictures')).toBe(false);
    const after = await cachedPictureUrl(logoUrl, async () => ({}));
    expect(after).not.toBe(before);
    expect(await pictureRequests()).toHaveLength(2);
  });

  test('a fetch under way when the cache is cleared stores nothing', async () => {
    let sendHeaders: ((headers: HeadersInit) => void) | null = null;
    // The headers promise stays open until the test resolves it, which holds `load` between the
    // miss in the cache and the fetch.
    const loading = cachedPictureUrl(logoUrl, () => new Promise((resolve) => (sendHeaders = resolve)));
    // Once the headers are asked for, `load` has noted its generation and opened the cache, so the
    // clearing falls in the middle of it.
    await expect.poll(() => sendHeaders).not.toBeNull();
    await clearPictureCache();
    sendHeaders!({});
    await loading;
    // The clearing raised `generation`, so `load` skipped `cache.put`, though its caller still got
    // a picture.
    expect(await (await caches.open('chat-pictures')).match(logoUrl)).toBeUndefined();
    await cachedPictureUrl(logoUrl, async () => ({}));
    // One request from the held load and one from the call after it, which found neither memory
    // nor disk filled.
    expect(await pictureRequests()).toHaveLength(2);
  });
});
