import { cpSync, mkdirSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { licencesPlugin } from './scripts/licencesPlugin.ts';
import { sqliteSahPoolOnly } from './scripts/sqlitePlugin.ts';

const root = import.meta.dirname;

/**
 * The pictures and the packaged database are read by path at run time: ship
 * them as they are, except those the bundle already carries (the style
 * sheet's background), which would otherwise ship twice.
 */
function packageFiles(): Plugin {
  let out = resolve(root, 'dist');
  const bundled = new Set<string>();
  return {
    name: 'tarnwise-package-files',
    apply: 'build',
    configResolved(config) {
      out = resolve(config.root, config.build.outDir);
    },
    generateBundle(_, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'asset') for (const name of file.originalFileNames) bundled.add(resolve(root, name));
      }
    },
    closeBundle() {
      for (const dir of ['images', 'assets']) {
        mkdirSync(join(out, dir), { recursive: true });
        for (const f of readdirSync(join(root, dir))) {
          if (!(f.endsWith('.png') || f.endsWith('.db')) || bundled.has(join(root, dir, f))) continue;
          cpSync(join(root, dir, f), join(out, dir, f));
        }
      }
    },
  };
}

export default defineConfig({
  base: './',
  publicDir: false,
  define: {
    // The map key comes from the build environment only; it is never logged.
    __TARNWISE_MAP_KEY__: JSON.stringify(process.env.TARNWISE_MAP_KEY ?? ''),
  },
  build: { assetsDir: 'build', target: 'es2022' },
  // The worker is bundled on its own: it needs the sqlite-wasm plugin as well.
  worker: { format: 'es', plugins: () => [sqliteSahPoolOnly(root)] },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  plugins: [sqliteSahPoolOnly(root), packageFiles(), licencesPlugin(root)],
  preview: { port: 4173, strictPort: false },
  server: { port: 5173 },
});
