import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import type {} from 'vitest';
import type { TestProject } from 'vitest/node';
import { projectRoot } from '../../db/sourceDir.ts';
import { findChromium, type ChromiumBinary } from './chromium.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    distUrl: string;
    chromium: ChromiumBinary;
  }
}

export const DIST = join(projectRoot, 'dist');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.db': 'application/octet-stream',
  '.gzip': 'application/gzip',
  '.json': 'application/json',
};

/** Serves the built folder as a plain static host would, on 127.0.0.1, for the smoke test of what ships. */
export default async function setup(project: TestProject) {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('no dist/index.html: run `npm run build` first');
  project.provide('chromium', await findChromium());
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = normalize(join(DIST, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(DIST + sep) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    response
      .writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
      .end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  project.provide('distUrl', `http://127.0.0.1:${port}/`);
  return () => new Promise<void>((resolve) => server.close(() => resolve()));
}
