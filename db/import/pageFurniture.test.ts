/*
 * Runs withoutFurniture over small made-up books and checks which lines of the first page survive.
 * Each book is built by one function called with the page numbers 1 to 6, so a line counts as
 * recurring when it comes back at the same height with the same words, numbers aside. Six pages
 * put the threshold at three, which heads alternating between odd and even pages just reach.
 */
import { describe, expect, it } from 'vitest';
import { withoutFurniture } from './pageFurniture.ts';
import type { PageLine } from './pageLines.ts';

/**
 * Words, not digits, tell the pages' waters apart: digits become one sign in a line's key, so
 * "POND 1" and "POND 2" would count as one recurring line.
 */
const WORDS = ['ABBIE', 'BALLARD', 'CURRIER', 'DUCK', 'EAGLE', 'FOURTH'];
const water = (n: number) => `${WORDS[n - 1]} POND, Eustis`;
const line = (page: number, y: number, text: string): PageLine => ({
  text,
  bold: [],
  page,
  x: 40,
  right: 200,
  y,
  size: 9,
});
// A page of a book: its head, three lines of text from the top of the text block down, its foot.
const bookPage = (n: number, head: string[], body: string[], foot: string[]) => ({
  height: 792,
  lines: [
    ...head.map((t, i) => line(n, 760 - i * 16, t)),
    ...body.map((t, i) => line(n, 716 - i * 11, t)),
    ...foot.map((t, i) => line(n, 30 - i * 10, t)),
  ],
});

describe('page furniture, found by repetition', () => {
  it.each<[string, (n: number) => ReturnType<typeof bookPage>, string[]]>([
    [
      'a running head and a page number, whatever their words',
      (n) => bookPage(n, ['WATERS WITH SPECIAL RULES'], [water(n), `${WORDS[n - 1]} text`], [String(24 + n)]),
      [water(1), 'ABBIE text'],
    ],
    [
      'heads that alternate between even and odd pages',
      (n) => bookPage(n, [n % 2 ? `${n} SPECIAL FISHING LAWS` : `SPECIAL FISHING LAWS ${n}`], [water(n)], []),
      [water(1)],
    ],
    [
      'never a piece of a listing that recurs at the top of a column',
      (n) => bookPage(n, ['HEAD'], ['Zone). General fishing laws apply,', water(n)], ['FOOT']),
      ['Zone). General fishing laws apply,', water(1)],
    ],
  ])('drops %s', (_, make, kept) => {
    const pages = Array.from({ length: 6 }, (_, i) => make(i + 1));
    const { lines, furniture } = withoutFurniture(pages);
    expect(lines[0]!.map((l) => l.text)).toEqual(kept);
    // Keys are a set, so this count holds only while a page's dropped lines have different keys.
    expect(furniture[0]!.size).toBe(pages[0]!.lines.length - kept.length);
  });

  // Two pages can give a key a count of two at most, below the minimum of three.
  it('keeps everything of a book too short to show repetition', () => {
    const pages = [1, 2].map((n) => bookPage(n, ['HEAD'], ['text'], [String(n)]));
    expect(withoutFurniture(pages).lines.map((l) => l.length)).toEqual([3, 3]);
  });
});
