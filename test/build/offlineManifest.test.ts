import { describe, expect, it } from 'vitest';
import { offlineManifest } from '../../scripts/offlineManifest.ts';

const file = (url: string) => ({ url, revision: url.startsWith('build/') ? null : 'r1' });

describe("the offline files' order and kinds", () => {
  // As the build lists them: in no useful order.
  const built = [
    'images/you-pin@2x.png',
    'build/maplibre-gl-BVX3MDea.js',
    'images/Brook_Trout.webp',
    'assets/test20.db.gzip',
    'build/sqlite3-DBpDb1lf.wasm',
    'build/_virtual_licences-BVkw42ml.js',
    'build/dbWorker-r7zbkUYN.js',
    'assets/test20.rules.json',
    'images/icon-192.png',
    'images/icon-maskable.png',
    'build/maplibre-gl-worker-Cz3vIE41.mjs',
    'build/index-CGXCk5ok.js',
    'assets/test20.waters.json',
    'build/maplibre-gl-Do8bDHir.css',
    'images/bing_maps_logo_gray_157px_34px.png',
    'build/index-XyGA8Ihq.css',
    'build/cabin-CgCqFwqb.webp',
    'index.html',
  ].map(file);
  const listed = offlineManifest(built);

  it('puts the page first, then its entry files, the rules, the engine and the database, then the rest; the files used on demand last', () => {
    expect(listed.map((f) => `${f.url}${f.onDemand ? ' (on demand)' : ''}`)).toEqual([
      './',
      'build/index-CGXCk5ok.js',
      'build/index-XyGA8Ihq.css',
      'assets/test20.waters.json',
      'assets/test20.rules.json',
      'build/dbWorker-r7zbkUYN.js',
      'build/sqlite3-DBpDb1lf.wasm',
      'assets/test20.db.gzip',
      'images/Brook_Trout.webp',
      'build/_virtual_licences-BVkw42ml.js',
      // The page's own icon: every start of the page asks for it.
      'images/icon-192.png',
      'build/cabin-CgCqFwqb.webp',
      'images/you-pin@2x.png (on demand)',
      'build/maplibre-gl-BVX3MDea.js (on demand)',
      'images/icon-maskable.png (on demand)',
      'build/maplibre-gl-worker-Cz3vIE41.mjs (on demand)',
      'build/maplibre-gl-Do8bDHir.css (on demand)',
      'images/bing_maps_logo_gray_157px_34px.png (on demand)',
    ]);
  });
});
