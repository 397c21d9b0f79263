import { numberOf, textOf, type Row } from './Row.ts';

/**
 * The season and special-law codes. Their meanings are data of the edition (the table
 * `Codes`, from db/source/Codes.csv): books reuse a number for another rule. What stays
 * here is only how a code is written and how the lists name it.
 */

/** The table of the code key. */
export const CODES_TABLE = 'Codes';

/** A code as the rule texts write it, without its colon: "S-7", "FFO", "A". */
export const CODE_FORM = /^(?:S-[1-9]\d?|[A-Z]{1,3})$/;

/** The season codes; every other code is a special-law code (the codes page lists them apart). */
export const SEASON_CODES: ReadonlySet<string> = new Set(['A', 'B', 'CI', 'CO']);

/** One code of the key, as the app reads it. */
export interface CodeEntry {
  /** As the rule texts write it, without its colon ("S-7", "FFO"). */
  code: string;
  /** The rule it stands for in the book the data follows. */
  meaning: string;
  /** The code search list's entry, exactly as it reads; null where the list does not carry the code. */
  label: string | null;
  /** Shown on the codes page. */
  onPage: boolean;
}

/** A row of `Codes` as an entry; undefined for a row without a code or a meaning. */
export function codeEntryOf(row: Row): CodeEntry | undefined {
  const code = textOf(row, 'code');
  const meaning = textOf(row, 'meaning');
  if (code === null || meaning === null) return undefined;
  return { code, meaning, label: textOf(row, 'label'), onPage: numberOf(row, 'on_page') === 1 };
}

/** The value of a code's entry in the code search list (matched with its colon): S-codes in lower case. */
export function codeValue(code: string): string {
  return `${code.startsWith('S-') ? code.toLowerCase() : code}:`;
}

/** A code and its rule in the one form every list and page shows: "CODE: meaning." */
export function codeLabel(entry: Pick<CodeEntry, 'code' | 'meaning'>): string {
  const rule = entry.meaning.trim();
  return `${entry.code}: ${/[.!?]$/.test(rule) ? rule : `${rule}.`}`;
}

/** The code search list's placeholder entry. */
export const CODE_PLACEHOLDER = { value: 'Select S Code', label: '-Select S Code' } as const;

/** The entries of the code search list for a key (the codes it lists), placeholder first, in the key's order. */
export function codeList(key: readonly CodeEntry[]): { value: string; label: string }[] {
  return [
    CODE_PLACEHOLDER,
    ...key.flatMap((c) => (c.label === null ? [] : [{ value: codeValue(c.code), label: codeLabel(c) }])),
  ];
}

/** The codes written in letters; a book that adds one adds it here, as its rows could not be read otherwise. */
export const LETTER_CODES: ReadonlySet<string> = new Set([...SEASON_CODES, 'ALO', 'FFO']);

/** A word that is a law code: a letter code ("CI", "FFO") or an S-code ("S-14"), in the key or not. */
export const CODE_WORD = new RegExp(`^(?:${[...LETTER_CODES].join('|')}|S-\\d+)$`);
