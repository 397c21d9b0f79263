import type { PageLine } from './pageLines.ts';
import { S_CODE_SIGN } from '../../src/common/codeToken.ts';

const LISTING_SIGN = new RegExp(`\\b(?:North|South)\\s+Zone\\b|General fishing laws|${S_CODE_SIGN}`);

/** The key of a line's place and text, with its numbers as one sign: page 24's "24" and page 25's "25" are one head. */
const keyOf = (line: PageLine) =>
  `${Math.round(line.y / 3)}|${line.text.replace(/\d+/g, '#').replace(/\s+/g, ' ').toLowerCase()}`;

/**
 * The page furniture, found by repetition: a line in the head or foot band of the page that
 * recurs at the same height, with the same words (its numbers aside), on a fifth of the pages or
 * more (three at least: a head may alternate between even and odd pages, or run over one section). Running heads, page numbers and footers go whatever their wording.
 * Gives each page's lines without them, and the furniture's keys by page.
 */
export function withoutFurniture(pages: readonly { lines: PageLine[]; height: number }[]): {
  lines: PageLine[][];
  furniture: Set<string>[];
} {
  // Only the page's top three and bottom two baselines, in its head or foot band, and never a piece of a listing:
  // a narrow column's "General fishing laws apply," may well recur at the top of a column.
  const edges = pages.map((page) => {
    const ys = [...new Set(page.lines.map((l) => Math.round(l.y)))].sort((a, b) => b - a);
    return new Set([...ys.slice(0, 3), ...ys.slice(-2)]);
  });
  const bandOf = (i: number) => (line: PageLine) =>
    (line.y > pages[i]!.height * 0.85 || line.y < pages[i]!.height * 0.12) &&
    edges[i]!.has(Math.round(line.y)) &&
    !LISTING_SIGN.test(line.text);
  const count = new Map<string, number>();
  pages.forEach((page, i) => {
    for (const key of new Set(page.lines.filter(bandOf(i)).map(keyOf))) count.set(key, (count.get(key) ?? 0) + 1);
  });
  const enough = Math.max(3, Math.ceil(pages.length / 5));
  const recurring = new Set([...count].filter(([, n]) => n >= enough).map(([key]) => key));
  const furniture = pages.map(() => new Set<string>());
  const lines = pages.map((page, i) =>
    page.lines.filter((line) => {
      if (!bandOf(i)(line)) return true;
      const key = keyOf(line);
      if (!recurring.has(key)) return true;
      furniture[i]!.add(key);
      return false;
    }),
  );
  return { lines, furniture };
}

/** Whether a furniture key is more than a number (a head or footer that names something). */
export const isWordedFurniture = (key: string) => /[a-z]{3}/.test(key.split('|')[1] ?? '');
