/**
 * The law codes' shape, for the app, the builder and the importer alike: how a code is written
 * in the rule texts, how it is found in a text, how a list names it, and (below) how a token
 * that was typeset, exported or scanned reads as one. What a code means is data of the edition
 * (the table Codes); nothing here says it.
 */

/** The season codes; every other code is a special-law code (the codes page lists them apart). */
export const SEASON_CODES: ReadonlySet<string> = new Set(['A', 'B', 'CI', 'CO']);

/** The codes written in letters; a book that adds one adds it here, as its rows could not be read otherwise. */
export const LETTER_CODES: ReadonlySet<string> = new Set([...SEASON_CODES, 'ALO', 'FFO']);

const LETTERS = [...LETTER_CODES].join('|');
/** An S-code as the rule texts write it: "S-7", "S-19". */
const S_CODE_WRITTEN = 'S-[1-9]\\d?';

/** A code as the rule texts write it, without its colon: "S-7", "FFO", "A". */
export const CODE_FORM = new RegExp(`^(?:${S_CODE_WRITTEN}|[A-Z]{1,3})$`);

/** A word that is a law code: a letter code ("CI", "FFO") or an S-code ("S-14"), in the key or not. */
export const CODE_WORD = new RegExp(`^(?:${LETTERS}|S-\\d+)$`);

/** An S-code as a key page may print it (one or two digits), as a pattern's source. */
export const KEY_S_CODE = `S-\\d{1,2}`;

/** A code as a key page's line begins with it (an S-code, or letters), as a pattern's source. */
export const KEY_LINE_CODE = `${KEY_S_CODE}|[A-Z]{1,3}`;

/**
 * The codes that mark a listing's laws in running text, as a pattern's source: S-codes and the
 * letter codes no town text or heading holds (CO is also "Co."; A and B are letters).
 */
export const LISTING_CODE = `\\b(?:S-\\d+|CI|FFO|ALO)\\b`;

/** An S-code as a law's text may link it (the S in either case; one or two digits), as a pattern's source. */
export const S_CODE_LINKED = `[Ss]-\\d{1,2}(?!\\d)`;

/** An S-code's sign in running text, as a pattern's source: "S-" and a digit. */
export const S_CODE_SIGN = `\\bS-\\d`;

const LINE_CODE = new RegExp(`^(${LETTERS}|S-\\d+):\\s*`);

/** The code a law line begins with, and the line after it: "S-19: Daily limit …" → S-19; null for a line that begins with none. */
export function lineCode(line: string): { code: string; rest: string } | null {
  const m = LINE_CODE.exec(line);
  return m ? { code: m[1]!, rest: line.slice(m[0].length) } : null;
}

const S_CODE_IN_TEXT = /\bS-(\d+)/gi;

/** Every S-code a text carries, in any letter case, as written ("s-5") and as the key writes it ("S-5"), each once. */
export function sCodesIn(text: string): { written: string; code: string }[] {
  const found = new Map<string, string>();
  for (const m of text.matchAll(S_CODE_IN_TEXT)) {
    const code = `S-${Number(m[1])}`;
    if (!found.has(code)) found.set(code, m[0]);
  }
  return [...found].map(([code, written]) => ({ written, code }));
}

/** The value of a code's entry in the code search list (matched with its colon): S-codes in lower case. */
export function codeValue(code: string): string {
  return `${code.startsWith('S-') ? code.toLowerCase() : code}:`;
}

/**
 * How a law code may stand in a text that was typeset, exported or scanned: the one reader of a
 * code token for the importer, the builder and the app. A token in the rule texts' own form
 * ("S-19", "FFO") reads as it is; one that is plainly a code written otherwise ("S19", "S 19",
 * "S–19", a scan's "S-l9", "Cl", "FF0") reads as the code, with the repair named, so that a
 * person sees it; a footnote mark after a code ("S-7†") is dropped, and named too.
 */
export interface CodeReading {
  /** The code in the rule texts' form ("S-19", "CI"). */
  code: string;
  /** What was read otherwise than written ("read 'S-ll' as S-11"); null where the token is in form. */
  repair: string | null;
  /** A footnote mark after the code that was dropped ("†"); null where there is none. */
  mark: string | null;
}

// A scan reads 1 as l, I or |, and 0 as O; the other way round in letter codes.
const AS_DIGIT: Readonly<Record<string, string>> = { l: '1', I: '1', '|': '1', i: '1', O: '0', o: '0' };
const AS_LETTER: Readonly<Record<string, string>> = { l: 'I', '1': 'I', '|': 'I', '0': 'O' };
const FOOTNOTE_MARK = /[†‡*§¹²³⁴⁵⁶⁷⁸⁹]+$/u;
const S_CODE = /^S\s?[-–—‐‑]?\s?([0-9lIiOo|]{1,2})$/;
const LETTER_CODE = /^[A-Z][A-Z0-9l|]{0,2}$/;

/** A token as a code, or null where it is none (a word, a number, a code of an unknown letter form). */
export function readCodeToken(token: string): CodeReading | null {
  const trimmed = token.trim();
  const markMatch = FOOTNOTE_MARK.exec(trimmed);
  const mark = markMatch ? markMatch[0] : null;
  const written = mark ? trimmed.slice(0, -mark.length).trimEnd() : trimmed;
  let code: string | null = null;
  const s = S_CODE.exec(written);
  if (s) {
    const digits = [...s[1]!].map((c) => AS_DIGIT[c] ?? c).join('');
    const n = Number(digits);
    if (n >= 1 && !digits.startsWith('0')) code = `S-${n}`;
  } else if (LETTER_CODE.test(written)) {
    const letters = [...written].map((c, i) => (i > 0 ? (AS_LETTER[c] ?? c) : c)).join('');
    if (LETTER_CODES.has(letters)) code = letters;
  }
  if (code === null) return null;
  return { code, repair: written === code ? null : `read '${written}' as ${code}`, mark };
}

/** A token with a code's look that no code reads from ("S-1X", "S-", "S-00"): a misread to show, never a law's words. */
export function looksLikeCode(token: string): boolean {
  const t = token.trim().replace(FOOTNOTE_MARK, '');
  return /^S\s?[-–—‐‑]\s?[0-9lIiOo|]{0,3}[A-Za-z]?$/.test(t) || /^S[0-9]{1,3}$/.test(t);
}

/**
 * A sentence that is only codes ("CI. FFO, S-19", "CI FFO", "S 19, AL0") as its codes, in order;
 * null where any of its tokens is no code. Codes are parted by commas, or by blanks where the
 * pieces are each a code; "S 19" stays one token.
 */
export function readCodeList(sentence: string): { readings: CodeReading[]; unreadable: string[] } | null {
  const readings: CodeReading[] = [];
  const unreadable: string[] = [];
  for (const part of sentence.split(',').map((p) => p.trim())) {
    if (part === '') return null;
    const whole = readCodeToken(part);
    if (whole) {
      readings.push(whole);
      continue;
    }
    const pieces = part.split(/\s+/);
    let i = 0;
    while (i < pieces.length) {
      const pair = i + 1 < pieces.length ? readCodeToken(`${pieces[i]} ${pieces[i + 1]}`) : null;
      if (pair && /^S$/.test(pieces[i]!)) {
        readings.push(pair);
        i += 2;
        continue;
      }
      const one = readCodeToken(pieces[i]!);
      if (one) readings.push(one);
      else if (looksLikeCode(pieces[i]!)) unreadable.push(pieces[i]!);
      else return null;
      i++;
    }
  }
  // A sentence of nothing but misreads is no list of codes a reader can be sure of: it is told as unreadable.
  return readings.length || unreadable.length ? { readings, unreadable } : null;
}
