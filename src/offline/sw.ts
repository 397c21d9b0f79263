import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import {
  KEEP_ALL,
  NOT_SAVED_PAGE,
  ON_DEMAND_CACHE,
  type KeepAnswer,
  type OfflineFile,
} from '../common/offlineFiles.ts';

/**
 * The service worker that starts the app with no network. It keeps every file an offline
 * start reads, in the order the build lists them, each as this build wrote it (its
 * subresource integrity). An update installs whole: a deploy caught part-way, or a file cut
 * short, fails the install, and the build in use stays until the next visit tries again. The
 * first install takes charge at once with nothing kept, so that a reload with no network gets
 * the app's own page saying it is not saved yet, and keeps the files when the page asks (and
 * at every start until they are all in). The files the page has fetched already come from
 * the HTTP cache, so nothing crosses the link twice. The map library is kept only once a map
 * screen has opened it online.
 */
declare const self: ServiceWorkerGlobalScope;

// The build writes the list in here (scripts/offlineManifest.ts).
const files = self.__WB_MANIFEST as unknown as OfflineFile[];
/** Downloads at a time: a few share the link better than one after another, each waiting its answer. */
const IN_FLIGHT = 4;

const precache = new PrecacheController();
precache.addToCacheList(files.filter((f) => !f.onDemand));
const revisions = new Map(files.map((f) => [new URL(f.url, self.location.href).href, f]));

/**
 * A file as the install asks for it: a hashed name from the HTTP cache as it stands, any
 * other only once the host has said it is still current (a revalidation, no second download).
 */
function requestFor(url: string, file: OfflineFile | undefined): Request {
  return new Request(url, {
    integrity: file?.integrity ?? '',
    cache: file?.revision ? 'no-cache' : 'default',
    credentials: 'same-origin',
  });
}

/** Whether every precached file is kept: once true, it stays so for this worker. */
let complete = false;

/** The precached files not kept yet, as their address and key in the cache. */
async function missing(): Promise<[string, string][]> {
  const cache = await caches.open(precache.strategy.cacheName);
  const all = [...precache.getURLsToCacheKeys()];
  const kept = await Promise.all(all.map(([, key]) => cache.match(key)));
  return all.filter((_, i) => kept[i] === undefined);
}

/** Keeps every precached file not kept yet, a few at a time; rejects where one cannot be kept as the build wrote it. */
async function keepAll(): Promise<void> {
  const queue = await missing();
  const cache = await caches.open(precache.strategy.cacheName);
  const next = async (): Promise<void> => {
    for (let item = queue.shift(); item; item = queue.shift()) {
      const [url, key] = item;
      const response = await fetch(requestFor(url, revisions.get(url)));
      if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
      await cache.put(key, response);
    }
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, next));
  complete = true;
}

// One keeping at a time, however many pages ask.
let keeping: Promise<void> | undefined;
const keepOnce = () => {
  keeping ??= keepAll().finally(() => (keeping = undefined));
  return keeping;
};

self.addEventListener('install', (event) => {
  // The first install takes charge with nothing kept; an update is kept whole before it may take over.
  if (!self.registration.active) {
    event.waitUntil(self.skipWaiting());
    return;
  }
  event.waitUntil(keepAll());
});

self.addEventListener('activate', (event) => {
  void precache.activate(event);
  event.waitUntil(pruneOnDemand());
});

self.addEventListener('message', (event) => {
  const type = (event.data as { type?: unknown } | null)?.type;
  // Never on its own: the waiting worker takes over on the user's word or once no page is open.
  if (type === 'SKIP_WAITING') void self.skipWaiting();
  if (type === KEEP_ALL) {
    const port = event.ports[0];
    const answer = (a: KeepAnswer) => port?.postMessage(a);
    event.waitUntil(
      keepOnce().then(
        () => answer({ type: 'KEPT' }),
        (e: unknown) => answer({ type: 'NOT_KEPT', reason: e instanceof Error ? e.message : String(e) }),
      ),
    );
  }
});
// The first install takes the page that installed it, so that page too works offline from then on.
clientsClaim();
cleanupOutdatedCaches();

const fromPrecache = precache.createHandlerBoundToURL('./');
// Until every file is kept, a page comes from the network; with none, the app says it is not saved yet.
registerRoute(
  new NavigationRoute(async (options) => {
    if (complete || (await missing()).length === 0) {
      complete = true;
      return fromPrecache(options);
    }
    try {
      // Asked of the host, not of the browser's own copy: offline, a copy would start an app that is not all there.
      // (A navigation's own request cannot be asked with other options: asked again by its address.)
      return await fetch(options.request.url, { cache: 'no-cache', credentials: 'same-origin' });
    } catch {
      return notSavedPage();
    }
  }),
);

// After the pages': the page's own address is a precached file too, and the route of the pages decides for it.
registerRoute(new PrecacheRoute(precache));

/** The app's own page for a reload with no network before the first save: no script, nothing fetched. */
function notSavedPage(): Response {
  const html =
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'">` +
    `<title>Tarnwise</title></head><body><main><h1>Tarnwise</h1><p id="not-saved">${NOT_SAVED_PAGE}</p></main></body></html>`;
  return new Response(html, { headers: { 'content-type': 'text/html; charset=utf-8' } });
}

const onDemand = new Map(
  files.filter((f) => f.onDemand).map((f) => [new URL(f.url, self.location.href).href, f] as const),
);
/** Where a file used on demand is kept: by its revision too, so that a new build's file is fetched anew. */
const keyOf = (href: string, file: OfflineFile) => (file.revision ? `${href}?revision=${file.revision}` : href);

registerRoute(
  ({ url }) => onDemand.has(url.href),
  async ({ url }) => {
    const file = onDemand.get(url.href)!;
    const cache = await caches.open(ON_DEMAND_CACHE);
    const key = keyOf(url.href, file);
    const kept = await cache.match(key);
    if (kept) return kept;
    // With no network, an answer that says so rather than a failed fetch the browser reports as an error.
    const response = await fetch(requestFor(url.href, file)).catch(
      () => new Response(null, { status: 503, statusText: 'No connection' }),
    );
    if (response.ok) await cache.put(key, response.clone());
    return response;
  },
);

/** Lets go of the files used on demand that this build no longer has. */
async function pruneOnDemand(): Promise<void> {
  const current = new Set([...onDemand].map(([href, file]) => keyOf(href, file)));
  const cache = await caches.open(ON_DEMAND_CACHE);
  for (const request of await cache.keys()) if (!current.has(request.url)) await cache.delete(request);
}
