/**
 * The files a packaged database ships as, beside the plain file: the same bytes
 * gzipped (what the app fetches: hosts serve a `.db` as it is stored), and the
 * entries of the all-waters list, so that the list is searchable before the
 * engine and the database have come.
 */

/** The packaged database, gzipped. */
export function compressedName(name: string): string {
  return `${name}.gz`;
}

/** The all-waters entries derived from the packaged database. */
export function entryListName(name: string): string {
  return `${name.replace(/\.db$/, '')}.waters.json`;
}

/** The entry list as the build writes it: the rows of the all-waters fill, and the database they came from. */
export interface EntryList {
  /** The content digest of the database the rows were read from. */
  digest: string;
  edition: number;
  /** Each entry as [key, name, town], in the list's order. */
  rows: [number, string | null, string | null][];
}

/** Whether a parsed file is an entry list. */
export function isEntryList(value: unknown): value is EntryList {
  const v = value as Partial<EntryList> | null;
  return (
    typeof v === 'object' && v !== null && typeof v.digest === 'string' && typeof v.edition === 'number' && Array.isArray(v.rows) &&
    v.rows.every((r) => Array.isArray(r) && r.length === 3 && typeof r[0] === 'number' && r.slice(1).every((x) => x === null || typeof x === 'string'))
  );
}

/** The first two bytes of every gzip stream. */
export function isGzip(bytes: Uint8Array): boolean {
  return bytes.length >= 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;
}
