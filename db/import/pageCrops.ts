import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { LineBox } from './bookText.ts';
import { openPdf } from './pdfPages.ts';

/** A part of a page, in PDF points (y up). */
export interface Region {
  page: number;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

const SCALE = 2;

/**
 * The parts of the pages a listing's lines stand on: one region for each run of its lines in one
 * column of one page (a listing across a column or a page has two or more).
 */
export function regionsOf(boxes: readonly LineBox[]): Region[] {
  const regions: Region[] = [];
  for (const b of boxes) {
    const last = regions.at(-1);
    // Above the letters' tops but below the line before's descenders.
    const top = b.y + b.size * 0.85;
    const bottom = b.y - b.size * 0.25;
    // The same column: the line starts within the region's width, below its last line.
    if (last && last.page === b.page && b.x < last.right && b.x > last.left - 20 && bottom < last.bottom) {
      last.left = Math.min(last.left, b.x);
      last.right = Math.max(last.right, b.right);
      last.bottom = bottom;
    } else regions.push({ page: b.page, left: b.x, right: b.right, top, bottom });
  }
  return regions;
}

/** A region's name, the same for the same part of a page. */
export const regionKey = (r: Region) =>
  `p${r.page}-${[r.left, r.top, r.right, r.bottom].map((n) => Math.round(n)).join('-')}`;

/** Each region's PNG by its key, or why pictures cannot be made here. */
export type Pictures = { pictures: Map<string, Uint8Array> } | { unavailable: string };

/**
 * Pictures of the regions, cut from the pages as PDF.js renders them (on @napi-rs/canvas, which
 * comes with pdfjs-dist). Each page is rendered once, in page order, and let go before the next.
 */
export async function cropPictures(
  data: Uint8Array,
  regions: readonly Region[],
  progress?: (done: number, pages: number) => void,
): Promise<Pictures> {
  let canvasModule: typeof import('@napi-rs/canvas');
  try {
    canvasModule = await import('@napi-rs/canvas');
  } catch (error) {
    return { unavailable: `@napi-rs/canvas cannot be loaded here (${(error as Error).message.split('\n')[0]})` };
  }
  const { createCanvas } = canvasModule;
  const require = createRequire(import.meta.url);
  const standardFontDataUrl = join(dirname(require.resolve('pdfjs-dist/package.json')), 'standard_fonts/');
  const pdf = await openPdf(data, { standardFontDataUrl });
  const pictures = new Map<string, Uint8Array>();
  try {
    const byPage = new Map<number, Region[]>();
    for (const r of regions) byPage.set(r.page, [...(byPage.get(r.page) ?? []), r]);
    const pages = [...byPage.keys()].sort((a, b) => a - b);
    for (const [done, n] of pages.entries()) {
      const page = await pdf.getPage(n);
      const viewport = page.getViewport({ scale: SCALE });
      const canvas = createCanvas(Math.ceil(viewport.width), Math.ceil(viewport.height));
      const context = canvas.getContext('2d');
      context.fillStyle = '#fff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      // The DOM's canvas types are not in Node's; @napi-rs/canvas is the one PDF.js draws on in Node.
      const drawing = { canvas, canvasContext: context, viewport } as unknown as Parameters<typeof page.render>[0];
      await page.render(drawing).promise;
      const height = viewport.height / SCALE;
      for (const r of byPage.get(n)!) {
        const x = Math.max(0, Math.floor((r.left - 3) * SCALE));
        const y = Math.max(0, Math.floor((height - r.top - 1) * SCALE));
        const w = Math.min(canvas.width - x, Math.ceil((r.right - r.left + 6) * SCALE));
        const h = Math.min(canvas.height - y, Math.ceil((r.top - r.bottom + 2) * SCALE));
        if (w <= 0 || h <= 0) continue;
        const crop = createCanvas(w, h);
        crop.getContext('2d').drawImage(canvas, x, y, w, h, 0, 0, w, h);
        pictures.set(regionKey(r), new Uint8Array(crop.toBuffer('image/png')));
      }
      page.cleanup();
      progress?.(done + 1, pages.length);
    }
  } finally {
    await pdf.destroy();
  }
  return { pictures };
}
