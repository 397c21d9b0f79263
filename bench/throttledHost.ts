import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

/** One shared link: 1.6 Mbit/s, and 150 ms before each response's first byte. */
export const LINK = { bytesPerSecond: 1_600_000 / 8, latencyMs: 150 } as const;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.db': 'application/octet-stream',
  '.gzip': 'application/gzip',
};

/** What a static host compresses on the way (the rest goes as stored: the database, pictures). */
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.wasm', '.json', '.webmanifest']);

/** How often the link sends, and so how fine its sharing is. */
const TICK_MS = 5;
/** What one response sends in a turn, before the next one in line. */
const TURN_BYTES = 1460;

interface Found {
  body: Buffer;
  gzipped: boolean;
  type: string;
  /** The validator a static host sends, so that the browser may ask again whether a copy is still current. */
  etag: string;
}

interface Sending {
  body: Buffer;
  sent: number;
  res: ServerResponse;
}

/** A moment the page told of, with the bytes the link had carried by then. */
export interface Mark {
  name: string;
  ms: number;
  bytes: number;
}

/**
 * A built app served as a static host serves it (each file with its validator, a copy still
 * current answered with no body), over one throttled link that every
 * request shares (the page's, its workers' and the service worker's alike): responses
 * wait their latency, then take turns on the link. The page tells the moments to
 * measure by a POST to `/__mark/<name>`, answered at once and off the link.
 */
export class ThrottledHost {
  readonly marks: Mark[] = [];
  /** Bytes of bodies the link has carried since the first request. */
  bytes = 0;
  private start = 0;
  private readonly line: Sending[] = [];
  private timer: ReturnType<typeof setInterval> | undefined;
  private server: Server | undefined;
  private readonly cache = new Map<string, Found>();

  constructor(private readonly root: string) {}

  async listen(): Promise<string> {
    this.server = createServer((req, res) => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      if (path.startsWith('/__mark/')) {
        this.marks.push({ name: path.slice('/__mark/'.length), ms: performance.now() - this.start, bytes: this.bytes });
        res.writeHead(204).end();
        return;
      }
      if (this.start === 0) this.start = performance.now();
      const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
      const known = String(req.headers['if-none-match'] ?? '');
      void this.file(path, gzip).then((found) =>
        setTimeout(() => this.respond(res, found, found !== null && known === found.etag), LINK.latencyMs),
      );
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.timer = setInterval(() => this.tick(), TICK_MS);
    const address = this.server.address();
    if (!address || typeof address === 'string') throw new Error('no port');
    return `http://127.0.0.1:${address.port}/`;
  }

  /** A new first visit: the counts start again at its first request. */
  reset(): void {
    this.marks.length = 0;
    this.bytes = 0;
    this.start = 0;
  }

  async close(): Promise<void> {
    clearInterval(this.timer);
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  private async file(path: string, gzip: boolean): Promise<Found | null> {
    const file = normalize(join(this.root, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(normalize(this.root))) return null;
    const key = `${gzip}:${file}`;
    const known = this.cache.get(key);
    if (known) return known;
    try {
      const stored = await readFile(file);
      const compress = gzip && COMPRESSED.has(extname(file));
      const digest = createHash('sha256').update(stored).digest('base64url').slice(0, 27);
      const found = {
        body: compress ? gzipSync(stored, { level: 6 }) : stored,
        gzipped: compress,
        type: TYPES[extname(file)] ?? 'application/octet-stream',
        etag: compress ? `W/"${digest}-gz"` : `"${digest}"`,
      };
      this.cache.set(key, found);
      return found;
    } catch {
      return null;
    }
  }

  /** A copy the browser holds that is still current costs a response with no body: nothing on the link. */
  private respond(res: ServerResponse, found: Found | null, current: boolean): void {
    if (!found) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const validators = { 'cache-control': 'no-cache', etag: found.etag };
    if (current) {
      res.writeHead(304, validators).end();
      return;
    }
    res.writeHead(200, {
      'content-type': found.type,
      'content-length': String(found.body.length),
      ...validators,
      ...(found.gzipped ? { 'content-encoding': 'gzip' } : {}),
    });
    this.line.push({ body: found.body, sent: 0, res });
  }

  /** The link's share of one tick, in turns among the responses under way. */
  private tick(): void {
    let budget = (LINK.bytesPerSecond * TICK_MS) / 1000;
    while (budget > 0 && this.line.length > 0) {
      const s = this.line.shift()!;
      if (s.res.destroyed) continue;
      const n = Math.min(TURN_BYTES, budget, s.body.length - s.sent);
      s.res.write(s.body.subarray(s.sent, s.sent + n));
      s.sent += n;
      this.bytes += n;
      budget -= n;
      if (s.sent < s.body.length) this.line.push(s);
      else s.res.end();
    }
  }
}
