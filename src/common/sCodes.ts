import { codeValue } from './codeToken.ts';
import { numberOf, textOf, type Row } from './Row.ts';

/**
 * The season and special-law codes. Their meanings are data of the edition (the table
 * `Codes`, from db/source/Codes.csv): books reuse a number for another rule. What stays
 * here is only how the lists name a code; how one is written is codeToken.ts.
 */

/** The table of the code key. */
export const CODES_TABLE = 'Codes';

/** One code of the key, as the app reads it. */
export interface CodeEntry {
  /** As the rule texts write it, without its colon ("S-7", "FFO"). */
  code: string;
  /** The rule it stands for in the book the data follows. */
  meaning: string;
  /** How the rows write the code: "CODE: rule"; null where they write its rule alone (A, B, S-4, S-11). */
  label: string | null;
  /** Whether a stored source confirms the meaning for the book the data follows. */
  confirmed: boolean;
  /** The year of the book the meaning follows. */
  book: number | null;
}

/** A row of `Codes` as an entry; undefined for a row without a code or a meaning. */
export function codeEntryOf(row: Row): CodeEntry | undefined {
  const code = textOf(row, 'code');
  const meaning = textOf(row, 'meaning');
  if (code === null || meaning === null) return undefined;
  return {
    code,
    meaning,
    label: textOf(row, 'label'),
    confirmed: numberOf(row, 'confirmed') === 1,
    book: numberOf(row, 'book'),
  };
}

/** Whether the rows write the code's rule alone, without the code (A, B, S-4, S-11). */
export function writtenAlone(entry: Pick<CodeEntry, 'label'>): boolean {
  return entry.label === null;
}

/** The rule of a code written alone, as the rows hold it: its meaning without the closing stop. */
export function aloneLine(entry: Pick<CodeEntry, 'meaning'>): string {
  return entry.meaning.trim().replace(/\.$/, '');
}

/** The one short form in which every list, page, link and day box says a code's meaning is not confirmed. */
export const NOT_CONFIRMED = 'meaning not confirmed';

/** NOT_CONFIRMED for a code whose meaning no stored source confirms for the edition's book; null for one that is confirmed. */
export function notConfirmedNote(entry: Pick<CodeEntry, 'confirmed'>): string | null {
  return entry.confirmed ? null : NOT_CONFIRMED;
}

/** What the short form means, said once where codes are listed: for the books the meanings follow. */
export function notConfirmedExplained(books: readonly (number | null)[]): string {
  const years = [...new Set(books.filter((b): b is number => b !== null))].sort();
  const book = years.length ? `the ${years.join(' and ')} law book` : 'the law book the data follows';
  return `“${NOT_CONFIRMED}”: no source Tarnwise holds confirms that meaning for ${book}. Check the code in the official law book before you rely on it.`;
}

/** A code as every list, page and link names it: "S-7", or "S-13 (meaning not confirmed)". */
export function codeName(entry: Pick<CodeEntry, 'code' | 'confirmed'>): string {
  const note = notConfirmedNote(entry);
  return note ? `${entry.code} (${note})` : entry.code;
}

/** A code and its rule in the one form every list and page shows: "CODE: meaning.", the code named as codeName names it. */
export function codeLabel(entry: Pick<CodeEntry, 'code' | 'meaning' | 'confirmed'>): string {
  const rule = entry.meaning.trim();
  return `${codeName(entry)}: ${/[.!?]$/.test(rule) ? rule : `${rule}.`}`;
}

/** The code search list's placeholder entry. */
export const CODE_PLACEHOLDER = { value: 'Select S Code', label: '-Select S Code' } as const;

/** The entries of the code search list for a key (every code of it), placeholder first, in the key's order. */
export function codeList(key: readonly CodeEntry[]): { value: string; label: string }[] {
  return [CODE_PLACEHOLDER, ...key.map((c) => ({ value: codeValue(c.code), label: codeLabel(c) }))];
}
