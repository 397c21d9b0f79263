import { readFile, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { build, type Plugin } from 'vite';
import { projectRoot } from '../../db/sourceDir.ts';
import { packageStamp } from '../../db/packageStamp.ts';

/**
 * A production build of the app into `outDir`, as `npm run build` makes it;
 * with `db`, those bytes ship as the packaged database instead (another data
 * edition), and the code knows them as its own.
 */
export async function buildApp(outDir: string, db?: Uint8Array): Promise<void> {
  const edition: Plugin = {
    name: 'test-data-edition',
    apply: 'build',
    // After the package files are copied, before the service worker's precache list is made.
    writeBundle: { sequential: true, order: 'post', handler: () => (db ? writeFile(join(outDir, 'assets/test20.db'), db) : undefined) },
  };
  await build({
    root: projectRoot,
    configFile: join(projectRoot, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
    plugins: [edition],
    ...(db ? { define: { __TARNWISE_PACKAGE__: JSON.stringify(await packageStamp(db)) } } : {}),
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.db': 'application/octet-stream',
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
  /** Paths asked for while down. */
  readonly refused: string[] = [];
  down = false;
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
      const file = normalize(join(this.root, path.endsWith('/') ? `${path}index.html` : path));
      if (!file.startsWith(normalize(this.root))) {
        res.writeHead(403).end();
        return;
      }
      readFile(file).then(
        (body) => {
          // No HTTP caching: what the browser keeps is the service worker's business.
          res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' }).end(body);
        },
        () => res.writeHead(404, { 'content-type': 'text/plain' }).end('not found'),
      );
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    const address = this.server.address();
    if (!address || typeof address === 'string') throw new Error('no port');
    return `http://127.0.0.1:${address.port}/`;
  }

  clear(): void {
    this.hits.length = 0;
    this.refused.length = 0;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }
}
