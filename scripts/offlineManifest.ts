import type { OfflineFile } from '../src/common/offlineFiles.ts';

/**
 * The order of the first visit's downloads: the entry files, the rules, the engine and
 * the database, the rest after them. The page has fetched the first ones already, so the
 * service worker finds them in the HTTP cache; the rest follow on a link left to them.
 */
const FIRST: readonly RegExp[] = [
  /^\.\/$/,
  /^build\/index-[\w-]+\.(?:js|css)$/,
  /\.waters\.json$/,
  /\.rules\.json$/,
  /^build\/dbWorker-[\w-]+\.js$/,
  /^build\/sqlite3-[\w-]+\.wasm$/,
  /\.db\.gzip$/,
];

/**
 * What an offline start never reads, kept only once it has been used online: the map
 * library with its worker and style sheet (a map needs the network for its pictures
 * anyway), the map pins, the vendor's logo, and the launchers' icons (not the page's own
 * icon, which every start of the page asks for).
 */
const ON_DEMAND: readonly RegExp[] = [
  /^build\/maplibre-gl-/,
  /^images\/[\w-]+-pin(?:@\dx)?\.png$/,
  /^images\/bing_/,
  /^images\/icon(?!-192\.png)[\w-]*\.png$/,
];

/**
 * The build's files in the order of the first visit, those used on demand marked so. The
 * page is kept by the address it is opened at (`./`, as the start address and shared links
 * have it), which the browser has in its HTTP cache already; `index.html` would be a second download.
 */
export function offlineManifest<T extends OfflineFile>(files: readonly T[]): (T & OfflineFile)[] {
  const rank = (url: string) => {
    const at = FIRST.findIndex((p) => p.test(url));
    return at === -1 ? FIRST.length : at;
  };
  return files
    .map((file) => (file.url === 'index.html' ? { ...file, url: './' } : file))
    .map((file) => (ON_DEMAND.some((p) => p.test(file.url)) ? { ...file, onDemand: true as const } : file))
    .sort((a, b) => Number(a.onDemand ?? false) - Number(b.onDemand ?? false) || rank(a.url) - rank(b.url));
}
