/**
 * Forgiving matching of typed text against list entries such as
 * "Mud Pond {Allagash, Aroostook Co. NORTH}": case, accents and punctuation
 * do not count, common abbreviations stand for their words and back, words
 * match in any order, and a long word may carry one wrong letter.
 *
 * A list's entries are folded once (`EntryIndex`); each keystroke then only
 * searches strings. A key is its words in lower case, each with a blank before
 * and after: " mud pond ". A word start is then " " + word, a whole word
 * " " + word + " ".
 */
import { ABBREVIATIONS, BEFORE_A_NUMBER } from '../../common/abbreviations.ts';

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
  /** The name's words are the typed words, in any order ("pond mud" is "Mud Pond"). */
  exact: 0,
  /** The typed words are the name's words and words of its town ("long pond mount desert"). */
  nameAndTown: 1,
  /** The name starts with what was typed. */
  nameStart: 2,
  /** Every typed word starts a word of the name. */
  wordStart: 3,
  /** Every typed word is somewhere in the name. */
  inName: 4,
  /** As inName, but a long word with one letter wrong, missing, extra or swapped. */
  typo: 5,
  /** Some typed word is only in the town. */
  town: 6,
} as const;

const RANKS = 7;

/** A short form of a key, with the blank before it; those of BEFORE_A_NUMBER only before a number. */
const SHORT_FORM = new RegExp(
  ` (${Object.keys(ABBREVIATIONS)
    .filter((w) => !BEFORE_A_NUMBER.has(w))
    .join('|')}|(?:${[...BEFORE_A_NUMBER].join('|')})(?= [0-9]))(?= )`,
  'g',
);

/** Below this many candidates left, the ranking checks the other typed words itself. */
const FEW_CANDIDATES = 64;

/** Words this long may carry one typing error (shorter ones would match too much). */
const TYPO_MIN_LENGTH = 5;

interface Word {
  readonly text: string;
  /** The word an abbreviation stands for, if it is one. */
  readonly full: string | undefined;
  /** This word, or its written-out form, as a word start. */
  readonly starts: readonly string[];
  readonly typo: boolean;
  /** Written out, as an entry's word is compared with it for an exact name. */
  readonly canonical: string;
  /**
   * A key holding a one-edit match of a long word holds one of these: one edit (even two letters
   * swapped) leaves either the first half as typed, at a word start, or what follows the middle letter.
   */
  readonly typoHead: string;
  readonly typoTail: string;
}

/** Typed text made ready for matching: its words, and the whole as a name start. */
export interface Query {
  readonly words: readonly Word[];
  readonly phrase: string;
  readonly phraseFull: string;
  /** The words' canonical forms, sorted and joined by blanks. */
  readonly canonicalWords: string;
}

const APOSTROPHE = /['`\u2018\u2019\u02bc\u00b4]+/g;
const MARKS = /\p{M}+/gu;

/**
 * Folds texts, one a line, all at once: native string passes over the whole
 * list cost far less than a loop over its characters. A tab stands between a
 * name and its town. Every line starts and ends with a blank.
 */
function foldLines(text: string): string {
  let s = ` ${text.toLowerCase()} `;
  // Runs of anything but letters, digits and separators become one blank; single blanks, the most, are left alone.
  if (/[\u0080-\uffff]/.test(s))
    s = s
      .normalize('NFD')
      .replace(MARKS, '')
      .replace(APOSTROPHE, '')
      .replace(/ *[^\p{L}\p{N}\t\n ][^\p{L}\p{N}\t\n]*| {2,}/gu, ' ');
  else s = s.replace(/['`]+/g, '').replace(/ *[^a-z0-9\t\n ][^a-z0-9\t\n]*| {2,}/g, ' ');
  return s;
}

/** The folded key of a text (" mud pond "), as its entry's keys are made. */
export function foldKey(text: string): string {
  return foldLines(text.replace(/[\t\n]/g, ' '));
}

/** Keys with each abbreviation written out ("no" only before a number: "No. 14"). */
function writeOut(keys: string): string {
  return keys.replace(SHORT_FORM, (_, w: string) => ` ${ABBREVIATIONS[w]!}`);
}

const foldedChars = new Map<string, string>();

/** One character folded as foldLines folds it: letters and digits, '' for an apostrophe or a mark, ' ' for anything else. */
function foldChar(c: string): string {
  let f = foldedChars.get(c);
  if (f === undefined) {
    f = '';
    for (const d of c.toLowerCase().normalize('NFD')) {
      if (/\p{M}/u.test(d) || /['`\u2018\u2019\u02bc\u00b4]/.test(d)) continue;
      f += /[\p{L}\p{N}]/u.test(d) ? d : ' ';
    }
    foldedChars.set(c, f);
  }
  return f;
}

/**
 * The key of `text` from `start` to `end`, made a character at a time, with
 * the span of `text` that each character of the key came from: for marking
 * a few rows, not for folding the list.
 */
export function foldMapped(text: string, start = 0, end = text.length): { key: string; from: number[]; to: number[] } {
  let key = ' ';
  const from = [start];
  const to = [start];
  for (let i = start; i < end; i++) {
    const code = text.charCodeAt(i);
    const width = code >= 0xd800 && code <= 0xdbff && i + 1 < end ? 2 : 1;
    let f: string;
    let c = '';
    if (code >= 97 && code <= 122) f = text[i]!;
    else if (code >= 65 && code <= 90) f = String.fromCharCode(code + 32);
    else if (code < 128) f = code >= 48 && code <= 57 ? text[i]! : code === 39 || code === 96 ? '' : ' ';
    else f = foldChar((c = text.slice(i, i + width)));
    if (f === '' && /\p{M}/u.test(c) && to.length > 1) to[to.length - 1] = i + width; // a mark goes with its letter
    for (const ch of f) {
      if (ch === ' ' && key.endsWith(' ')) continue;
      key += ch;
      from.push(i);
      to.push(i + width);
    }
    i += width - 1;
  }
  if (!key.endsWith(' ')) {
    key += ' ';
    from.push(end);
    to.push(end);
  }
  return { key, from, to };
}

/** Where an entry's name ends and its town begins: " {" … "}". */
export function splitEntry(text: string): { nameEnd: number; townStart: number; townEnd: number } {
  const brace = text.indexOf(' {');
  if (brace <= 0) return { nameEnd: text.length, townStart: text.length, townEnd: text.length };
  const townEnd = text.endsWith('}') ? text.length - 1 : text.length;
  return { nameEnd: brace, townStart: brace + 2, townEnd };
}

/** The typed text ready for matching; null when it holds no letter or digit. */
export function parseQuery(typed: string): Query | null {
  const key = foldKey(typed);
  if (key.length <= 1) return null;
  const texts = key.slice(1, -1).split(' ');
  const words = texts.map((text): Word => {
    // A typed "no" may stand for "number" even before its number is typed.
    const full = ABBREVIATIONS[text];
    const m = text.length >> 1;
    return {
      text,
      full,
      starts: full ? [` ${text}`, ` ${full}`] : [` ${text}`],
      typo: text.length >= TYPO_MIN_LENGTH,
      canonical: full ?? text,
      typoHead: ` ${text.slice(0, m)}`,
      typoTail: text.slice(m + 1),
    };
  });
  return {
    words,
    phrase: ` ${texts.join(' ')}`,
    phraseFull: ` ${words.map((w) => w.canonical).join(' ')}`,
    canonicalWords: words
      .map((w) => w.canonical)
      .sort()
      .join(' '),
  };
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
  // Past the word's end only an extra letter typed is left.
  if (j >= key.length || key.charCodeAt(j) === 32) return restEnd(typed, i + 1, key, j);
  let end = restEnd(typed, i + 1, key, j + 1); // a wrong letter
  if (end >= 0) return end;
  if (
    i + 1 < typed.length &&
    typed.charCodeAt(i) === key.charCodeAt(j + 1) &&
    typed.charCodeAt(i + 1) === key.charCodeAt(j)
  ) {
    end = restEnd(typed, i + 2, key, j + 2); // two letters swapped
    if (end >= 0) return end;
  }
  end = restEnd(typed, i, key, j + 1); // a letter missing
  return end >= 0 ? end : restEnd(typed, i + 1, key, j); // a letter extra
}

/** The key position after `typed` from `a` matches `key` from `b` exactly, or -1. */
function restEnd(typed: string, a: number, key: string, b: number): number {
  while (a < typed.length) {
    if (key.charCodeAt(b) !== typed.charCodeAt(a)) return -1;
    a++;
    b++;
  }
  return b;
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
  const name = keys.name;
  let worst: number = Rank.wordStart;
  for (const word of query.words) {
    let rank: number;
    if (startsAWord(name, keys.nameFull, word)) rank = Rank.wordStart;
    else if (name.includes(word.text)) rank = Rank.inName;
    // The look for one edit, a word start at a time, only where the key has the pieces it needs.
    else if (word.typo && (name.includes(word.typoHead) || name.includes(word.typoTail)) && typoIn(name, word.text))
      rank = Rank.typo;
    else if (startsAWord(keys.town, keys.townFull, word) || keys.town.includes(word.text)) rank = Rank.town;
    else return -1;
    if (rank > worst) worst = rank;
  }
  if (worst === Rank.town) return isNameWithTown(keys, query) ? Rank.nameAndTown : Rank.town;
  if (worst !== Rank.wordStart) return worst;
  if (isExactName(name, query)) return Rank.exact;
  return name.startsWith(query.phrase) || keys.nameFull.startsWith(query.phraseFull) ? Rank.nameStart : Rank.wordStart;
}

/**
 * Whether the typed words hold every word of the name (written out, in any order), and each
 * of the others starts a word of the town: a water named with its town, "long pond mount desert".
 */
function isNameWithTown(keys: EntryKeys, query: Query): boolean {
  const rest = [...query.words];
  for (const word of keys.name.slice(1, -1).split(' ')) {
    const canonical = ABBREVIATIONS[word] ?? word;
    const at = rest.findIndex((w) => w.canonical === canonical);
    if (at < 0) return false;
    rest.splice(at, 1);
  }
  return rest.length > 0 && rest.every((w) => startsAWord(keys.town, keys.townFull, w));
}

/** Whether the words of a name key, written out, are the typed words in some order. */
function isExactName(name: string, query: Query): boolean {
  let blanks = 0;
  for (let p = name.indexOf(' '); p >= 0; p = name.indexOf(' ', p + 1)) blanks++;
  if (blanks - 1 !== query.words.length) return false;
  const words = name.slice(1, -1).split(' ');
  return (
    words
      .map((w) => ABBREVIATIONS[w] ?? w)
      .sort()
      .join(' ') === query.canonicalWords
  );
}

/** The entries of one list, folded once, ready to be searched at every keystroke. */
export class EntryIndex {
  readonly keys: readonly EntryKeys[];
  /** Every entry's key line, one after another, as written and with abbreviations written out. */
  private readonly lines: string;
  private readonly linesFull: string;
  /** Where each entry's line starts in `lines` and `linesFull`; one more at the end. */
  private readonly starts: Int32Array;
  private readonly startsFull: Int32Array;
  private readonly abbreviated: boolean;

  constructor(texts: readonly string[]) {
    // A tab stands between name and town; texts with a line break or tab of their own are few, and lose it.
    if (texts.length === 0) texts = [''];
    let joined = texts.join('\n');
    if (joined.includes('\t') || joined.split('\n', texts.length + 1).length > texts.length)
      joined = texts.map((t) => t.replace(/[\t\n]/g, ' ')).join('\n');
    this.lines = foldLines(joined.replace(/^(?! \{)([^\n]+?) \{/gm, '$1 \t ').replaceAll('\n', ' \n '));
    this.linesFull = writeOut(this.lines);
    this.abbreviated = this.linesFull.length !== this.lines.length;
    const lit = this.lines.split('\n');
    const full = this.abbreviated ? this.linesFull.split('\n') : lit;
    this.starts = lineStarts(lit);
    this.startsFull = full === lit ? this.starts : lineStarts(full);
    this.keys = lit.map((line, i): EntryKeys => {
      const tab = line.indexOf('\t');
      const name = tab < 0 ? line : line.slice(0, tab);
      const town = tab < 0 ? ' ' : line.slice(tab + 1);
      const fullLine = full[i]!;
      if (fullLine === line) return { name, nameFull: name, town, townFull: town };
      const fullTab = fullLine.indexOf('\t');
      const nameFull = fullTab < 0 ? fullLine : fullLine.slice(0, fullTab);
      const townFull = fullTab < 0 ? ' ' : fullLine.slice(fullTab + 1);
      return {
        name,
        nameFull: nameFull === name ? name : nameFull,
        town,
        townFull: townFull === town ? town : townFull,
      };
    });
  }

  /**
   * The positions of the entries that match the typed text, best rank first and
   * in list order within a rank; every position when nothing is typed.
   * Positions before `from` (a placeholder) are left out of a search.
   */
  rank(typed: string, from = 0): number[] {
    return this.ranked(typed, from).positions;
  }

  /** As rank, with the best rank any entry reached (-1 when none matched or nothing was typed). */
  ranked(typed: string, from = 0): { positions: number[]; best: number } {
    const query = parseQuery(typed);
    if (!query) return { positions: Array.from(this.keys, (_, i) => i), best: -1 };
    const { hits, level } = this.candidates(query);
    const byRank: number[][] = Array.from({ length: RANKS }, () => []);
    for (let i = from; i < this.keys.length; i++) {
      if (hits[i] !== level) continue;
      const rank = rankOf(this.keys[i]!, query);
      if (rank >= 0) byRank[rank]!.push(i);
    }
    return { positions: byRank.flat(), best: byRank.findIndex((r) => r.length > 0) };
  }

  /**
   * The entries that could match, found by native searches over all lines,
   * longest typed word first: each entry whose `hits` reached `level` holds,
   * for that many words, something the word cannot match without. Once few
   * entries are left, the other words are left to the ranking.
   */
  private candidates(query: Query): { hits: Uint8Array; level: number } {
    const hits = new Uint8Array(this.keys.length);
    let level = 0;
    let left = this.keys.length;
    const mark = (lines: string, starts: Int32Array, needle: string) => {
      let entry = 0;
      for (let at = lines.indexOf(needle); at >= 0;) {
        while (starts[entry + 1]! <= at) entry++;
        if (hits[entry] === level) {
          hits[entry] = level + 1;
          left++;
        }
        at = lines.indexOf(needle, starts[entry + 1]);
      }
    };
    for (const word of [...query.words].sort((a, b) => b.text.length - a.text.length)) {
      if (level > 0 && left <= FEW_CANDIDATES) break;
      left = 0;
      // No needle starts with a blank: blanks are everywhere, and the search would stop at each.
      mark(this.lines, this.starts, word.text);
      if (this.abbreviated) {
        mark(this.linesFull, this.startsFull, word.text);
        if (word.full) mark(this.linesFull, this.startsFull, `${word.full} `);
      }
      if (word.typo) {
        mark(this.lines, this.starts, word.typoHead.slice(1));
        mark(this.lines, this.starts, word.typoTail);
      }
      level++;
    }
    return { hits, level };
  }
}

function lineStarts(lines: readonly string[]): Int32Array {
  const starts = new Int32Array(lines.length + 1);
  for (let i = 0; i < lines.length; i++) starts[i + 1] = starts[i]! + lines[i]!.length + 1;
  return starts;
}

/** The spans of `text` that the typed text matched, sorted and not overlapping: [start, end) pairs. */
export function matchedSpans(text: string, query: Query | null): [number, number][] {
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
  const mapped = foldMapped(text, start, end);
  return { ...mapped, full: writeOut(mapped.key) };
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
