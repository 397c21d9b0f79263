import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterEach, inject } from 'vitest';
import { continueToLakes } from './app.ts';

export { buildApp } from './buildApp.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.db': 'application/octet-stream',
  '.gzip': 'application/gzip',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Serves a built app from 127.0.0.1 (a secure context, so service workers run).
 * `root` can change between requests (a new build deployed); while `down`, every
 * request is refused as a network that is off would, and counted.
 */
export class BuiltAppServer {
  /** Paths asked for, in order, since the last `clear()`. */
  readonly hits: string[] = [];
  /** Paths answered with their file (not with "still current"), in order, since the last `clear()`. */
  readonly sent: string[] = [];
  /** Paths asked for while down. */
  readonly refused: string[] = [];
  down = false;
  /** Paths whose requests are left unanswered, as a download that stalls; answered once the hold is lifted. */
  held: ((path: string) => boolean) | undefined;
  /** Paths answered with a server error, as a host that fails. */
  failing: ((path: string) => boolean) | undefined;
  private readonly waiting: (() => void)[] = [];
  private server: Server | undefined;

  constructor(public root: string) {}

  async start(): Promise<string> {
    this.server = createServer((req, res) => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      if (this.down) {
        this.refused.push(path);
        req.socket.destroy();
        return;
      }
      this.hits.push(path);
      if (this.failing?.(path)) {
        res.writeHead(500, { 'content-type': 'text/plain' }).end('server error');
        return;
      }
      const known = req.headers['if-none-match'];
      if (this.held?.(path)) {
        this.waiting.push(() => this.answer(path, known, res));
        return;
      }
      this.answer(path, known, res);
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    const address = this.server.address();
    if (!address || typeof address === 'string') throw new Error('no port');
    return `http://127.0.0.1:${address.port}/`;
  }

  /** Lifts the hold: the requests left waiting are answered now. */
  release(): void {
    this.held = undefined;
    for (const answer of this.waiting.splice(0)) answer();
  }

  private answer(path: string, known: string | undefined, res: ServerResponse): void {
    const file = normalize(join(this.root, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(normalize(this.root))) {
      res.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (body) => {
        // As a static host answers: the browser may keep a copy, but asks each time whether it is still current.
        const validators = {
          'cache-control': 'no-cache',
          etag: `"${createHash('sha256').update(body).digest('base64url')}"`,
        };
        if (known === validators.etag) {
          res.writeHead(304, validators).end();
          return;
        }
        this.sent.push(path);
        res
          .writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', ...validators })
          .end(body);
      },
      () => res.writeHead(404, { 'content-type': 'text/plain' }).end('not found'),
    );
  }

  clear(): void {
    this.hits.length = 0;
    this.sent.length = 0;
    this.refused.length = 0;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }
}

export interface BuiltTab {
  page: Page;
  /** Uncaught errors of the page. */
  errors: string[];
  /** Addresses of the page's requests that failed. */
  failed: string[];
  /** Console lines of the page and its workers. */
  logs: string[];
}

/**
 * Servers and browsers for tests of built apps: each test a browser of its own
 * on a user data folder of its own (which a "restart" keeps), all closed after it.
 */
export function useBuiltApps(): {
  serve(root: string): Promise<{ server: BuiltAppServer; url: string }>;
  startBrowser(userDir: string): Promise<BrowserContext>;
} {
  const open: { contexts: BrowserContext[]; servers: BuiltAppServer[] } = { contexts: [], servers: [] };
  afterEach(async () => {
    for (const c of open.contexts.splice(0)) await c.close().catch(() => {});
    for (const s of open.servers.splice(0)) await s.stop();
  });
  return {
    async serve(root) {
      const server = new BuiltAppServer(root);
      open.servers.push(server);
      return { server, url: await server.start() };
    },
    async startBrowser(userDir) {
      const { executablePath, args } = inject('chromium');
      const context = await chromium.launchPersistentContext(userDir, {
        headless: true,
        executablePath,
        args,
        viewport: { width: 390, height: 844 },
        geolocation: { latitude: 44.31, longitude: -69.78 },
        permissions: ['geolocation'],
      });
      open.contexts.push(context);
      return context;
    },
  };
}

/** A tab of the context, with its uncaught errors, failed requests and console lines kept. */
export async function tab(context: BrowserContext): Promise<BuiltTab> {
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  const failed: string[] = [];
  const logs: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // A request the page dropped itself (a picture replaced, a page left) is no failure of the network.
  page.on('requestfailed', (r) => {
    if (r.failure()?.errorText !== 'net::ERR_ABORTED') failed.push(r.url());
  });
  page.on('console', (m) => logs.push(m.text()));
  page.on('worker', (w) => w.on('console', (m) => logs.push(m.text())));
  return { page, errors, failed, logs };
}

/** The first visit, online: the app starts and its service worker has precached it and taken the page. */
export async function firstVisit(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await continueToLakes(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await everyFileKept(page);
}

/** Waits until the worker in charge has kept every file an offline start reads (it answers when it has). */
export async function everyFileKept(page: Page): Promise<void> {
  const answer = await page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active!;
    return new Promise<{ type: string; reason?: string }>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = (e: MessageEvent<{ type: string; reason?: string }>) => resolve(e.data);
      worker.postMessage({ type: 'KEEP_ALL' }, [channel.port2]);
    });
  });
  if (answer.type !== 'KEPT') throw new Error(`the files were not all kept: ${answer.reason ?? answer.type}`);
}

/** The network off: the browser says so, and the server refuses (and counts) whatever still reaches it. */
export async function networkOff(context: BrowserContext, server: BuiltAppServer): Promise<void> {
  server.down = true;
  server.clear();
  await context.setOffline(true);
}

/** The SHA-256 of the packaged database as this page's service worker serves it. */
export function packagedEdition(page: Page): Promise<string> {
  return page.evaluate(async () => {
    // Kept gzipped, as it is fetched.
    const packed = await fetch('assets/test20.db.gzip', { cache: 'no-store' });
    const bytes = await new Response(packed.body!.pipeThrough(new DecompressionStream('gzip'))).arrayBuffer();
    return [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))]
      .map((b) => b.toString(16).padStart(2, '0'))
      .join('');
  });
}
