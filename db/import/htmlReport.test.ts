import { cpSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import { projectRoot } from '../sourceDir.ts';
import { canonicalText } from './canonicalText.ts';
import { makeBookPdf } from './fixtures/makeBookPdf.ts';
import { importLawbook } from './importLawbook.ts';

const page = (n: number) => readFileSync(join(projectRoot, `db/import/fixtures/pages/p${n}.txt`), 'utf8');
// Page 14's whole listings, and one whose words would be markup if they were not escaped.
const paragraphs = page(14)
  .split('\n')
  .filter((l) => /^[A-Z]{2}.*\.$/.test(l))
  .map(canonicalText)
  .concat([
    'ZZ POND, Eustis (North Zone). General fishing laws apply, except: CI. Signs say <img src=x onerror=alert(1)> & more.',
  ]);

describe('the HTML report of a PDF import', () => {
  let root: string;
  let html: string;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'lawbook-html-'));
    for (const path of ['db/source/Demo1', 'db/source/Codes.csv', 'db/edition.json', 'db/notes'])
      cpSync(join(projectRoot, path), join(root, path), { recursive: true });
    const pdf = await makeBookPdf({ paragraphs, linesPerColumn: 24, columns: 3, face: 'Times' });
    writeFileSync(join(root, 'book.pdf'), pdf.bytes);
    await importLawbook({
      input: join(root, 'book.pdf'),
      out: join(root, 'out'),
      write: false,
      allowUnparsed: false,
      root,
      today: '2027-01-02',
    });
    html = readFileSync(join(root, 'out/report.html'), 'utf8');
  });

  it('shows each listing beside a picture of its place on the page: a PNG of a plausible size, not blank', async () => {
    const sources = [...html.matchAll(/<img loading="lazy" src="([^"]+)"/g)].map((m) => m[1]!);
    const listings = [...html.matchAll(/<div class="entry"><div class="pictures">/g)].length;
    // Every listing read, as a row or a problem.
    const read = Number(/(\d+) listings, /.exec(html)![1]);
    expect(read).toBeGreaterThan(10);
    expect(listings).toBe(read);
    expect(sources.length).toBeGreaterThanOrEqual(listings);
    for (const src of new Set(sources)) {
      const file = join(root, 'out', src);
      expect(existsSync(file), src).toBe(true);
      const image = await loadImage(readFileSync(file));
      // A listing in a column of a third of the page, at twice its size: a line or more high.
      expect(image.width, src).toBeGreaterThan(150);
      expect(image.width, src).toBeLessThan(450);
      expect(image.height, src).toBeGreaterThan(18);
      expect(image.height, src).toBeLessThan(1584);
      const canvas = createCanvas(image.width, image.height);
      const context = canvas.getContext('2d');
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, image.width, image.height).data;
      let dark = 0;
      for (let i = 0; i < pixels.length; i += 4) if (pixels[i]! < 128) dark++;
      expect(dark / (image.width * image.height), src).toBeGreaterThan(0.01);
    }
  });

  it('gives every row under its picture, problems first, the book’s words escaped, and the counts in its summary', () => {
    for (const name of ['Ballard Pond', 'Barker (Parker) Pond', 'Zz Pond'])
      expect(html).toContain(`<strong>${name}</strong>`);
    expect(html).not.toContain('<img src=x');
    expect(html).toContain('Signs say &lt;img src=x onerror=alert(1)&gt; &amp; more.');
    const order = ['<h2>Problems', '<h2>Changed', '<h2>Added', '<h2>Removed', '<h2>Unchanged'].map((h) =>
      html.indexOf(h),
    );
    expect(order.every((at, i) => at > 0 && (i === 0 || at > order[i - 1]!))).toBe(true);
    expect(html).toContain('<p class="problem">Refused: this does not read as the whole book: it would remove');
    expect(html).toMatch(
      /\d+ pages? \(\d+ of the special-law section\), 3 columns found a page, \d+ listings, \d+ rows, \d+ problems, 1\d\d removals/,
    );
  });
});
