import type { PageLine } from './pageLines.ts';

/** The key of a line's place and text, with its numbers as one sign: page 24's "24" and page 25's "25" are one head. */
const keyOf = (line: PageLine) => `${Math.round(line.y / 3)}|${line.text.replace(/\d+/g, '#').replace(/\s+/g, ' ').toLowerCase()}`;

/**
 * The page furniture, found by repetition: a line in the head or foot band of the page that
 * recurs at the same height, with the same words (its numbers aside), on a fifth of the pages or
 * more (three at least: a head may alternate between even and odd pages, or run over one section). Running heads, page numbers and footers go whatever their wording.
 * Gives each page's lines without them, and the furniture's keys by page.
 */
export function withoutFurniture(pages: readonly { lines: PageLine[]; height: number }[]): { lines: PageLine[][]; furniture: Set<string>[] } {
  const band = (line: PageLine, height: number) => line.y > height * 0.85 || line.y < height * 0.12;
  const count = new Map<string, number>();
  for (const page of pages) {
    for (const key of new Set(page.lines.filter((l) => band(l, page.height)).map(keyOf))) count.set(key, (count.get(key) ?? 0) + 1);
  }
  const enough = Math.max(3, Math.ceil(pages.length / 5));
  const recurring = new Set([...count].filter(([, n]) => n >= enough).map(([key]) => key));
  const furniture = pages.map(() => new Set<string>());
  const lines = pages.map((page, i) =>
    page.lines.filter((line) => {
      if (!band(line, page.height)) return true;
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
