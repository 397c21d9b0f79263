/** Where the packaged database files are read from. */
export interface PackageSource {
  /** The file's bytes; rejects when the package has no such file. */
  read(name: string): Promise<Uint8Array>;
  /** The file's bytes from the server itself, past every cache. */
  readFresh?(name: string): Promise<Uint8Array>;
  /** Puts bytes read fresh where `read` finds them (the offline cache), so that it serves them from now on. */
  mend?(name: string, bytes: Uint8Array): Promise<void>;
}

/** The package as served next to the app's pages, through the service worker when there is one. */
export class FetchPackageSource implements PackageSource {
  constructor(
    private readonly base: string,
    private readonly cacheStorage: CacheStorage | undefined = globalThis.caches,
  ) {}

  read(name: string): Promise<Uint8Array> {
    return this.fetchBytes(this.address(name), { cache: 'no-store' });
  }

  readFresh(name: string): Promise<Uint8Array> {
    // A query of its own, so that no precache entry answers it; 'reload' passes the HTTP cache by.
    const address = this.address(name);
    address.searchParams.set('fresh', String(Date.now()));
    return this.fetchBytes(address, { cache: 'reload' });
  }

  /** Replaces the file in every offline cache that holds it, whatever revision its entry carries. */
  async mend(name: string, bytes: Uint8Array): Promise<void> {
    const storage = this.cacheStorage;
    if (!storage) return;
    const path = this.address(name).pathname;
    for (const cacheName of await storage.keys()) {
      const cache = await storage.open(cacheName);
      for (const request of await cache.keys()) {
        if (new URL(request.url).pathname !== path) continue;
        const body = bytes.slice().buffer;
        await cache.put(request, new Response(body, { headers: { 'content-type': 'application/octet-stream' } }));
      }
    }
  }

  private address(name: string): URL {
    return new URL(encodeURIComponent(name), this.base);
  }

  private async fetchBytes(address: URL, init: RequestInit): Promise<Uint8Array> {
    const name = decodeURIComponent(address.pathname.split('/').pop() ?? '');
    const response = await fetch(address, init);
    if (!response.ok) throw new Error(`${name}: HTTP ${response.status}`);
    // A dev or preview server answers a missing file with its page.
    if (response.headers.get('content-type')?.includes('text/html')) throw new Error(`${name}: not in the package`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
