import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { createServer } from 'vite';
import type {} from 'vitest';
import type { TestProject } from 'vitest/node';
import { projectRoot } from '../../db/sourceDir.ts';
import { findChromium, type ChromiumBinary } from './chromium.ts';
import { buildFixture, fixtureNames } from './fixtures.ts';
import { writePackage } from '../../db/packageFiles.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    chromium: ChromiumBinary;
  }
}

/** Resolves the browser, builds the fixture databases and serves the test app for the browser tests. */
export default async function setup(project: TestProject) {
  // Once per run, before any test file starts a browser.
  project.provide('chromium', await findChromium());
  const out = join(projectRoot, 'test/.served');
  rmSync(out, { recursive: true, force: true });
  for (const name of fixtureNames()) {
    await writePackage(join(out, name), await buildFixture(name));
  }
  mkdirSync(join(out, 'missing'), { recursive: true });
  const server = await createServer({
    root: projectRoot,
    configFile: join(projectRoot, 'vite.config.ts'),
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
    // Optimise the dependencies up front: a re-optimisation mid-test would reload the page.
    optimizeDeps: {
      entries: ['index.html', 'test/app/index.html'],
      include: ['dompurify', 'tom-select', 'maplibre-gl'],
      exclude: ['@sqlite.org/sqlite-wasm'],
    },
  });
  await server.listen();
  await server.warmupRequest?.('/test/app/testMain.ts');
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('test server has no port');
  project.provide('appUrl', `http://127.0.0.1:${address.port}/test/app/index.html`);
  return async () => {
    await server.close();
  };
}
