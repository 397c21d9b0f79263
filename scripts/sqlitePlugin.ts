import { join } from 'node:path';
import type { Plugin } from 'vite';

const MODULE = '@sqlite.org/sqlite-wasm';
const BUNDLER_FRIENDLY = 'sqlite3-bundler-friendly.mjs';

// The OPFS VFS ("opfs") needs COOP/COEP and its own async proxy worker; the app uses
// "opfs-sahpool" only. These are the two places where the module starts it.
const PROXY_WORKER = `new Worker(
              new URL('sqlite3-opfs-async-proxy.js', import.meta.url),
            )`;
const PROXY_WORKER_LEFT_OUT = `(() => {
              throw new Error('the OPFS VFS is left out of this build: the app uses opfs-sahpool');
            })()`;
const INSTALL_AT_START =
  /\n {8}installOpfsVfs\.defaultProxyUri = 'sqlite3-opfs-async-proxy\.js';\n {8}globalThis\.sqlite3ApiBootstrap\.initializersAsync\.push\(\n[\s\S]*?'Ignoring inability to install OPFS sqlite3_vfs:'[\s\S]*?\n {8}\);\n/;

/**
 * sqlite-wasm as the worker needs it: the module itself, without its Worker1
 * API wrapper (a second worker the app never starts), and without the OPFS
 * VFS, which would be started at every launch only to fail for want of
 * COOP/COEP. The edits are checked: a new sqlite-wasm that changes these
 * places stops the build instead of shipping them again.
 */
export function sqliteSahPoolOnly(root: string): Plugin {
  const file = join(root, 'node_modules', MODULE, 'sqlite-wasm/jswasm', BUNDLER_FRIENDLY);
  return {
    name: 'tarnwise-sqlite-sahpool-only',
    enforce: 'pre',
    resolveId(source) {
      return source === MODULE ? file : null;
    },
    transform(code, id) {
      if (!id.split('?')[0]!.endsWith(`/${BUNDLER_FRIENDLY}`)) return null;
      const worker = code.split(PROXY_WORKER).length - 1;
      const install = INSTALL_AT_START.test(code);
      if (worker !== 1 || !install) {
        throw new Error(
          `${BUNDLER_FRIENDLY}: the OPFS VFS start-up is not where this plugin expects it (sqlite-wasm changed?)`,
        );
      }
      return { code: code.replace(PROXY_WORKER, PROXY_WORKER_LEFT_OUT).replace(INSTALL_AT_START, '\n'), map: null };
    },
  };
}
