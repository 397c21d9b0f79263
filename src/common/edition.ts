import { numberOf, textOf, type Row } from './Row.ts';

/** The newest state law book known to be in force, and where its official text is. */
export interface BookInForce {
  year: number;
  address: string;
}

/**
 * The data edition a database file carries. The builder writes the edition
 * number into the header (PRAGMA user_version) and the whole record as the one
 * row of the table Edition(edition, law_book_year, sources_date, waters,
 * law_book_in_force, law_book_in_force_url, digest).
 */
export interface Edition {
  /** 1, 2, …: raised whenever the rows change. */
  edition: number;
  /** The year of the state's law book the data follows. */
  lawBookYear: number;
  /** The day the sources were last changed, YYYY-MM-DD. */
  sourcesDate: string;
  /** How many waters (distinct name and town) Demo1 holds. */
  waters: number;
  /** The SHA-256 of the file's content, in hex: two files of equal digest hold the same rows. */
  digest: string;
  /** The newest book known to be in force; null where the file records none. */
  inForce?: BookInForce | null;
}

export const EDITION_TABLE = 'Edition';

/** What a build of the app knows of the packaged file it was built with. */
export interface PackageStamp {
  edition: number;
  digest: string;
  /** The SHA-256 (hex) of each file the page reads before the engine, by its name beside the database. */
  files?: Readonly<Record<string, string>>;
}

/** The Edition row as the app reads it, or null when the row is not a whole edition. */
export function editionOfRow(row: Row | undefined): Edition | null {
  const edition = numberOf(row, 'edition');
  const lawBookYear = numberOf(row, 'law_book_year');
  const sourcesDate = textOf(row, 'sources_date');
  const waters = numberOf(row, 'waters');
  const digest = textOf(row, 'digest');
  if (
    edition === null ||
    lawBookYear === null ||
    sourcesDate === null ||
    waters === null ||
    !digest ||
    !/^[0-9a-f]{64}$/.test(digest)
  ) {
    return null;
  }
  const inForceYear = numberOf(row, 'law_book_in_force');
  const inForceAddress = textOf(row, 'law_book_in_force_url');
  const inForce =
    inForceYear === null || inForceAddress === null ? null : { year: inForceYear, address: inForceAddress };
  return { edition, lawBookYear, sourcesDate, waters, inForce, digest };
}

/** The edition number in a database file's header (user_version, bytes 60–63); 0 or less when unstamped. */
export function headerEdition(bytes: Uint8Array): number {
  if (bytes.length < 100) return 0;
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getInt32(60);
}
