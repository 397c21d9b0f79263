import { compressedName, isGzip } from '../common/packageFiles.ts';
import { messageOf } from '../common/messageOf.ts';

/** Where the packaged database files are read from. */
export interface PackageSource {
  /** The file's bytes; rejects when the package has no such file. */
  read(name: string): Promise<Uint8Array>;
  /** The file's bytes from the server itself, past every cache. */
  readFresh?(name: string): Promise<Uint8Array>;
  /** Puts bytes read fresh where `read` finds them (the offline cache), so that it serves them from now on. */
  mend?(name: string, bytes: Uint8Array): Promise<void>;
}

/**
 * The package as served next to the app's pages, through the service worker when
 * there is one. A file is fetched gzipped (`<name>.gz`) and unpacked here, whatever
 * the host does with a plain file; where the package has no gzipped file, the plain one.
 */
export class FetchPackageSource implements PackageSource {
  constructor(
    private readonly base: string,
    private readonly cacheStorage: CacheStorage | undefined = globalThis.caches,
  ) {}

  read(name: string): Promise<Uint8Array> {
    // Kept in the HTTP cache once confirmed current, so that the offline cache's install takes it from there, not the link.
    return this.either(name, (file) => this.fetchBytes(this.address(file), { cache: 'no-cache' }));
  }

  readFresh(name: string): Promise<Uint8Array> {
    return this.either(name, (file) => {
      // A query of its own, so that no precache entry answers it; 'reload' passes the HTTP cache by.
      const address = this.address(file);
      address.searchParams.set('fresh', String(Date.now()));
      return this.fetchBytes(address, { cache: 'reload' });
    });
  }

  /** Replaces the file in every offline cache that holds it, gzipped or plain, whatever revision its entry carries. */
  async mend(name: string, bytes: Uint8Array): Promise<void> {
    const storage = this.cacheStorage;
    if (!storage) return;
    const plain = this.address(name).pathname;
    const packed = this.address(compressedName(name)).pathname;
    let gzipped: Uint8Array | undefined;
    for (const cacheName of await storage.keys()) {
      const cache = await storage.open(cacheName);
      for (const request of await cache.keys()) {
        const path = new URL(request.url).pathname;
        if (path !== plain && path !== packed) continue;
        const body = path === plain ? bytes : (gzipped ??= await gzip(bytes));
        await cache.put(
          request,
          new Response(body.slice().buffer, { headers: { 'content-type': 'application/octet-stream' } }),
        );
      }
    }
  }

  /** The gzipped file unpacked, else the plain one. */
  private async either(name: string, fetchFile: (file: string) => Promise<Uint8Array>): Promise<Uint8Array> {
    let packedFailure: string;
    try {
      return await unpacked(await fetchFile(compressedName(name)));
    } catch (e) {
      packedFailure = messageOf(e);
    }
    try {
      return await fetchFile(name);
    } catch (e) {
      throw new Error(`${messageOf(e)} (and ${packedFailure})`);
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

/** Gzipped bytes unpacked; bytes a host already unpacked on the way (its Content-Encoding) as they are. */
export async function unpacked(bytes: Uint8Array): Promise<Uint8Array> {
  if (!isGzip(bytes)) return bytes;
  return through(bytes, new DecompressionStream('gzip'));
}

function gzip(bytes: Uint8Array): Promise<Uint8Array> {
  return through(bytes, new CompressionStream('gzip'));
}

async function through(bytes: Uint8Array, transform: GenericTransformStream): Promise<Uint8Array> {
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(transform as TransformStream<Uint8Array, Uint8Array>);
  return new Uint8Array(await new Response(stream).arrayBuffer());
}
