import type { BookLine, BookText, LineBox } from './bookText.ts';
import { canonicalText } from './canonicalText.ts';
import { isContinuationMarker, isGuideWords, isRegionHeading } from './foreignText.ts';
import { readCodeToken } from '../../src/common/codeToken.ts';

/** Where a listing or a piece of one stands in the input. */
export interface Where {
  page: number | null;
  line: number;
}

/** One listing's text, in the book's own spacing, and where it starts. */
export interface ListingText {
  text: string;
  at: Where;
  /** The name as the PDF sets it apart (bold), where it does. */
  name?: string;
  /** The places of its lines on the PDF's pages. */
  boxes?: LineBox[];
}

/** A piece of a listing that the input begins or ends part-way through. */
export interface CutPiece {
  text: string;
  at: Where;
  /** The input holds only its end (`start`) or only its beginning (`end`). */
  cut: 'start' | 'end';
  boxes?: LineBox[];
}

/** A line or a piece that is no listing and no part of one: it is never added to the water before it. */
export interface StrayPiece {
  text: string;
  at: Where;
  reason: string;
  boxes?: LineBox[];
}

// Letters, digits and the book's punctuation, footnote daggers among it; anything else (a control character,
// fullwidth letters) is no text of the book.
const BOOK_CHARACTERS = /[^\t\x20-\x7E\u00A0-\u00FF\u2010-\u2014\u2018\u2019\u201C\u201D\u2020-\u2022\u2026]/gu;

/** The characters of a text that no listing of the book has, as U+ codes. */
export function unexpectedCharacters(text: string): string[] {
  return [...new Set(text.match(BOOK_CHARACTERS) ?? [])].map(
    (c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`,
  );
}

/**
 * The book's listings, each whole; the pieces cut at the start or end of a run; the lines that are
 * no listing nor part of one (unexpected characters, a name in capitals that starts none), which
 * part the run there so that nothing of theirs goes to another water; and the lines set among the
 * listings that are none of their text (a county heading, a continuation marker, guide words),
 * which are taken out.
 */
export function splitListings(book: BookText): {
  listings: ListingText[];
  cut: CutPiece[];
  stray: StrayPiece[];
  apart: StrayPiece[];
} {
  const listings: ListingText[] = [];
  const cut: CutPiece[] = [];
  const stray: StrayPiece[] = [];
  const apart: StrayPiece[] = [];
  for (const whole of book.runs) {
    const pageText = new Map<number | null, string>();
    for (const line of whole) pageText.set(line.page, `${pageText.get(line.page) ?? ''} ${canonicalText(line.text)}`);
    const runs: BookLine[][] = [[]];
    for (const [i, line] of whole.entries()) {
      const odd = unexpectedCharacters(line.text);
      const text = canonicalText(line.text);
      const where = {
        text: line.text,
        at: { page: line.page, line: line.line },
        boxes: line.box ? [line.box] : undefined,
      };
      const set = isContinuationMarker(text)
        ? 'a continuation marker'
        : isRegionHeading(text) && standsApart(whole, i)
          ? 'a county or region heading'
          : isGuideWords(text, pageText.get(line.page)!)
            ? "guide words (the page's first and last waters)"
            : null;
      if (odd.length) {
        stray.push({ ...where, reason: `unexpected characters (${odd.join(', ')})` });
        runs.push([]);
      } else if (set) apart.push({ ...where, reason: set });
      else runs.at(-1)!.push(line);
    }
    for (const run of runs.filter((r) => r.length)) splitRun(run, listings, cut, stray);
  }
  return { listings, cut, stray, apart };
}

/**
 * Whether a line stands apart from the lines about it, as a heading does: in a size of its own,
 * with a gap above or below it, or ending short where the next line's first word would have fit
 * after it. A line of a text input stands on its own; a name that breaks after "PENOBSCOT COUNTY"
 * in a narrow column does none of these.
 */
function standsApart(run: readonly BookLine[], i: number): boolean {
  const line = run[i]!;
  const box = line.box;
  if (!box) return true;
  const sameColumn = (other: BookLine | undefined) =>
    other?.box && other.box.page === box.page && Math.abs(other.box.x - box.x) < box.size * 4 ? other.box : null;
  const above = sameColumn(run[i - 1]);
  const below = sameColumn(run[i + 1]);
  const apart = (a: LineBox | null, b: LineBox | null) =>
    a !== null && b !== null && (Math.abs(a.size - b.size) > 0.5 || a.y - b.y > Math.max(a.size, b.size) * 1.8);
  if (apart(above, box) || apart(box, below)) return true;
  if (!below) return false;
  // The column's right edge, from its lines; the next line's first word, by its share of that line's width.
  const right = Math.max(...run.flatMap((l) => (sameColumn(l) ? [l.box!.right] : [])));
  const next = run[i + 1]!.text;
  const word = next.split(' ')[0]!;
  const wordWidth = ((below.right - below.x) * (word.length + 1)) / Math.max(1, next.length);
  return box.right + wordWidth < right - box.size * 0.5;
}

function splitRun(run: BookLine[], listings: ListingText[], cut: CutPiece[], stray: StrayPiece[]): void {
  const { text, starts, bold } = joinLines(run);
  const lineAt = (offset: number) => {
    let lo = 0;
    let hi = starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid]! <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  };
  const at = (offset: number): Where => ({ page: run[lineAt(offset)]!.page, line: run[lineAt(offset)]!.line });
  const boxes = (from: number, to: number) => {
    const out = run.slice(lineAt(from), lineAt(Math.max(from, to - 1)) + 1).flatMap((l) => (l.box ? [l.box] : []));
    return out.length ? out : undefined;
  };
  const { heads, suspects } = listingStarts(text, bold);
  const bounds = [...heads.map((o) => ({ o, head: true })), ...suspects.map((o) => ({ o, head: false }))].sort(
    (a, b) => a.o - b.o,
  );
  const first = bounds[0]?.o ?? text.length;
  const lead = text.slice(0, first).trim();
  if (lead) cut.push({ text: canonicalText(lead), at: at(0), cut: 'start', boxes: boxes(0, first) });
  bounds.forEach(({ o: start, head }, i) => {
    const end = bounds[i + 1]?.o ?? text.length;
    const piece = canonicalText(text.slice(start, end));
    if (!head)
      stray.push({
        text: piece,
        at: at(start),
        reason: 'a name in capitals with a zone or the general law that starts no listing',
        boxes: boxes(start, end),
      });
    else if (i === bounds.length - 1 && !/[.)]$/.test(piece))
      cut.push({ text: piece, at: at(start), cut: 'end', boxes: boxes(start, end) });
    else {
      const name = boldName(text, bold, start);
      listings.push({
        text: piece,
        at: at(start),
        ...(name ? { name } : {}),
        ...(boxes(start, end) ? { boxes: boxes(start, end) } : {}),
      });
    }
  });
}

/** The bold run a listing starts with, through line ends: its name as the PDF sets it (in capitals or title case). */
function boldName(text: string, bold: readonly [number, number][], start: number): string | null {
  const i = bold.findIndex(([a, b]) => a <= start && start < b);
  if (i < 0) return null;
  let end = bold[i]![1];
  for (let j = i + 1; j < bold.length && text.slice(end, bold[j]![0]).trim() === ''; j++) end = bold[j]![1];
  const name = canonicalText(text.slice(start, end)).replace(/[\s,]+$/, '');
  // In capitals, or in title case: a name has letters past its first.
  return /^[A-Z][A-Za-z]/.test(name) ? name : null;
}

/**
 * A run's lines as one text. A word broken at a line end with a hyphen is joined again; a
 * hyphen inside a compound ("right-of-") or before a number ("S-") stays.
 */
function joinLines(run: readonly BookLine[]): { text: string; starts: number[]; bold: [number, number][] } {
  // Pieces joined once at the end: a long text built by appending and read at its end would be copied at every line.
  const parts: string[] = [];
  let length = 0;
  const starts: number[] = [];
  const bold: [number, number][] = [];
  for (const line of run) {
    // A soft or non-breaking hyphen at a line end is the hyphen of a broken word; elsewhere a soft one is nothing.
    const next = canonicalText(line.text.replace(/[\u00AD\u2010\u2011]$/, '-').replace(/\u00AD/g, ''));
    const last = parts.at(-1) ?? '';
    let from: number;
    if (!parts.length) {
      from = 0;
    } else {
      const broken = /([A-Za-z][A-Za-z-]*)-$/.exec(last.slice(-80));
      if (broken && /^[a-z]/.test(next)) {
        if (!broken[1]!.includes('-')) {
          parts[parts.length - 1] = last.slice(0, -1);
          length--;
        }
        from = length;
      } else if (/[A-Za-z]-$/.test(last.slice(-2)) && /^\d/.test(next)) {
        from = length;
      } else {
        parts.push(' ');
        length++;
        from = length;
      }
    }
    parts.push(next);
    length += next.length;
    starts.push(from);
    // The PDF's text is in the book's spacing already, so its bold ranges stand as they are.
    if (line.bold?.length && next.length === line.text.length)
      for (const [a, b] of line.bold) bold.push([from + a, from + b]);
  }
  return { text: parts.join(''), starts, bold };
}

const NAME_AT = /(?:^|(?<=\.\)?\s))([A-Z][A-Z0-9'’&#.-]*)(?=[ ,(]|$)/g;
const ZONED = /\(\s*(?:North|South)\s+Zone\s*\)/;
const OPENS = /^(?:General fishing laws|\(\s*See )/;

/**
 * Where listings begin: after the end of a sentence (or at the start), a name in capitals that
 * no code is, or a name set in bold, whose first sentence names a zone, is followed by the general
 * law or a cross reference, or (in capitals) runs to the end of the text (a listing cut there). A
 * name in capitals followed by a comma whose sentence speaks of a zone or the general law but
 * starts none is a suspect.
 */
function listingStarts(text: string, bold: readonly [number, number][]): { heads: number[]; suspects: number[] } {
  const heads = new Set<number>();
  const suspects: number[] = [];
  const fullStop = /\.(?=\s|$)/g;
  const firstSentence = (at: number) => {
    fullStop.lastIndex = at;
    const stop = fullStop.exec(text);
    if (!stop) return null;
    const end = stop.index + 1;
    return { first: text.slice(at, end), after: text.slice(end, end + 40).trimStart(), end };
  };
  for (const m of text.matchAll(NAME_AT)) {
    const word = m[1]!.replace(/[.,]$/, '');
    if (readCodeToken(word) || /^T[\dA-H]/.test(word) || (word.match(/[A-Z]/g) ?? []).length < 2) continue;
    const sentence = firstSentence(m.index);
    if (!sentence) {
      heads.add(m.index);
      continue;
    }
    const { first, after, end } = sentence;
    if (ZONED.test(first) || OPENS.test(after)) heads.add(m.index);
    else if (
      /^[A-Z][A-Z0-9'’&#.() -]*[A-Z)]\s*,/.test(first) &&
      /\bZone\b|General fishing laws/.test(text.slice(m.index, nextStop(text, end)))
    )
      suspects.push(m.index);
  }
  // A name in bold title case ("Moxie Pond, Little, …") after a sentence's end.
  for (const [a] of bold) {
    if (
      heads.has(a) ||
      !/^[A-Z][a-z]/.test(text.slice(a, a + 2)) ||
      !/(?:^|[.)]\s+)$/.test(text.slice(Math.max(0, a - 3), a))
    )
      continue;
    const sentence = firstSentence(a);
    if (sentence && /^[^.]*,/.test(sentence.first) && (ZONED.test(sentence.first) || OPENS.test(sentence.after)))
      heads.add(a);
  }
  return { heads: [...heads].sort((p, q) => p - q), suspects };
}

/** The end of the sentence after `from`. */
function nextStop(text: string, from: number): number {
  const i = text.indexOf('. ', from);
  return i < 0 ? text.length : i + 1;
}
