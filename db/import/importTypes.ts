import type { LineBox } from './bookText.ts';
import type { Where } from './splitListings.ts';

// The shapes the importer's steps hand one another: rows, problems and the change report.

/** A row of Demo1 as db/source/Demo1/*.csv holds it. */
export interface Demo1Row {
  lake: string;
  town: string;
  rules: string;
}

/** A row the import made, and the listing it comes from. */
export interface ImportedRow extends Demo1Row {
  /** The year of the book it was read from, where known. */
  book?: number | null;
  /** Whether its laws hold a code. */
  hasCode?: boolean;
  zone: 'North' | 'South' | null;
  at: Where;
  /** Where its listing stands on the PDF's pages. */
  boxes?: LineBox[];
  /** The listing's text. */
  text?: string;
}

/** A block or line kept out of the listings, and why where it is said. */
export interface KeptOut {
  page: number | null;
  text: string;
  reason?: string;
}

/** A row of db/source/Demo1 as it stands, and where. */
export interface SourceRow extends Demo1Row {
  /** Its own law-book year, where it is not the edition's. */
  book: number | null;
  file: string;
  line: number;
}

/** Something the import could not turn into a row, with where it is and its text. */
export interface Problem {
  kind:
    | 'cut at the start'
    | 'cut at the end'
    | 'not parsed'
    | 'unknown code or town'
    | 'listed twice'
    | 'not a listing'
    | 'name in doubt'
    | 'book year'
    | 'code key';
  detail: string;
  at: Where;
  text: string;
  boxes?: LineBox[];
  /** The listing's name and the codes it uses that the key does not define, where it has any. */
  missingCodes?: { name: string; codes: string[] };
}

export interface Change {
  old: SourceRow;
  row: ImportedRow;
}

export interface ChangeReport {
  added: ImportedRow[];
  changed: Change[];
  /** Rows the import does not hold: removed when it read a whole book without a problem, else kept. */
  missing: SourceRow[];
  unchanged: number;
  /** Whether the missing rows are removed: the input was the whole book and every listing became a row. */
  removes: boolean;
}
