import type { PageLine } from './pageLines.ts';
import type { DrawnBox } from './pdfPages.ts';
import { LISTING_CODE } from '../../src/common/codeToken.ts';

/** Lines of a page that are not in its columns' flow: a box across the columns, or a caption in another size. */
export interface OutsideBlock {
  page: number;
  lines: PageLine[];
}

export interface PageColumns {
  /** The page's text columns, left to right, each top to bottom. */
  columns: PageLine[][];
  outside: OutsideBlock[];
  /** Lines of the columns that are a table's rows (cells that line up over two rows or more); they stay in the columns. */
  tables: OutsideBlock[];
}

const MAX_COLUMNS = 4;

/**
 * A page's columns, found from where its lines start: the x positions are clustered, and a
 * cluster starts a column when the lines left of it end before it (so an indented part or a
 * line centred in a column starts none). One to four columns. A line wider than its column
 * (a box across them), in a size far from the text's, or inside a box drawn around it (a
 * sidebar) is kept out of the flow.
 */
export function pageColumns(
  allLines: readonly PageLine[],
  pageWidth: number,
  boxes: readonly DrawnBox[] = [],
): PageColumns {
  if (!allLines.length) return { columns: [], outside: [], tables: [] };
  const framed = framedLines(allLines, boxes);
  const lines = allLines.filter((l) => !framed.includes(l));
  if (!lines.length) return { columns: [], outside: blocks(framed), tables: [] };
  const body = bodySize(lines);
  const ink = bodyColour(lines);
  const inSize = (l: PageLine) => l.size <= body * 1.35 && l.size >= body * 0.7;
  const sized = lines.filter(inSize);
  const starts = columnStarts(sized, pageWidth);
  const byStart = (l: PageLine) => {
    let c = 0;
    while (c + 1 < starts.length && l.x >= starts[c + 1]! - 2) c++;
    return c;
  };
  // Where each column's text ends: a line a little left of the next column's start but past that end
  // (a code before its rule's indented lines) is of the next column.
  const ends = starts.map((_, c) =>
    Math.max(
      -Infinity,
      ...sized.filter((l) => byStart(l) === c && !(l.right > (starts[c + 1] ?? Infinity) - 2)).map((l) => l.right),
    ),
  );
  const columnOf = (l: PageLine) => {
    const c = byStart(l);
    const next = starts[c + 1];
    return next !== undefined && l.x > ends[c]! + 2 && l.x >= next - pageWidth * 0.04 ? c + 1 : c;
  };
  const columns: PageLine[][] = starts.map(() => []);
  const outsideLines: PageLine[] = [...framed];
  for (const line of lines) {
    const c = columnOf(line);
    const next = starts[c + 1];
    if (!inSize(line) || (next !== undefined && line.right > next - 2)) outsideLines.push(line);
    else columns[c]!.push(line);
  }
  const tables: PageLine[] = [];
  for (const column of columns) {
    column.sort((p, q) => q.y - p.y || p.x - q.x);
    outsideLines.push(...boxedOff(column, body, ink));
    tables.push(...tableRows(column));
  }
  return { columns: columns.filter((c) => c.length), outside: blocks(outsideLines), tables: blocks(tables) };
}

/**
 * The lines inside a box drawn around them, a sidebar or a notice: boxes that hold most of the
 * page's lines (a frame around the whole text) or none are not such boxes.
 */
function framedLines(lines: readonly PageLine[], boxes: readonly DrawnBox[]): PageLine[] {
  const inside = (l: PageLine, b: DrawnBox) =>
    l.x >= b.left - 1 && l.right <= b.right + 1 && l.y >= b.bottom - 1 && l.y + l.size * 0.7 <= b.top + 1;
  const framed = new Set<PageLine>();
  for (const box of boxes) {
    const held = lines.filter((l) => inside(l, box));
    if (held.length && held.length < lines.length * 0.5) for (const l of held) framed.add(l);
  }
  return lines.filter((l) => framed.has(l));
}

/**
 * A column's lines that are a table's rows: two baselines or more in a row, each of two cells or
 * more, the cells starting at the same places. Justified lines that wide gaps split end flush with
 * the column, each of them, so they are none.
 */
function tableRows(column: readonly PageLine[]): PageLine[] {
  const rows: PageLine[][] = [];
  for (const line of column) {
    const last = rows.at(-1);
    if (last && Math.abs(last[0]!.y - line.y) < line.size * 0.5) last.push(line);
    else rows.push([line]);
  }
  const starts = (row: PageLine[]) => row.map((l) => l.x).sort((a, b) => a - b);
  // A justified line that a wide gap splits ends flush with the column, as the next one does: that is no table.
  const right = Math.max(...column.map((l) => l.right));
  const flush = (row: PageLine[]) => Math.abs(Math.max(...row.map((l) => l.right)) - right) <= 2;
  const aligned = (a: PageLine[], b: PageLine[]) =>
    a.length >= 2 &&
    a.length === b.length &&
    !(flush(a) && flush(b)) &&
    starts(a).every((x, i) => Math.abs(x - starts(b)[i]!) <= 2);
  const taken = new Set<PageLine[]>();
  rows.forEach((row, i) => {
    if (i > 0 && aligned(row, rows[i - 1]!)) {
      taken.add(row);
      taken.add(rows[i - 1]!);
    }
  });
  return rows.filter((r) => taken.has(r)).flat();
}

const LISTING_SIGN = new RegExp(`\\((?:North|South) Zone\\)|General fishing laws|${LISTING_CODE}|^[A-Z]$`);

/**
 * Takes out of a column a block that stands apart from the text about it (a gap of two lines or
 * more) and is set wholly in another size or colour than the text (a sidebar, a caption, a
 * notice, whatever it says), or partly so and holding nothing of a listing. A block in the text's
 * size and colour stays (it may be the rest of a listing after a picture). Gives the lines taken.
 */
function boxedOff(column: PageLine[], body: number, ink: string | null): PageLine[] {
  const taken: PageLine[] = [];
  const parted: PageLine[][] = [];
  let start = 0;
  for (let i = 1; i <= column.length; i++) {
    if (i < column.length && column[i - 1]!.y - column[i]!.y <= body * 2.6) continue;
    parted.push(column.slice(start, i));
    start = i;
  }
  if (parted.length < 2) return [];
  const otherSize = (l: PageLine) => Math.abs(l.size - body) > 0.5;
  const otherInk = (l: PageLine) => ink !== null && l.color !== undefined && l.color !== ink;
  for (const [k, block] of parted.entries()) {
    const whollyApart = block.every(otherSize) || block.every(otherInk);
    const partly = k > 0 && block.some(otherSize) && !block.some((l) => LISTING_SIGN.test(l.text));
    if (whollyApart || partly) taken.push(...block);
  }
  if (taken.length) column.splice(0, column.length, ...column.filter((l) => !taken.includes(l)));
  return taken;
}

/** The colour most of the page's letters are drawn in, where the page tells it. */
function bodyColour(lines: readonly PageLine[]): string | null {
  const byInk = new Map<string, number>();
  for (const l of lines) if (l.color) byInk.set(l.color, (byInk.get(l.color) ?? 0) + l.text.length);
  return [...byInk].sort((a, b) => b[1] - a[1])[0]?.[0] ?? null;
}

/** The size most of the page's letters are set in. */
function bodySize(lines: readonly PageLine[]): number {
  const bySize = new Map<number, number>();
  for (const l of lines)
    bySize.set(Math.round(l.size * 2) / 2, (bySize.get(Math.round(l.size * 2) / 2) ?? 0) + l.text.length);
  return [...bySize].sort((a, b) => b[1] - a[1])[0]![0];
}

function columnStarts(lines: readonly PageLine[], pageWidth: number): number[] {
  const xs = lines.map((l) => l.x).sort((a, b) => a - b);
  if (!xs.length) return [0];
  const clusters: number[][] = [[xs[0]!]];
  for (const x of xs.slice(1)) {
    const last = clusters.at(-1)!;
    if (x - last.at(-1)! <= pageWidth * 0.04) last.push(x);
    else clusters.push([x]);
  }
  // A lone line (a page number, a caption) starts no column.
  const enough = Math.max(2, lines.length * 0.05);
  const starts = [mode(clusters[0]!)];
  for (const cluster of clusters.slice(1)) {
    const x = mode(cluster);
    if (cluster.length < enough) continue;
    if (x - starts.at(-1)! < pageWidth * 0.12) continue;
    const left = lines.filter((l) => l.x >= starts.at(-1)! - 2 && l.x < x - 2);
    const endBefore = left.filter((l) => l.right <= x + 2).length;
    if (left.length && endBefore >= left.length * 0.8) starts.push(x);
  }
  // More than four would be a table's cells, not columns of text: keep the widest four.
  while (starts.length > MAX_COLUMNS) {
    let narrowest = 1;
    for (let i = 2; i < starts.length; i++)
      if (starts[i]! - starts[i - 1]! < starts[narrowest]! - starts[narrowest - 1]!) narrowest = i;
    starts.splice(narrowest, 1);
  }
  return starts;
}

/** Where most of a cluster's lines start: a stray line close by (a page number) does not move it. */
function mode(xs: readonly number[]): number {
  const count = new Map<number, number>();
  for (const x of xs) count.set(Math.round(x), (count.get(Math.round(x)) ?? 0) + 1);
  const best = [...count].sort((a, b) => b[1] - a[1] || a[0] - b[0])[0]![0];
  return Math.min(...xs.filter((x) => Math.abs(x - best) <= 1));
}

/** Lines out of the flow, grouped by nearness into blocks. */
function blocks(lines: PageLine[]): OutsideBlock[] {
  const sorted = [...lines].sort((p, q) => q.y - p.y || p.x - q.x);
  const out: OutsideBlock[] = [];
  for (const line of sorted) {
    const last = out.at(-1);
    const prev = last?.lines.at(-1);
    if (last && prev && prev.y - line.y < Math.max(prev.size, line.size) * 2.5) last.lines.push(line);
    else out.push({ page: line.page, lines: [line] });
  }
  return out;
}
