/**
 * Pictures that need request headers (the chat's private pictures), kept on the device in Cache Storage under
 * their URL, so that each is fetched once and then read from the disk. What is shown is an object URL of the
 * stored bytes, made once per URL for the life of the app or until `clearPictureCache`.
 */

const cacheName = 'chat-pictures';

/** The object URL of each picture asked for, while it is fetched or read and after. */
const shown = new Map<string, Promise<string>>();
/** Raised by every clearing, so that a fetch that was under way then stores nothing. */
let generation = 0;
/** The last clearing of the disk: the cache is opened only once it is done. */
let cleared: Promise<unknown> = Promise.resolve();

async function openCache(): Promise<Cache | null> {
  // Cache Storage exists only in secure contexts: where it is missing, pictures are fetched every time.
  if (typeof caches === 'undefined') return null;
  await cleared;
  return caches.open(cacheName).catch(() => null);
}

async function fetchPicture(url: string, headers: HeadersInit): Promise<Response> {
  const response = await fetch(url, { headers });
  const type = response.headers.get('Content-Type') ?? '';
  if (!response.ok || !type.startsWith('image/')) {
    throw new Error(`The picture could not be fetched: ${response.status} ${type}`);
  }
  return response;
}

async function load(url: string, headers: () => Promise<HeadersInit>): Promise<string> {
  const started = generation;
  const cache = await openCache();
  let response = await cache?.match(url, { ignoreVary: true });
  if (!response) {
    response = await fetchPicture(url, await headers());
    if (cache && started === generation) await cache.put(url, response.clone());
  }
  return URL.createObjectURL(await response.blob());
}

/**
 * The object URL of the picture at `url`: from the cache, else fetched with the headers that `headers` makes
 * (asked only when a fetch is needed). Calls for one URL share one fetch. A failure is not kept: the next call
 * tries again.
 */
export function cachedPictureUrl(url: string, headers: () => Promise<HeadersInit>): Promise<string> {
  const known = shown.get(url);
  if (known) return known;
  const loading = load(url, headers);
  shown.set(url, loading);
  loading.catch(() => {
    if (shown.get(url) === loading) shown.delete(url);
  });
  return loading;
}

/** Forgets every picture, on the disk and in memory. */
export async function clearPictureCache(): Promise<void> {
  generation += 1;
  for (const entry of shown.values()) entry.then(URL.revokeObjectURL, () => undefined);
  shown.clear();
  if (typeof caches === 'undefined') return;
  cleared = caches.delete(cacheName).catch(() => undefined);
  await cleared;
}
