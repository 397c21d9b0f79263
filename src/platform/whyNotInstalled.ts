import { headerEdition } from '../common/edition.ts';
import type { InstallFailure } from '../common/installFailure.ts';
import { entryListName, isEntryList, isGzip } from '../common/packageFiles.ts';

/** Comfortably more than the app's files take offline (about 2 MB, the map library once used included). */
export const ROOM_FOR_OFFLINE = 12 * 2 ** 20;

/** One file of a service worker's precache list: its address (from the worker's folder) and the integrity it must have. */
export interface PrecacheEntry {
  url: string;
  integrity: string;
}

/**
 * The precache list written into the service worker: each entry's address with its subresource
 * integrity, whether the build wrote the list as script (`url: "…"`) or as JSON (`"url":"…"`).
 */
export function precacheEntries(script: string): PrecacheEntry[] {
  const entries: PrecacheEntry[] = [];
  for (const [object] of script.matchAll(/\{[^{}]*\burl"?:\s*"[^"]+"[^{}]*\}/g)) {
    const url = /\burl"?:\s*"([^"]+)"/.exec(object)?.[1];
    const integrity = /\bintegrity"?:\s*"(sha(?:256|384|512)-[^"]+)"/.exec(object)?.[1];
    if (url && integrity) entries.push({ url, integrity });
  }
  return entries;
}

/** Only the files a deploy changes with every book and build are fetched again: the page and the package, not the pictures or the hashed scripts. */
const CHECKED = /^(?:\.\/|index\.html|assets\/.+)$/;

/**
 * Why a service worker's install failed, found as it can be from the page: the
 * storage's room first; then the files the worker had to take, fetched again past
 * every cache and held against the integrity its script gives them. A database
 * among them that is of another edition than the entry list beside it is a deploy
 * part-way; any other file that differs, a file that differed; an HTTP error, a
 * site that answers with errors; none of these, a download that broke off.
 */
export async function whyNotInstalled(
  scriptUrl: string,
  win: Pick<Window, 'fetch' | 'navigator'> & { crypto?: Crypto } = window,
  needed = ROOM_FOR_OFFLINE,
): Promise<InstallFailure> {
  const estimate = await win.navigator.storage?.estimate?.().catch(() => undefined);
  if (estimate?.quota !== undefined && estimate.usage !== undefined) {
    const free = estimate.quota - estimate.usage;
    if (free < needed) return { kind: 'full', free };
  }
  const subtle = win.crypto?.subtle;
  const fresh = async (url: URL) => {
    const address = new URL(url);
    address.searchParams.set('fresh', String(Date.now()));
    const response = await win.fetch(address, { cache: 'reload' });
    if (!response.ok) throw new SiteError();
    return new Uint8Array(await response.arrayBuffer());
  };
  try {
    if (!subtle) return { kind: 'download' };
    const entries = precacheEntries(new TextDecoder().decode(await fresh(new URL(scriptUrl))));
    const base = new URL('./', scriptUrl);
    let differed = false;
    for (const entry of entries.filter((e) => CHECKED.test(e.url))) {
      const address = new URL(entry.url, base);
      const bytes = await fresh(address);
      if ((await integrityOf(subtle, entry.integrity, bytes)) === entry.integrity) continue;
      if (entry.url.endsWith('.db.gzip') && (await otherEdition(bytes, address, fresh))) return { kind: 'partWay' };
      differed = true;
    }
    if (differed) return { kind: 'differed' };
    // The others only asked for: one the site answers with an error is why.
    for (const entry of entries.filter((e) => !CHECKED.test(e.url))) {
      const response = await win.fetch(new URL(entry.url, base), { method: 'HEAD', cache: 'no-store' });
      if (!response.ok) return { kind: 'siteErrors' };
    }
    return { kind: 'download' };
  } catch (e) {
    // The site answers with errors, or cannot be reached now either: the download broke off.
    return { kind: e instanceof SiteError ? 'siteErrors' : 'download' };
  }
}

/** The site answered a request with an HTTP error. */
class SiteError extends Error {}

async function integrityOf(subtle: SubtleCrypto, like: string, bytes: Uint8Array): Promise<string> {
  const algorithm = like.slice(0, like.indexOf('-'));
  const hash = new Uint8Array(await subtle.digest(`SHA-${algorithm.slice(3)}`, bytes as Uint8Array<ArrayBuffer>));
  return `${algorithm}-${btoa(String.fromCharCode(...hash))}`;
}

/** Whether a gzipped database is of another edition than the entry list the site serves beside it. */
async function otherEdition(
  packed: Uint8Array,
  address: URL,
  fresh: (url: URL) => Promise<Uint8Array>,
): Promise<boolean> {
  if (!isGzip(packed)) return false;
  const name = address.pathname
    .split('/')
    .pop()!
    .replace(/\.gzip$/, '');
  const list: unknown = JSON.parse(new TextDecoder().decode(await fresh(new URL(entryListName(name), address))));
  if (!isEntryList(list)) return false;
  // The header is at the start: no need to unpack the whole file.
  const reader = new Blob([packed as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new DecompressionStream('gzip'))
    .getReader();
  const head: number[] = [];
  while (head.length < 100) {
    const { done, value } = await reader.read();
    if (done) break;
    head.push(...value.subarray(0, 100 - head.length));
  }
  void reader.cancel().catch(() => undefined);
  const edition = headerEdition(new Uint8Array(head));
  return edition > 0 && edition !== list.edition;
}
