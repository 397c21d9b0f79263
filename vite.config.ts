import { cpSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { defineConfig, type LogLevel, type Plugin, type UserConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { licencesPlugin } from './scripts/licencesPlugin.ts';
import { contentPolicy, contentPolicyPlugin } from './scripts/contentPolicy.ts';
import settingsFile from './config/settings.json' with { type: 'json' };
import { placeholderSettingsPlugin } from './scripts/placeholderSettingsPlugin.ts';
import { sqliteSahPoolOnly } from './scripts/sqlitePlugin.ts';
import { createHash } from 'node:crypto';
import { packagedDatabase } from './db/packageStamp.ts';
import { shippedStamp, writePackage } from './db/packageFiles.ts';
import { WEBP_PICTURES, webpPictures } from './scripts/webpPictures.ts';
import { offlineManifest } from './scripts/offlineManifest.ts';

const root = import.meta.dirname;

/** The Workbox packages the generated service worker is built from: shipped, so their notices are too. */
const WORKBOX_IN_SERVICE_WORKER = ['workbox-core', 'workbox-precaching', 'workbox-routing', 'workbox-strategies'];

/**
 * The pictures and the packaged database are read by path at run time: ship
 * them as they are (a picture made WebP as that alone), except those the bundle
 * already carries (the style sheet's background), which would otherwise ship twice.
 */
/** A subresource-integrity value for a file's bytes. */
function integrityOf(bytes: Uint8Array): string {
  return `sha384-${createHash('sha384').update(bytes).digest('base64')}`;
}

/** Where the build writes and how much it says, once the configuration is resolved. */
const output: { dir: string; logLevel: LogLevel } = { dir: resolve(root, 'dist'), logLevel: 'info' };

function packageFiles(): Plugin {
  const bundled = new Set<string>();
  return {
    name: 'tarnwise-package-files',
    apply: 'build',
    configResolved(config) {
      output.dir = resolve(config.root, config.build.outDir);
      output.logLevel = config.logLevel ?? 'info';
    },
    generateBundle(_, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'asset') for (const name of file.originalFileNames) bundled.add(resolve(root, name));
      }
    },
    // Written with the bundle, so the service worker's precache list (made at closeBundle) sees them.
    async writeBundle() {
      const out = output.dir;
      mkdirSync(join(out, 'images'), { recursive: true });
      const webp = new Set<string>(WEBP_PICTURES);
      for (const f of readdirSync(join(root, 'images'))) {
        const [, name, type] = /^(.*)\.(png|webp)$/.exec(f) ?? [];
        // A picture shown as WebP ships as that alone: its PNG is the source.
        if (!name || (type === 'png' && webp.has(name)) || bundled.has(join(root, 'images', f))) continue;
        cpSync(join(root, 'images', f), join(out, 'images', f));
      }
      // The database as stored, gzipped, and the all-waters entries and rules read from it.
      await writePackage(join(out, 'assets'), packagedDatabase(root));
    },
  };
}

export default defineConfig(async ({ command }): Promise<UserConfig> => ({
  base: './',
  publicDir: false,
  define: {
    // The code knows which rule book it was built with, and its entry files' digests; a test build of another edition says its own.
    __TARNWISE_PACKAGE__: JSON.stringify(command === 'build' ? await shippedStamp(packagedDatabase(root)) : null),
    // The map key comes from the build environment only; it is never logged.
    __TARNWISE_MAP_KEY__: JSON.stringify(process.env.TARNWISE_MAP_KEY ?? ''),
    // Whatever NODE_ENV says (the tests build under "test"), a build has the service worker and the dev server has not.
    __TARNWISE_SERVICE_WORKER__: JSON.stringify(command === 'build'),
  },
  build: {
    assetsDir: 'build',
    target: 'es2022',
    // The map library (about 1.1 MB) is one chunk on purpose, fetched only when a map screen opens.
    chunkSizeWarningLimit: 1200,
    rollupOptions: {
      // The Capacitor plugins and our bridges to them in one chunk, loaded only inside the packaged app.
      // Their imports from the rest of the app stay where they are, or the browser would load the chunk too.
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [{ name: 'native', test: /[\\/](?:@capacitor|src[\\/]platform[\\/]native)[\\/]/ }],
        },
      },
    },
  },
  // The worker is bundled on its own: it needs the sqlite-wasm plugin as well.
  worker: { format: 'es', plugins: () => [sqliteSahPoolOnly(root)] },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  plugins: [
    sqliteSahPoolOnly(root),
    webpPictures(root),
    packageFiles(),
    licencesPlugin(root, WORKBOX_IN_SERVICE_WORKER),
    contentPolicyPlugin(() =>
      contentPolicy({ mapStyleUrl: settingsFile.map_style_url, vendorMap: Boolean(process.env.TARNWISE_MAP_KEY) }),
    ),
    placeholderSettingsPlugin(root, join(root, 'config/settings.json')),
    offlineShell(),
  ],
  preview: { port: 4173, strictPort: false },
  server: { port: 5173 },
}));

/**
 * The service worker that starts the app with no network (src/offline/sw.ts): every file an
 * offline start reads, precached at install in the first visit's order and served cache-first;
 * the map library kept once it has been used. A new build waits until the user says "Reload"
 * or every page of the old one is closed, so code and packaged database always change together.
 */
function offlineShell(): Plugin[] {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/offline',
    filename: 'sw.ts',
    // The page registers the worker itself (src/platform/ServiceWorkerUpdates.ts).
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      id: './',
      name: 'Tarnwise: Maine inland fishing laws',
      short_name: 'Tarnwise',
      description: "The State of Maine's inland fishing rule book, offline: find which special laws apply to a water.",
      lang: 'en',
      start_url: './',
      scope: './',
      display: 'standalone',
      theme_color: '#24566f',
      background_color: '#dfe6e4',
      icons: [
        { src: 'images/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'images/icon.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'images/icon-maskable.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    injectManifest: {
      // The packaged database is kept gzipped, as it is fetched (the plain file beside it is read only where that is missing),
      // with the entries and rules the first screens read before the engine.
      globPatterns: ['**/*.{html,js,mjs,css,wasm,png,webp}', 'assets/*.db.gzip', 'assets/*.json'],
      // The test app and its fixtures are built beside the app only by the benchmark.
      // The native chunk is for the packaged app, which has no service worker.
      globIgnores: ['test/**', 'sw.js', 'build/native-*.js'],
      manifestTransforms: [
        (entries) => ({
          manifest: offlineManifest(
            entries.map((entry) => ({
              ...entry,
              revision: entry.revision ?? null,
              integrity: integrityOf(readFileSync(join(output.dir, entry.url))),
            })),
          ),
          warnings: [],
        }),
      ],
      // The packaged database and the SQLite engine are the two big files; both are needed offline.
      maximumFileSizeToCacheInBytes: 32 * 2 ** 20,
      // Hashed names need no revision of their own; everything else (index.html, the database, pictures) gets one.
      dontCacheBustURLsMatching: /^build\//,
      rollupFormat: 'iife',
      buildPlugins: { vite: [serviceWorkerBuild()] },
      sourcemap: false,
    },
    // The icons are among the pictures the build lists already.
    includeManifestIcons: false,
    devOptions: { enabled: false },
  });
}

/**
 * The service worker's build, a build of its own: Workbox's development code stays out whatever
 * NODE_ENV says (the tests build under "test"), and it says as much as the app's build does.
 */
function serviceWorkerBuild(): Plugin {
  return {
    name: 'tarnwise-service-worker-build',
    config: () => ({ define: { 'process.env.NODE_ENV': JSON.stringify('production') }, logLevel: output.logLevel }),
  };
}
