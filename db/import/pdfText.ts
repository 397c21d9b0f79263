import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { bookYear, isPageMark, isRunningHead, withoutRunningHeads, type BookLine, type BookText } from './bookText.ts';

interface Item {
  text: string;
  x: number;
  y: number;
  width: number;
  size: number;
}

const SECTION_TITLE = /SPECIAL FISHING LAWS/i;
const MARGIN_BAND = 72;

/**
 * The special-law section of the book's PDF as text: its text items read with their positions,
 * each page column by column (the book prints two), top to bottom; running heads, page numbers
 * and section letters dropped. It starts after the first "SPECIAL FISHING LAWS" head and ends
 * before the first page that no longer carries it. The pages are one run: a listing goes on
 * across a column or a page.
 */
export async function pdfText(data: Uint8Array): Promise<BookText> {
  const pdf = await getDocument({ data, isEvalSupported: false, disableFontFace: true, useSystemFonts: false, verbosity: 0 }).promise;
  try {
    const lines: BookLine[] = [];
    let year: number | null = null;
    let inSection = false;
    for (let n = 1; n <= pdf.numPages; n++) {
      const page = await pdf.getPage(n);
      const { width, height } = page.getViewport({ scale: 1 });
      const content = await page.getTextContent();
      const items: Item[] = [];
      for (const it of content.items) {
        if (!('str' in it) || it.str.trim() === '') continue;
        const [a, b, , d, x, y] = it.transform as number[];
        items.push({ text: it.str, x: x!, y: y!, width: it.width, size: Math.hypot(a!, b!) || Math.abs(d!) || it.height });
      }
      const columns = [0, 1].flatMap((column) => textLines(items.filter((i) => (i.x < width / 2 ? 0 : 1) === column)));
      const pageLines = columns.map((l) => l.text);
      year ??= bookYear(pageLines.join(' '));
      const titled = pageLines.findIndex((l) => SECTION_TITLE.test(l));
      // A number alone is a page number only in the head or foot; in the text it is part of a listing.
      const inMargin = (y: number) => y < MARGIN_BAND || y > height - MARGIN_BAND;
      if (!inSection && titled < 0) continue;
      if (inSection && titled < 0) break;
      const from = inSection ? 0 : titled;
      inSection = true;
      pageLines.slice(from).forEach((text, i) => {
        if (isRunningHead(text) || (isPageMark(text) && (!/\d/.test(text) || inMargin(columns[from + i]!.y)))) return;
        const kept = withoutRunningHeads(text);
        if (kept !== '') lines.push({ text: kept, page: n, line: from + i + 1 });
      });
      page.cleanup();
    }
    return { runs: lines.length ? [lines] : [], year };
  } finally {
    await pdf.destroy();
  }
}

/** A column's items as lines of text, top to bottom: items on one baseline make one line. */
function textLines(items: Item[]): { text: string; y: number }[] {
  const sorted = [...items].sort((p, q) => q.y - p.y || p.x - q.x);
  const lines: Item[][] = [];
  for (const item of sorted) {
    const line = lines.at(-1);
    if (line && Math.abs(line[0]!.y - item.y) < Math.max(line[0]!.size, item.size) * 0.5) line.push(item);
    else lines.push([item]);
  }
  return lines.map((line) => {
    let text = '';
    let end = -Infinity;
    for (const item of line.sort((p, q) => p.x - q.x)) {
      const gap = item.x - end > item.size * 0.15;
      text += text !== '' && gap && !text.endsWith(' ') && !item.text.startsWith(' ') ? ` ${item.text}` : item.text;
      end = item.x + item.width;
    }
    return { text: text.trim(), y: line[0]!.y };
  });
}
