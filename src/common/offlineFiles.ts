/** One file of the build as the service worker is told of it. */
export interface OfflineFile {
  url: string;
  /** Null for a name with a content hash in it. */
  revision: string | null;
  integrity?: string;
  /** Kept only once the app has used it online (the map library), not at the first visit. */
  onDemand?: true;
}

/** The cache that keeps the files used on demand, beside the precache of the rest. */
export const ON_DEMAND_CACHE = 'tarnwise-on-demand';

/** What the page asks of the service worker, and what it answers (a message on a port of its own). */
export const KEEP_ALL = 'KEEP_ALL';
export type KeepAnswer = { type: 'KEPT' } | { type: 'NOT_KEPT'; reason: string };

/** The page a reload with no network gets before the first visit has kept every file. */
export const NOT_SAVED_PAGE = 'Tarnwise is not saved on this phone yet: open it once with a signal.';
