import type { Value } from './Row.ts';

/**
 * The files a packaged database ships as, beside the plain file: the same bytes
 * gzipped (what the app fetches: hosts serve a `.db` as it is stored), the
 * entries of the all-waters list, so that the list is searchable before the
 * engine and the database have come, and the rules of its waters, so that a
 * first choice shows them before then too.
 */

/**
 * The packaged database, gzipped. Not `.gz`: hosts that map `.gz` to a content encoding
 * (vite preview, Apache's AddEncoding, Python's http.server) send it as `Content-Encoding: gzip`,
 * the browser unpacks it on the way, and the offline cache's integrity check of the file fails.
 */
export function compressedName(name: string): string {
  return `${name}.gzip`;
}

/** The all-waters entries derived from the packaged database. */
export function entryListName(name: string): string {
  return `${name.replace(/\.db$/, '')}.waters.json`;
}

/** The rules of every water and the edition, derived from the packaged database: a first choice's answer before the engine. */
export function rulesFileName(name: string): string {
  return `${name.replace(/\.db$/, '')}.rules.json`;
}

/** The rules file as the build writes it: the rows the all-waters choice and the edition line read. */
export interface RulesFile {
  /** The content digest of the database the rows were read from. */
  digest: string;
  /** The Edition table's one row. */
  edition: Record<string, Value>;
  /** The columns of a water's row, as `SELECT *` gives them. */
  columns: string[];
  /** Each water's values by its key. */
  waters: Record<string, Value[]>;
}

/** Whether a parsed file is a rules file. */
export function isRulesFile(value: unknown): value is RulesFile {
  const v = value as Partial<RulesFile> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.digest === 'string' &&
    typeof v.edition === 'object' &&
    v.edition !== null &&
    Array.isArray(v.columns) &&
    typeof v.waters === 'object' &&
    v.waters !== null &&
    Object.values(v.waters).every((r) => Array.isArray(r) && r.length === v.columns!.length)
  );
}

/** The entry list as the build writes it: the rows of the all-waters fill, and the database they came from. */
export interface EntryList {
  /** The content digest of the database the rows were read from. */
  digest: string;
  edition: number;
  /** The year of the law book the data follows. */
  lawBookYear?: number;
  /** Each entry as [key, name, town], in the list's order. */
  rows: [number, string | null, string | null][];
}

/** Whether a parsed file is an entry list. */
export function isEntryList(value: unknown): value is EntryList {
  const v = value as Partial<EntryList> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.digest === 'string' &&
    typeof v.edition === 'number' &&
    (v.lawBookYear === undefined || typeof v.lawBookYear === 'number') &&
    Array.isArray(v.rows) &&
    v.rows.every(
      (r) =>
        Array.isArray(r) &&
        r.length === 3 &&
        typeof r[0] === 'number' &&
        r.slice(1).every((x) => x === null || typeof x === 'string'),
    )
  );
}

/** The first two bytes of every gzip stream. */
export function isGzip(bytes: Uint8Array): boolean {
  return bytes.length >= 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;
}
