import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { ON_DEMAND_CACHE, type OfflineFile } from '../common/offlineFiles.ts';

/**
 * The service worker that starts the app with no network. At install it keeps every file
 * an offline start reads, in the order the build lists them, each as this build wrote it
 * (its subresource integrity): a deploy caught part-way, or a file cut short, fails the
 * install, and the build in use stays until the next visit tries again. The files the page
 * has fetched already come from the HTTP cache, so nothing crosses the link twice. The map
 * library is kept only once a map screen has opened it online.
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

self.addEventListener('install', (event) => {
  const queue = [...precache.getURLsToCacheKeys()];
  const next = async (): Promise<void> => {
    for (let item = queue.shift(); item; item = queue.shift()) {
      const [url, cacheKey] = item;
      await Promise.all(
        precache.strategy.handleAll({ params: { cacheKey }, request: requestFor(url, revisions.get(url)), event }),
      );
    }
  };
  event.waitUntil(Promise.all(Array.from({ length: IN_FLIGHT }, next)));
});

self.addEventListener('activate', (event) => {
  void precache.activate(event);
  event.waitUntil(pruneOnDemand());
});

// Never on its own: the waiting worker takes over on the user's word (a message) or once no page is open.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
// The first install takes the page that installed it, so that page too works offline from then on.
clientsClaim();
cleanupOutdatedCaches();

registerRoute(new PrecacheRoute(precache));
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL('./')));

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
    const response = await fetch(requestFor(url.href, file));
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
