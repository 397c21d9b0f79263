/**
 * Forgiving matching of typed text against list entries such as
 * "Mud Pond {Allagash, Aroostook Co. NORTH}": case, accents and punctuation
 * do not count, common abbreviations stand for their words and back, words
 * match in any order, and a long word may carry one wrong letter.
 *
 * Entries are folded once (`entryKeys`); each keystroke only compares strings.
 * A key is its words in lower case, each with a blank before and after:
 * " mud pond ". A word start is then " " + word, a whole word " " + word + " ".
 */

/** The folded forms of one entry, its name and its town (the part in braces). */
export interface EntryKeys {
  readonly name: string;
  /** The name with abbreviations written out; the same string when it has none. */
  readonly nameFull: string;
  readonly town: string;
  readonly townFull: string;
}

/** How well an entry matches, best first; entries that do not match get none. */
export const Rank = {
  /** The name starts with what was typed. */
  nameStart: 0,
  /** Every typed word starts a word of the name. */
  wordStart: 1,
  /** Every typed word is somewhere in the name. */
  inName: 2,
  /** As inName, but a long word with one letter wrong, missing, extra or swapped. */
  typo: 3,
  /** Some typed word is only in the town. */
  town: 4,
} as const;

const RANKS = 5;

/** Abbreviations in names of Maine waters and places, and the word each stands for. */
const ABBREVIATIONS: Readonly<Record<string, string>> = {
  st: 'saint',
  pd: 'pond',
  lk: 'lake',
  mt: 'mountain',
  mtn: 'mountain',
  twp: 'township',
  plt: 'plantation',
  no: 'number',
};

/** Words this long may carry one typing error (shorter ones would match too much). */
const TYPO_MIN_LENGTH = 5;

interface Word {
  readonly text: string;
  /** The word an abbreviation stands for, if it is one. */
  readonly full: string | undefined;
  /** This word, or its written-out form, as a word start. */
  readonly starts: readonly string[];
  readonly typo: boolean;
}

/** Typed text made ready for matching: its words, and the whole as a name start. */
export interface Query {
  readonly words: readonly Word[];
  readonly phrase: string;
  readonly phraseFull: string;
}

const APOSTROPHES = new Set(["'", '\u2019', '\u2018', '`', '\u02bc', '\u00b4']);
const foldedChars = new Map<string, string>();

/** The lower-case, accentless form of one character: letters and digits, '' for an apostrophe or mark, ' ' for anything else. */
function foldChar(c: string): string {
  let f = foldedChars.get(c);
  if (f === undefined) {
    if (APOSTROPHES.has(c)) f = '';
    else {
      f = '';
      for (const d of c.normalize('NFD').toLowerCase()) {
        if (/\p{M}/u.test(d)) continue;
        f += /[\p{L}\p{N}]/u.test(d) ? d : ' ';
      }
      if (f === '' && !/\p{M}/u.test(c)) f = ' ';
    }
    foldedChars.set(c, f);
  }
  return f;
}

/**
 * Folds `text` from `start` to `end` into a key (" mud pond "). With `where`,
 * records for each character of the key the span of `text` it came from
 * (blanks get the span of the character that made them).
 */
export function foldKey(text: string, start = 0, end = text.length, where?: { from: number[]; to: number[] }): string {
  let key = ' ';
  const mark = (from: number, to: number) => {
    if (where) {
      where.from.push(from);
      where.to.push(to);
    }
  };
  mark(start, start);
  for (let i = start; i < end; i++) {
    const code = text.charCodeAt(i);
    let f: string;
    let width = 1;
    if (code < 128) {
      if ((code >= 97 && code <= 122) || (code >= 48 && code <= 57)) f = text[i]!;
      else if (code >= 65 && code <= 90) f = String.fromCharCode(code + 32);
      else f = code === 39 || code === 96 ? '' : ' ';
    } else {
      width = code >= 0xd800 && code <= 0xdbff && i + 1 < end ? 2 : 1;
      f = foldChar(text.slice(i, i + width));
      if (f === '' && where && /\p{M}/u.test(text.slice(i, i + width)) && where.to.length > 1) {
        // A combining mark belongs with the letter before it.
        where.to[where.to.length - 1] = i + width;
      }
    }
    for (const ch of f) {
      if (ch === ' ' && key.endsWith(' ')) continue;
      key += ch;
      mark(i, i + width);
    }
    i += width - 1;
  }
  if (!key.endsWith(' ')) {
    key += ' ';
    mark(end, end);
  }
  return key;
}

/** The key with each abbreviation written out ("no" only before a number: "No. 14"). */
function writeOut(key: string): string {
  if (key.length <= 1) return key;
  const words = key.slice(1, -1).split(' ');
  let changed = false;
  for (let i = 0; i < words.length; i++) {
    const full = fullWord(words[i]!, words[i + 1]);
    if (full !== undefined) {
      words[i] = full;
      changed = true;
    }
  }
  return changed ? ` ${words.join(' ')} ` : key;
}

function fullWord(word: string, next: string | undefined): string | undefined {
  const full = ABBREVIATIONS[word];
  if (word === 'no' && !(next !== undefined && /^[0-9]/.test(next))) return undefined;
  return full;
}

/** Where an entry's name ends and its town begins: " {" … "}". */
export function splitEntry(text: string): { nameEnd: number; townStart: number; townEnd: number } {
  const brace = text.indexOf(' {');
  if (brace <= 0) return { nameEnd: text.length, townStart: text.length, townEnd: text.length };
  const townEnd = text.endsWith('}') ? text.length - 1 : text.length;
  return { nameEnd: brace, townStart: brace + 2, townEnd };
}

export function entryKeys(text: string): EntryKeys {
  const { nameEnd, townStart, townEnd } = splitEntry(text);
  const name = foldKey(text, 0, nameEnd);
  const town = foldKey(text, townStart, townEnd);
  return { name, nameFull: writeOut(name), town, townFull: writeOut(town) };
}

/** The typed text ready for matching; null when it holds no letter or digit. */
export function parseQuery(typed: string): Query | null {
  const key = foldKey(typed);
  if (key.length <= 1) return null;
  const texts = key.slice(1, -1).split(' ');
  const words = texts.map((text): Word => {
    // A typed "no" may stand for "number" even before its number is typed.
    const full = ABBREVIATIONS[text];
    return { text, full, starts: full ? [` ${text}`, ` ${full}`] : [` ${text}`], typo: text.length >= TYPO_MIN_LENGTH };
  });
  return { words, phrase: ` ${texts.join(' ')}`, phraseFull: ` ${words.map((w) => w.full ?? w.text).join(' ')}` };
}

function startsAWord(key: string, full: string, word: Word): boolean {
  if (key.includes(word.starts[0]!)) return true;
  if (full !== key && full.includes(word.starts[0]!)) return true;
  // An abbreviation typed finds the whole word it stands for.
  return word.full !== undefined && full.includes(`${word.starts[1]!} `);
}

/**
 * Where in `key` a word starting at `p` begins with `typed` give or take one
 * edit (a letter wrong, missing, extra, or two swapped); the key position
 * after the match, or -1.
 */
export function typoPrefixEnd(typed: string, key: string, p: number): number {
  let i = 0;
  let j = p;
  while (i < typed.length && key.charCodeAt(j) === typed.charCodeAt(i)) {
    i++;
    j++;
  }
  if (i === typed.length) return j;
  const rest = (a: number, b: number): number => {
    while (a < typed.length) {
      if (key.charCodeAt(b) !== typed.charCodeAt(a)) return -1;
      a++;
      b++;
    }
    return b;
  };
  const extra = () => rest(i + 1, j);
  // Past the word's end only an extra letter typed is left.
  if (j >= key.length || key.charCodeAt(j) === 32) return extra();
  let end = rest(i + 1, j + 1); // a wrong letter
  if (end >= 0) return end;
  if (i + 1 < typed.length && typed.charCodeAt(i) === key.charCodeAt(j + 1) && typed.charCodeAt(i + 1) === key.charCodeAt(j)) {
    end = rest(i + 2, j + 2); // two letters swapped
    if (end >= 0) return end;
  }
  end = rest(i, j + 1); // a letter missing
  return end >= 0 ? end : extra();
}

/** The first word start of `key` that `typed` begins with one edit: [start, end) in the key, or null. */
function typoIn(key: string, typed: string): [number, number] | null {
  for (let p = 1; p < key.length; p = key.indexOf(' ', p) + 1) {
    const end = typoPrefixEnd(typed, key, p);
    if (end >= 0) return [p, end];
  }
  return null;
}

/** The rank of an entry for a query, or -1 when it does not match. */
export function rankOf(keys: EntryKeys, query: Query): number {
  let worst: number = Rank.wordStart;
  for (const word of query.words) {
    let rank: number;
    if (startsAWord(keys.name, keys.nameFull, word)) rank = Rank.wordStart;
    else if (keys.name.includes(word.text)) rank = Rank.inName;
    else if (word.typo && typoIn(keys.name, word.text)) rank = Rank.typo;
    else if (startsAWord(keys.town, keys.townFull, word) || keys.town.includes(word.text)) rank = Rank.town;
    else return -1;
    if (rank > worst) worst = rank;
  }
  if (worst === Rank.wordStart && (keys.name.startsWith(query.phrase) || keys.nameFull.startsWith(query.phraseFull))) return Rank.nameStart;
  return worst;
}

/**
 * The positions of the entries that match the typed text, best rank first and
 * in list order within a rank; every position when nothing is typed.
 * Positions before `from` (a placeholder) are left out of a search.
 */
export function rankEntries(keys: readonly EntryKeys[], typed: string, from = 0): number[] {
  const query = parseQuery(typed);
  if (!query) return Array.from(keys, (_, i) => i);
  const byRank: number[][] = Array.from({ length: RANKS }, () => []);
  for (let i = from; i < keys.length; i++) {
    const rank = rankOf(keys[i]!, query);
    if (rank >= 0) byRank[rank]!.push(i);
  }
  return byRank.flat();
}

/** The spans of `text` that the typed text matched, sorted and not overlapping: [start, end) pairs. */
export function matchedSpans(text: string, typed: string): [number, number][] {
  const query = parseQuery(typed);
  if (!query) return [];
  const { nameEnd, townStart, townEnd } = splitEntry(text);
  const parts = [foldPart(text, 0, nameEnd), foldPart(text, townStart, townEnd)];
  const spans: [number, number][] = [];
  for (const word of query.words) {
    const found = findIn(parts[0]!, word, true) ?? findIn(parts[1]!, word, false);
    if (found) spans.push(found);
  }
  spans.sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const s of spans) {
    const last = merged.at(-1);
    if (last && s[0] <= last[1]) last[1] = Math.max(last[1], s[1]);
    else merged.push([s[0], s[1]]);
  }
  return merged;
}

interface FoldedPart {
  key: string;
  full: string;
  from: number[];
  to: number[];
}

function foldPart(text: string, start: number, end: number): FoldedPart {
  const where = { from: [] as number[], to: [] as number[] };
  const key = foldKey(text, start, end, where);
  return { key, full: writeOut(key), ...where };
}

/** Where a typed word matched in a part, as a span of the entry text, by the same order of preference as the ranks. */
function findIn(part: FoldedPart, word: Word, typos: boolean): [number, number] | null {
  const span = (a: number, b: number): [number, number] => [part.from[a]!, part.to[b - 1]!];
  let at = part.key.indexOf(word.starts[0]!);
  if (at >= 0) return span(at + 1, at + 1 + word.text.length);
  // Matched through an abbreviation: the whole word of the entry is marked.
  const viaFull = [word.starts[0]!, ...(word.full ? [`${word.starts[1]!} `] : [])];
  for (const s of viaFull) {
    at = part.full.indexOf(s);
    if (at >= 0 && part.full !== part.key) return span(...wordSpan(part.key, wordIndex(part.full, at)));
    if (at >= 0 && s.endsWith(' ')) return span(at + 1, at + s.length - 1);
  }
  at = part.key.indexOf(word.text);
  if (at >= 0) return span(at, at + word.text.length);
  if (typos && word.typo) {
    const typo = typoIn(part.key, word.text);
    if (typo) return span(typo[0], typo[1]);
  }
  return null;
}

/** Which word (from 0) of a key holds the blank at `at`. */
function wordIndex(key: string, at: number): number {
  let n = 0;
  for (let p = key.indexOf(' ', 1); p >= 0 && p <= at; p = key.indexOf(' ', p + 1)) n++;
  return n;
}

/** The key positions [start, end) of the word numbered `n`. */
function wordSpan(key: string, n: number): [number, number] {
  let start = 1;
  for (let k = 0; k < n; k++) start = key.indexOf(' ', start) + 1;
  return [start, key.indexOf(' ', start)];
}
