import { numberOf, textOf, type Row } from './Row.ts';

/** The newest state law book known to be in force, and where its official text is. */
export interface BookInForce {
  year: number;
  address: string;
}

/**
 * The data edition a database file carries. The builder writes the edition
 * number into the header (PRAGMA user_version) and the whole record as the one
 * row of the table Edition(edition, law_book_year, sources_date, waters), with
 * the book in force in law_book_in_force and law_book_in_force_url.
 */
export interface Edition {
  /** 1, 2, …: a file of a higher number replaces a copy of a lower one. */
  edition: number;
  /** The year of the state's law book the data follows. */
  lawBookYear: number;
  /** The day the sources were last changed, YYYY-MM-DD. */
  sourcesDate: string;
  /** How many waters (distinct name and town) Demo1 holds. */
  waters: number;
  /** The newest book known to be in force; null where the file records none. */
  inForce?: BookInForce | null;
}

export const EDITION_TABLE = 'Edition';

/** The Edition row as the app reads it, or null when the row is not a whole edition. */
export function editionOfRow(row: Row | undefined): Edition | null {
  const edition = numberOf(row, 'edition');
  const lawBookYear = numberOf(row, 'law_book_year');
  const sourcesDate = textOf(row, 'sources_date');
  const waters = numberOf(row, 'waters');
  if (edition === null || lawBookYear === null || sourcesDate === null || waters === null) return null;
  const inForceYear = numberOf(row, 'law_book_in_force');
  const inForceAddress = textOf(row, 'law_book_in_force_url');
  const inForce = inForceYear === null || inForceAddress === null ? null : { year: inForceYear, address: inForceAddress };
  return { edition, lawBookYear, sourcesDate, waters, inForce };
}

/** The edition number in a database file's header (user_version, bytes 60–63); 0 or less when unstamped. */
export function headerEdition(bytes: Uint8Array): number {
  if (bytes.length < 100) return 0;
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getInt32(60);
}
