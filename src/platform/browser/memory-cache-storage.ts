// A Cache Storage kept in memory, for pages that have none (not a secure context) and for tests.

export function memoryCacheStorage(): CacheStorage {
  const caches = new Map<string, Cache>();
  // Nothing is awaited between the look-up and the set, so two opens of one name share one cache.
  const open = async (name: string) => {
    let cache = caches.get(name);
    if (!cache) caches.set(name, (cache = memoryCache()));
    return cache;
  };
  return {
    open,
    has: async (name) => caches.has(name),
    // Drops the name only: a caller still holding the cache object goes on reading its entries, so
    // it has to open the name again.
    delete: async (name) => caches.delete(name),
    keys: async () => [...caches.keys()],
    match: async (request) => {
      for (const cache of caches.values()) {
        const hit = await cache.match(request);
        if (hit) return hit;
      }
      return undefined;
    },
  };
}

function memoryCache(): Cache {
  const entries = new Map<string, { body: Blob; init: ResponseInit }>();
  // A string is the key exactly as given, while a URL or Request gives its normalised address.
  const keyOf = (request: RequestInfo | URL) => (typeof request === 'string' ? request : request instanceof URL ? request.href : request.url);
  const cache: Partial<Cache> = {
    async match(request) {
      // A body can be read once, so each match builds a fresh response over the stored blob.
      const entry = entries.get(keyOf(request));
      return entry ? new Response(entry.body, entry.init) : undefined;
    },
    async put(request, response) {
      const body = await response.blob();
      entries.set(keyOf(request), { body, init: { status: response.status, headers: new Headers(response.headers) } });
    },
    async delete(request) {
      return entries.delete(keyOf(request));
    },
    async keys() {
      return [...entries.keys()].map((url) => new Request(url));
    },
  };
  // Only the four methods above exist; a call to add or addAll would throw.
  return cache as Cache;
}
