import type { SharedPhotoStorage } from '../platform/incoming_photos/shared_photo_store';

/** An in-memory Cache Storage, with as much of it as the shared photo's two ends use. */
export function fakeCacheStorage() {
  const caches = new Map<string, Map<string, Response>>();
  const keyOf = (key: RequestInfo | URL) => new URL(String(key), 'https://plumora.example').href;
  const storage = {
    async open(name: string) {
      const cache = caches.get(name) ?? new Map<string, Response>();
      caches.set(name, cache);
      return {
        async put(key: RequestInfo | URL, response: Response) {
          cache.set(keyOf(key), response);
        },
      } as Cache;
    },
    async match(key: RequestInfo | URL, options?: MultiCacheQueryOptions) {
      const searched = options?.cacheName ? [caches.get(options.cacheName)] : [...caches.values()];
      return searched
        .find((cache) => cache?.has(keyOf(key)))
        ?.get(keyOf(key))
        ?.clone();
    },
    async delete(name: string) {
      return caches.delete(name);
    },
  } satisfies SharedPhotoStorage;
  return { storage, cacheNames: () => [...caches.keys()] };
}
