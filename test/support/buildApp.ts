import { join } from 'node:path';
import { build, type Plugin } from 'vite';
import { projectRoot } from '../../db/sourceDir.ts';
import { shippedStamp, writePackage } from '../../db/packageFiles.ts';

/**
 * A production build of the app into `outDir`, as `npm run build` makes it;
 * with `db`, those bytes ship as the packaged database instead (another data
 * edition), and the code knows them as its own; `more` plugins change the build otherwise (new code).
 */
export async function buildApp(outDir: string, db?: Uint8Array, more: Plugin[] = []): Promise<void> {
  const edition: Plugin = {
    name: 'test-data-edition',
    apply: 'build',
    // After the package files are copied, before the service worker's precache list is made.
    writeBundle: {
      sequential: true,
      order: 'post',
      handler: () => (db ? writePackage(join(outDir, 'assets'), db) : undefined),
    },
  };
  await build({
    root: projectRoot,
    configFile: join(projectRoot, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
    plugins: [edition, ...more],
    ...(db ? { define: { __TARNWISE_PACKAGE__: JSON.stringify(await shippedStamp(db)) } } : {}),
  });
}
