import { sha256Hex } from '../common/contentDigest.ts';
import type { PackageStamp } from '../common/edition.ts';
import {
  entryListName,
  isEntryList,
  isRulesFile,
  rulesFileName,
  type EntryList,
  type RulesFile,
} from '../common/packageFiles.ts';
import { PACKAGED_DB } from './provisioning.ts';

/**
 * How long each small file the page reads before the engine may take; past it the
 * page goes on without it and the engine answers. On the bench's slow link (1.6 Mbit/s,
 * 150 ms a response) the entry list takes 0.17 s and the rules file 0.19 s for the
 * packaged book, 0.27 s and 0.38 s for 1,500 waters: this is eight times the slowest.
 */
export const ENTRY_FILE_LIMIT_MS = 3_000;

/** What became of one of those files: taken, or why not (siteError: the host answered with an error of its own). */
export type BuildFileOutcome = 'taken' | 'missing' | 'siteError' | 'differed' | 'late';

export interface BuildFileOptions {
  /** How long the file may take. */
  limitMs?: number;
  /** Told what became of the file, by its name. */
  outcome?: (name: string, outcome: BuildFileOutcome) => void;
}

/**
 * The entry list beside the packaged database, if it is there and is this build's:
 * its bytes the very ones the build wrote (their digest is in the code), or, where
 * the build's digests are not known (the dev server), a list of the package this
 * build was made with; null otherwise, never a failure.
 */
export function fetchEntryList(
  packageBase: string,
  expected: PackageStamp | null,
  options: BuildFileOptions = {},
): Promise<EntryList | null> {
  return fetchBuildFile<EntryList>(
    packageBase,
    entryListName(PACKAGED_DB),
    expected,
    (v) => isEntryList(v) && (expected === null || v.digest === expected.digest),
    options,
  );
}

/** The rules file beside the packaged database, on the same terms, and read from the database of that digest. */
export function fetchRulesFile(
  packageBase: string,
  digest: string,
  expected: PackageStamp | null,
  options: BuildFileOptions = {},
): Promise<RulesFile | null> {
  return fetchBuildFile<RulesFile>(
    packageBase,
    rulesFileName(PACKAGED_DB),
    expected,
    (v) => isRulesFile(v) && v.digest === digest,
    options,
  );
}

async function fetchBuildFile<T>(
  packageBase: string,
  name: string,
  expected: PackageStamp | null,
  sound: (value: unknown) => boolean,
  { limitMs = ENTRY_FILE_LIMIT_MS, outcome = () => {} }: BuildFileOptions,
): Promise<T | null> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), limitMs);
  const told = (what: BuildFileOutcome, value: T | null = null) => (outcome(name, what), value);
  try {
    const response = await fetch(new URL(name, packageBase), { signal: abort.signal });
    if (response.status >= 500) return told('siteError');
    // A dev server answers a missing file with its page.
    if (!response.ok || !response.headers.get('content-type')?.includes('json')) return told('missing');
    const bytes = new Uint8Array(await response.arrayBuffer());
    const digest = expected?.files?.[name];
    // Where the page cannot take a digest (no Web Crypto outside a secure context), the file is not proved: the engine answers.
    if (digest !== undefined && !globalThis.crypto?.subtle) return told('missing');
    if (digest !== undefined && (await sha256Hex(bytes)) !== digest) return told('differed');
    const value: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (!sound(value)) return told(digest === undefined ? 'missing' : 'differed');
    return told('taken', value as T);
  } catch {
    return told(abort.signal.aborted ? 'late' : 'missing');
  } finally {
    clearTimeout(timer);
  }
}

/** The edition, digest and book year of the entry list the site serves now, past every cache; null where it cannot be read. */
export async function fetchSiteStamp(
  packageBase: string,
): Promise<{ edition: number; digest: string; lawBookYear?: number } | null> {
  try {
    const address = new URL(entryListName(PACKAGED_DB), packageBase);
    // A query of its own, so that no precache entry answers it.
    address.searchParams.set('fresh', String(Date.now()));
    const response = await fetch(address, { cache: 'reload' });
    if (!response.ok) return null;
    const list: unknown = await response.json();
    return isEntryList(list) ? { edition: list.edition, digest: list.digest, lawBookYear: list.lawBookYear } : null;
  } catch {
    return null;
  }
}
