import {
  bookYear,
  isPageMark,
  isRunningHead,
  withoutRunningHeads,
  type BookLayout,
  type BookLine,
  type BookText,
} from './bookText.ts';
import { pageColumns } from './pageColumns.ts';
import { withoutFurniture } from './pageFurniture.ts';
import { pageLines, type PageLine } from './pageLines.ts';
import { readPdfPages, type ReadOptions } from './pdfPages.ts';
import { sectionPages } from './sectionPages.ts';
import { LISTING_CODE } from '../../src/common/codeToken.ts';

const MARGIN_BAND = 72;
const LISTING_LIKE = new RegExp(
  `^[A-Z][A-Z0-9'’&#.() -]*[A-Z)],|\\(\\s*(?:North|South)\\s+Zone\\s*\\)|General fishing laws|${LISTING_CODE}`,
);

/**
 * The special-law section of the book's PDF as text: each page's lines with their positions and
 * faces, its furniture (what recurs at one place on many pages) dropped, read column by column,
 * top to bottom, with what is not in the columns’ flow (a box, a sidebar, a table) kept out. The section is the pages shaped
 * like it (mostly listings). Its pages are one run: a listing goes on across a column or a page.
 * Every page's lines come with it too, read the same way, for the book's code key.
 */
export async function pdfText(data: Uint8Array, options: ReadOptions = {}): Promise<BookText> {
  const pages = await readPdfPages(data, options);
  const read = pages.map((p) => pageLines(p));
  const { lines: kept, furniture } = withoutFurniture(pages.map((p, i) => ({ lines: read[i]!, height: p.height })));
  const laidOut = pages.map((p, i) => ({ page: p, ...pageColumns(kept[i]!, p.width, p.boxes) }));
  const flow = laidOut.map((p) => p.columns.flat());
  const year = bookYear(pages.map((p) => p.items.map((i) => i.text).join(' ')).join(' '));
  const section = sectionPages(
    flow.map((lines, i) => ({ text: lines.map((l) => l.text).join('\n'), furniture: furniture[i]! })),
  );

  const layout: BookLayout = {
    pages: pages.length,
    sectionPages: section.map((i) => ({ page: pages[i]!.number, columns: laidOut[i]!.columns.length })),
    outside: [],
    furniture: read.reduce((n, lines, i) => n + lines.length - kept[i]!.length, 0),
  };
  const keepOut = (page: number, lines: readonly PageLine[]) => {
    if (lines.length) layout.outside.push({ page, text: lines.map((l) => l.text).join(' ') });
  };
  const bookLine = (page: number, l: PageLine, line: number, text = l.text, bold = l.bold): BookLine => ({
    text,
    page,
    line,
    box: { page, x: l.x, right: l.right, y: l.y, size: l.size },
    bold,
  });
  const run: BookLine[] = [];
  for (const [k, i] of section.entries()) {
    const { page, outside, tables } = laidOut[i]!;
    for (const block of outside) keepOut(page.number, block.lines);
    // A table in the flow is no listing's text: it is shown apart, and a sentence it stands in goes on past it.
    for (const block of tables) keepOut(page.number, block.lines);
    const inTable = new Set(tables.flatMap((b) => b.lines));
    let lines = flow[i]!.filter((l) => !inTable.has(l));
    if (!lines.some((l) => LISTING_LIKE.test(l.text))) {
      keepOut(page.number, lines);
      continue;
    }
    // Before the first listing of the section: its title and notes, no listing's part.
    if (k === 0) {
      const from = lines.findIndex((l) => LISTING_LIKE.test(l.text));
      keepOut(
        page.number,
        lines.slice(0, from).filter((l) => !isPageMark(l.text)),
      );
      lines = lines.slice(from);
    }
    const inMargin = (y: number) => y < MARGIN_BAND || y > page.height - MARGIN_BAND;
    lines.forEach((l, j) => {
      // A number alone is a page number only in the head or foot; in the text it is part of a listing.
      if (isRunningHead(l.text) || (isPageMark(l.text) && (!/\d/.test(l.text) || inMargin(l.y)))) return;
      const text = withoutRunningHeads(l.text);
      if (text === '') return;
      run.push(bookLine(page.number, l, j + 1, text, text === l.text ? l.bold : []));
    });
  }
  const allPages = laidOut.map(({ page }, i) => flow[i]!.map((l, j) => bookLine(page.number, l, j + 1)));
  return { runs: run.length ? [run] : [], year, layout, pages: allPages };
}
