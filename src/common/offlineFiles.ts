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
