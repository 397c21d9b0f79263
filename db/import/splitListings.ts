import type { BookLine, BookText } from './bookText.ts';
import { canonicalText } from './canonicalText.ts';
import { CODE_WORD } from '../../src/common/sCodes.ts';

/** Where a listing or a piece of one stands in the input. */
export interface Where {
  page: number | null;
  line: number;
}

/** One listing's text, in the book's own spacing, and where it starts. */
export interface ListingText {
  text: string;
  at: Where;
}

/** A piece of a listing that the input begins or ends part-way through. */
export interface CutPiece {
  text: string;
  at: Where;
  /** The input holds only its end (`start`) or only its beginning (`end`). */
  cut: 'start' | 'end';
}

/** The book's listings, each whole, and the pieces cut at the start or end of a run. */
export function splitListings(book: BookText): { listings: ListingText[]; cut: CutPiece[] } {
  const listings: ListingText[] = [];
  const cut: CutPiece[] = [];
  for (const run of book.runs) {
    const { text, starts } = joinLines(run);
    const at = (offset: number): Where => {
      let i = 0;
      while (i + 1 < starts.length && starts[i + 1]! <= offset) i++;
      return { page: run[i]!.page, line: run[i]!.line };
    };
    const heads = listingStarts(text);
    const first = heads[0] ?? text.length;
    const lead = text.slice(0, first).trim();
    if (lead) cut.push({ text: canonicalText(lead), at: at(0), cut: 'start' });
    heads.forEach((start, i) => {
      const piece = canonicalText(text.slice(start, heads[i + 1] ?? text.length));
      if (i === heads.length - 1 && !/[.)]$/.test(piece)) cut.push({ text: piece, at: at(start), cut: 'end' });
      else listings.push({ text: piece, at: at(start) });
    });
  }
  return { listings, cut };
}

/**
 * A run's lines as one text. A word broken at a line end with a hyphen is joined again; a
 * hyphen inside a compound ("right-of-") or before a number ("S-") stays.
 */
function joinLines(run: readonly BookLine[]): { text: string; starts: number[] } {
  let text = '';
  const starts: number[] = [];
  for (const line of run) {
    const next = canonicalText(line.text);
    if (text === '') {
      starts.push(0);
      text = next;
      continue;
    }
    const broken = /([A-Za-z][A-Za-z-]*)-$/.exec(text);
    if (broken && /^[a-z]/.test(next)) {
      if (!broken[1]!.includes('-')) text = text.slice(0, -1);
      starts.push(text.length);
      text += next;
    } else if (/[A-Za-z]-$/.test(text) && /^\d/.test(next)) {
      starts.push(text.length);
      text += next;
    } else {
      starts.push(text.length + 1);
      text += ` ${next}`;
    }
  }
  return { text, starts };
}

/**
 * Where listings begin: after the end of a sentence (or at the start), a name in capitals that
 * no code is, whose first sentence names a zone, is followed by the general law or a cross
 * reference, or runs to the end of the text (a listing cut there).
 */
function listingStarts(text: string): number[] {
  const starts: number[] = [];
  for (const m of text.matchAll(/(?:^|(?<=\.\)?\s))([A-Z][A-Z0-9'’&#.-]*)(?=[ ,(]|$)/g)) {
    const word = m[1]!.replace(/[.,]$/, '');
    if (CODE_WORD.test(word) || /^T[\dA-H]/.test(word) || (word.match(/[A-Z]/g) ?? []).length < 2) continue;
    const rest = text.slice(m.index);
    const end = sentenceEnd(rest);
    if (end < 0) {
      starts.push(m.index);
      continue;
    }
    const first = rest.slice(0, end);
    const after = rest.slice(end).trimStart();
    if (/\(\s*(?:North|South)\s+Zone\s*\)/.test(first) || /^(?:General fishing laws|\(\s*See )/.test(after)) starts.push(m.index);
  }
  return starts;
}

/** The end of a listing's first sentence: its name and towns ("Moro Plt., T6 R6 WELS" goes on). */
function sentenceEnd(text: string): number {
  const m = /\.(?=\s|$)/.exec(text);
  return m ? m.index + 1 : -1;
}
