import { getDocument, type PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** A piece of text on a page, where it starts (PDF points, y up) and its face. */
export interface TextItem {
  text: string;
  x: number;
  y: number;
  width: number;
  size: number;
  bold: boolean;
}

export interface PdfPage {
  number: number;
  width: number;
  height: number;
  items: TextItem[];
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
        const { width, height } = page.getViewport({ scale: 1 });
        const content = await page.getTextContent();
        // The fonts' names (and so their faces) are known once the page's operators are read.
        await page.getOperatorList();
        const boldFont = new Map<string, boolean>();
        const isBold = (fontName: string) => {
          if (!boldFont.has(fontName)) {
            let bold = false;
            try {
              const font = page.commonObjs.get(fontName) as { name?: string; bold?: boolean } | undefined;
              bold = Boolean(font?.bold) || /bold|black|heavy|semibold|demi/i.test(font?.name ?? '');
            } catch {
              bold = false;
            }
            boldFont.set(fontName, bold);
          }
          return boldFont.get(fontName)!;
        };
        const items: TextItem[] = [];
        for (const it of content.items) {
          // A blank item is the space between words, which PDF.js may give on its own: it is kept as one.
          if (!('str' in it) || it.str === '') continue;
          const [a, b, , d, x, y] = it.transform as number[];
          items.push({
            text: it.str.trim() === '' ? ' ' : it.str,
            x: x!,
            y: y!,
            width: it.width,
            size: Math.hypot(a!, b!) || Math.abs(d!) || it.height,
            bold: isBold(it.fontName),
          });
        }
        pages.push({ number: n, width, height, items });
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

function reason(error: unknown): string {
  const e = error as { name?: string; message?: string };
  if (e?.name === 'PasswordException') return 'encrypted';
  return (e?.message ?? String(error)).replace(/\s+/g, ' ').trim() || 'PDF.js could not read it';
}

const latin1 = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('latin1');
const mb = (n: number) => Math.round(n / 1024 / 1024);
