import { getDocument, OPS, type PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';

/**
 * A piece of text on a page, where it starts and its face. Positions are PDF points from the
 * lower left corner of the page as shown (its crop box), y up, whatever the page's own origin.
 */
export interface TextItem {
  text: string;
  x: number;
  y: number;
  width: number;
  size: number;
  bold: boolean;
  /** Its fill colour ("#000000"), where the page's drawing tells it. */
  color?: string;
}

/** A rectangle drawn on a page (a box, a panel), as the items' positions are given. */
export interface DrawnBox {
  left: number;
  bottom: number;
  right: number;
  top: number;
}

export interface PdfPage {
  number: number;
  width: number;
  height: number;
  items: TextItem[];
  /** The rectangles drawn on it, a frame around a box of text among them. */
  boxes: DrawnBox[];
}

/** A file that is no PDF PDF.js can read: said in one line, with no stack. */
export class UnreadableBook extends Error {}

/** A PDF past the limits of a law book. */
export class BookTooLarge extends UnreadableBook {}

/** A law book is some 100 pages and a few tens of MB; far more is not one. */
export const PDF_LIMITS = { bytes: 300 * 1024 * 1024, pages: 1000 };

export interface ReadOptions {
  /** Called after each page is read: the page, and how many there are. */
  progress?: (page: number, pages: number) => void;
}

/** Opens a PDF, or says in a few words why it cannot be read. */
export async function openPdf(
  data: Uint8Array,
  more: { standardFontDataUrl?: string } = {},
): Promise<PDFDocumentProxy> {
  if (data.length > PDF_LIMITS.bytes)
    throw new BookTooLarge(`${mb(data.length)} MB, more than the ${mb(PDF_LIMITS.bytes)} MB a law book can be`);
  if (latin1(data.subarray(0, 1024)).indexOf('%PDF-') < 0) throw new UnreadableBook('no PDF header');
  // A file cut short loses its end-of-file mark; PDF.js would read what is left as if it were all.
  if (latin1(data.subarray(Math.max(0, data.length - 2048))).lastIndexOf('%%EOF') < 0)
    throw new UnreadableBook('cut short: no end-of-file mark');
  try {
    // PDF.js takes the buffer over; the caller keeps its own bytes.
    return await getDocument({
      data: data.slice(),
      isEvalSupported: false,
      disableFontFace: true,
      useSystemFonts: false,
      verbosity: 0,
      ...more,
    }).promise;
  } catch (error) {
    throw new UnreadableBook(reason(error));
  }
}

/** Every page's text items, with their positions and whether their face is bold. */
export async function readPdfPages(data: Uint8Array, options: ReadOptions = {}): Promise<PdfPage[]> {
  const pdf = await openPdf(data);
  try {
    if (pdf.numPages > PDF_LIMITS.pages)
      throw new BookTooLarge(`${pdf.numPages} pages, more than the ${PDF_LIMITS.pages} a law book can have`);
    const pages: PdfPage[] = [];
    for (let n = 1; n <= pdf.numPages; n++) {
      try {
        const page = await pdf.getPage(n);
        const viewport = page.getViewport({ scale: 1 });
        const { width, height } = viewport;
        // Where a point of the page's own space is on the page as shown: its crop box may not start at 0,0.
        const shown = (x: number, y: number): [number, number] => {
          const [vx, vy] = viewport.convertToViewportPoint(x, y) as [number, number];
          return [vx, height - vy];
        };
        const content = await page.getTextContent();
        // The fonts' names (and so their faces) are known once the page's operators are read.
        const operators = await page.getOperatorList();
        const boldFont = new Map<string, boolean>();
        const isBold = (fontName: string) => {
          if (!boldFont.has(fontName)) {
            let bold = false;
            try {
              const font = page.commonObjs.get(fontName) as { name?: string; bold?: boolean } | undefined;
              bold = Boolean(font?.bold) || BOLD_NAME.test(font?.name ?? '');
            } catch {
              bold = false;
            }
            boldFont.set(fontName, bold);
          }
          return boldFont.get(fontName)!;
        };
        const drawn = drawing(operators, shown, width * height);
        const items: TextItem[] = [];
        for (const it of content.items) {
          // A blank item is the space between words, which PDF.js may give on its own: it is kept as one.
          if (!('str' in it) || it.str === '') continue;
          const [a, b, , d, x, y] = it.transform as number[];
          const [px, py] = shown(x!, y!);
          items.push({
            text: it.str.trim() === '' ? ' ' : it.str,
            x: px,
            y: py,
            width: it.width,
            size: Math.hypot(a!, b!) || Math.abs(d!) || it.height,
            bold: isBold(it.fontName),
          });
        }
        colourItems(items, drawn.text);
        pages.push({ number: n, width, height, items, boxes: drawn.boxes });
        page.cleanup();
      } catch (error) {
        if (error instanceof UnreadableBook) throw error;
        throw new UnreadableBook(`page ${n}: ${reason(error)}`);
      }
      options.progress?.(n, pdf.numPages);
    }
    return pages;
  } finally {
    await pdf.destroy();
  }
}

// A bold face by its name: "…-Bold", "…-Bd", "…-Semibold", "…-Black", "…-Heavy", "…-Demi", "…-Medium".
const BOLD_NAME = /bold|black|heavy|semibold|demi|medium|[-_,+ ]Bd(?:It)?\b|[-_,+ ]Md\b/i;

type Matrix = [number, number, number, number, number, number];
const times = (m: Matrix, n: Matrix): Matrix => [
  m[0] * n[0] + m[1] * n[2],
  m[0] * n[1] + m[1] * n[3],
  m[2] * n[0] + m[3] * n[2],
  m[2] * n[1] + m[3] * n[3],
  m[4] * n[0] + m[5] * n[2] + n[4],
  m[4] * n[1] + m[5] * n[3] + n[5],
];
const SHOW_TEXT = new Set<number>([
  OPS.showText,
  OPS.showSpacedText,
  OPS.nextLineShowText,
  OPS.nextLineSetSpacingShowText,
]);
const PAINTS = new Set<number>([
  OPS.stroke,
  OPS.closeStroke,
  OPS.fill,
  OPS.eoFill,
  OPS.fillStroke,
  OPS.eoFillStroke,
  OPS.closeFillStroke,
  OPS.closeEOFillStroke,
]);

/**
 * What a page's operators draw besides the text's place: each character shown with the colour it
 * is filled in (invisible text, a scan's layer of words, counts as the page's ink), and the
 * rectangles painted, in the page's shown space. A rectangle of a line's height, or one over most
 * of the page (a background), is no box.
 */
function drawing(
  operators: { fnArray: number[]; argsArray: unknown[] },
  shown: (x: number, y: number) => [number, number],
  pageArea: number,
): { text: { char: string; color: string | null }[]; boxes: DrawnBox[] } {
  const text: { char: string; color: string | null }[] = [];
  const boxes: DrawnBox[] = [];
  let ctm: Matrix = [1, 0, 0, 1, 0, 0];
  let fill: string | null = '#000000';
  let invisible = false;
  const saved: { ctm: Matrix; fill: string | null; invisible: boolean }[] = [];
  operators.fnArray.forEach((fn, i) => {
    const args = operators.argsArray[i] as unknown[] | null;
    if (fn === OPS.save || fn === OPS.paintFormXObjectBegin) {
      saved.push({ ctm, fill, invisible });
      const matrix = fn === OPS.paintFormXObjectBegin ? (args?.[0] as number[] | null) : null;
      if (matrix?.length === 6) ctm = times([...matrix] as Matrix, ctm);
    } else if (fn === OPS.restore || fn === OPS.paintFormXObjectEnd) {
      ({ ctm, fill, invisible } = saved.pop() ?? { ctm, fill, invisible });
    } else if (fn === OPS.transform) {
      ctm = times(args as Matrix, ctm);
    } else if (fn === OPS.setFillRGBColor) {
      fill = typeof args?.[0] === 'string' ? args[0] : null;
    } else if (fn === OPS.setTextRenderingMode) {
      invisible = (args?.[0] as number) === 3;
    } else if (SHOW_TEXT.has(fn)) {
      const glyphs = (fn === OPS.nextLineSetSpacingShowText ? args?.[2] : args?.[0]) as unknown[] | undefined;
      for (const g of glyphs ?? []) {
        const unicode = (g as { unicode?: string } | null)?.unicode;
        if (typeof unicode !== 'string') continue;
        for (const char of unicode.normalize('NFKC'))
          if (char.trim()) text.push({ char, color: invisible ? '#000000' : fill });
      }
    } else if (fn === OPS.constructPath && PAINTS.has(args?.[0] as number)) {
      const mm = args?.[2] as Record<number, number> | null;
      if (!mm) return;
      const corners = [
        [mm[0]!, mm[1]!],
        [mm[2]!, mm[1]!],
        [mm[0]!, mm[3]!],
        [mm[2]!, mm[3]!],
      ].map(([x, y]) => shown(x! * ctm[0] + y! * ctm[2] + ctm[4], x! * ctm[1] + y! * ctm[3] + ctm[5]));
      const xs = corners.map((c) => c[0]);
      const ys = corners.map((c) => c[1]);
      const box = { left: Math.min(...xs), right: Math.max(...xs), bottom: Math.min(...ys), top: Math.max(...ys) };
      const w = box.right - box.left;
      const h = box.top - box.bottom;
      if (w >= 30 && h >= 15 && w * h < pageArea * 0.6) boxes.push(box);
    }
  });
  return { text, boxes };
}

/**
 * Gives each item the colour its characters were drawn in: the page's characters in drawing order
 * are those of its text items in order, blanks aside. Where the two part ways (a font whose
 * characters PDF.js reads otherwise), the items are left without a colour.
 */
function colourItems(items: TextItem[], drawn: readonly { char: string; color: string | null }[]): void {
  let at = 0;
  for (const item of items) {
    const chars = [...item.text.normalize('NFKC')].filter((c) => c.trim());
    if (!chars.length) continue;
    if (chars.some((c, k) => drawn[at + k]?.char !== c)) {
      for (const i of items) delete i.color;
      return;
    }
    const colours = new Map<string, number>();
    for (let k = 0; k < chars.length; k++) {
      const c = drawn[at + k]!.color ?? '';
      colours.set(c, (colours.get(c) ?? 0) + 1);
    }
    const colour = [...colours].sort((p, q) => q[1] - p[1])[0]![0];
    if (colour) item.color = colour;
    at += chars.length;
  }
}

function reason(error: unknown): string {
  const e = error as { name?: string; message?: string };
  if (e?.name === 'PasswordException') return 'encrypted';
  return (e?.message ?? String(error)).replace(/\s+/g, ' ').trim() || 'PDF.js could not read it';
}

const latin1 = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('latin1');
const mb = (n: number) => Math.round(n / 1024 / 1024);
