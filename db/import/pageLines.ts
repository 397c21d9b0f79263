import type { PdfPage, TextItem } from './pdfPages.ts';

/** A line of a page: text on one baseline with no wide gap in it (a gutter parts two columns' lines). */
export interface PageLine {
  text: string;
  /** Ranges of `text` set in a bold face. */
  bold: [number, number][];
  page: number;
  /** Left end, right end and baseline, in PDF points (y up). */
  x: number;
  right: number;
  y: number;
  size: number;
  /** The colour most of its letters are drawn in, where known. */
  color?: string;
}

/** The page's items as lines, top to bottom and left to right. */
export function pageLines(page: PdfPage): PageLine[] {
  const sorted = [...page.items].sort((p, q) => q.y - p.y || p.x - q.x);
  const baselines: TextItem[][] = [];
  for (const item of sorted) {
    const line = baselines.at(-1);
    if (line && Math.abs(line[0]!.y - item.y) < Math.max(line[0]!.size, item.size) * 0.5) line.push(item);
    else baselines.push([item]);
  }
  const lines: PageLine[] = [];
  const inks = new Map<PageLine, Map<string, number>>();
  for (const baseline of baselines) {
    let current: PageLine | null = null;
    let end = -Infinity;
    let blank = false;
    for (const item of baseline.sort((p, q) => p.x - q.x)) {
      // A blank item before this one is a space, however narrow the gap.
      if (item.text === ' ') {
        blank = current !== null;
        continue;
      }
      const spaced = blank;
      blank = false;
      const gap = item.x - end;
      // A gap wider than a word space or two parts the line: a gutter, or a box beside the text.
      if (!current || gap > Math.max(item.size, current.size) * 1.2) {
        current = {
          text: '',
          bold: [],
          page: page.number,
          x: item.x,
          right: item.x + item.width,
          y: item.y,
          size: item.size,
        };
        lines.push(current);
      } else if ((spaced || gap > item.size * 0.15) && !current.text.endsWith(' ') && !item.text.startsWith(' ')) {
        current.text += ' ';
      }
      const from = current.text.length;
      current.text += item.text;
      if (item.bold) {
        const last = current.bold.at(-1);
        if (last && current.text.slice(last[1], from).trim() === '') last[1] = current.text.length;
        else current.bold.push([from, current.text.length]);
      }
      if (item.color) {
        const ink = inks.get(current) ?? new Map<string, number>();
        ink.set(item.color, (ink.get(item.color) ?? 0) + item.text.length);
        inks.set(current, ink);
      }
      current.right = Math.max(current.right, item.x + item.width);
      current.size = Math.max(current.size, item.size);
      end = item.x + item.width;
    }
  }
  for (const [line, ink] of inks) line.color = [...ink].sort((p, q) => q[1] - p[1])[0]![0];
  for (const line of lines) trimLine(line);
  return lines.filter((l) => l.text !== '');
}

function trimLine(line: PageLine): void {
  const lead = line.text.length - line.text.trimStart().length;
  line.text = line.text.trim();
  line.bold = line.bold
    .map(([a, b]): [number, number] => [Math.max(0, a - lead), Math.min(line.text.length, b - lead)])
    .filter(([a, b]) => b > a);
}
