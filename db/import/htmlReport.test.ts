/*
 * Builds small PDFs from fixture paragraphs, runs the whole import on them in a temporary root,
 * and checks the report it writes: the markup by patterns, the pictures by their pixels. Each root
 * gets its own copy of the source rows, code key, edition and notes, so the import works on those
 * and not on the project's. The first suite shares one import, made before its tests, which only
 * read the result; the other suites import inside their test. The patterns repeat the exact tags
 * of htmlReport.ts, so a change to the markup there has to be made here as well.
 */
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
    'ZZ LAKE, Eustis (North Zone). General fishing laws apply. Motorboats over 10 horsepower prohibited.',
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
    // Removed rows open with a file and line instead of a pictures block, so they are not counted.
    // A repaired row would be counted twice, under the repairs and again in its own section, so
    // the equality below also needs a book read without repairs.
    const listings = [...html.matchAll(/<div class="entry"><div class="pictures">/g)].length;
    // Every listing read, as a row or a problem.
    const read = Number(/(\d+) listings, /.exec(html)![1]);
    // Without this floor an empty report would pass: 0 listings would equal 0 read, and the loop
    // over the pictures would never run.
    expect(read).toBeGreaterThan(10);
    expect(listings).toBe(read);
    // One listing may give several pictures, one for each region of the page that its lines fall
    // in, so this is a lower bound.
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
      // The data holds four bytes a pixel (red, green, blue, alpha); stepping by 4 looks at red
      // alone, which is enough for black print on white.
      for (let i = 0; i < pixels.length; i += 4) if (pixels[i]! < 128) dark++;
      // A picture of 300 by 40 has 12000 pixels and needs more than 120 dark ones; a white one has
      // none.
      expect(dark / (image.width * image.height), src).toBeGreaterThan(0.01);
    }
  });

  it('gives every row under its picture, problems first, the book’s words escaped, and the counts in its summary', () => {
    for (const name of ['Ballard Pond', 'Barker (Parker) Pond', 'Zz Pond'])
      expect(html).toContain(`<strong>${name}</strong>`);
    // This looks at the whole page, so a single place that skips escapeHtml fails it; the next
    // check shows that the words did arrive, escaped, and were not just dropped.
    expect(html).not.toContain('<img src=x');
    expect(html).toContain('Signs say &lt;img src=x onerror=alert(1)&gt; &amp; more.');
    // The headings are cut off before their counts. A missing one gives -1 and fails the "at > 0"
    // below, so the order cannot pass by absence.
    const order = ['<h2>Problems', '<h2>Changed', '<h2>Added', '<h2>Removed', '<h2>Unchanged'].map((h) =>
      html.indexOf(h),
    );
    expect(order.every((at, i) => at > 0 && (i === 0 || at > order[i - 1]!))).toBe(true);
    expect(html).toContain('<p class="problem">Refused: this does not read as the whole book: it would remove');
    // The removals, 100 to 199 of them, are stored rows that this short PDF does not name;
    // summaryLine would print 0 if the report did not count missing rows as removed.
    expect(html).toMatch(
      /\d+ pages? \(\d+ of the special-law section\), 3 columns found a page, \d+ listings, \d+ rows, \d+ problems, 1\d\d removals/,
    );
  });
});

describe('the HTML report of a whole book', () => {
  it('sums it up by letter and by page after the problems, and lists the rows with no code or zone', async () => {
    const root = mkdtempSync(join(tmpdir(), 'lawbook-sum-'));
    for (const path of ['db/source/Demo1', 'db/source/Codes.csv', 'db/edition.json', 'db/notes'])
      cpSync(join(projectRoot, path), join(root, path), { recursive: true });
    const pdf = await makeBookPdf({ paragraphs, linesPerColumn: 24, columns: 3 });
    writeFileSync(join(root, 'book.pdf'), pdf.bytes);
    await importLawbook({
      input: join(root, 'book.pdf'),
      out: join(root, 'out'),
      write: false,
      allowUnparsed: false,
      root,
      today: '2027-01-02',
    });
    const html = readFileSync(join(root, 'out/report.html'), 'utf8');
    // The sections on bare rows, letters and pages are written only when htmlReport is given a
    // summary, so finding them also shows that this input got one.
    const order = ['<h2>Problems', '<h2>Rows with no code or zone', '<h2>By letter', '<h2>By page', '<h2>Changed'].map(
      (h) => html.indexOf(h),
    );
    expect(order.every((at, i) => at > 0 && (i === 0 || at > order[i - 1]!))).toBe(true);
    // The one row is ZZ LAKE: it has a zone, but its laws are in words alone. ZZ POND carries CI
    // and stays off the list.
    expect(html).toContain('<h2>Rows with no code or zone (1)</h2>');
    expect(html).toMatch(
      /<li>p\. \d+, line \d+: <strong>Zz Lake<\/strong>, Eustis, Franklin Co\. North \(no code\)<\/li>/,
    );
    // Reads one summary table as [key, listings, rows]. The slice ends at the first table end
    // after the heading, which keeps the next table's rows out, and the key may stand inside a
    // link or not.
    const table = (title: string) => {
      const from = html.indexOf(`<h2>${title}</h2>`);
      const body = html.slice(from, html.indexOf('</table>', from));
      return [...body.matchAll(/<tr><td>(?:<a [^>]*>)?([^<]+)(?:<\/a>)?<\/td><td>(\d+)<\/td><td>(\d+)<\/td>/g)].map(
        (m) => [m[1], Number(m[2]), Number(m[3])],
      );
    };
    const read = Number(/(\d+) listings, /.exec(html)![1]);
    // Each table must share out every listing once: one left out, or counted under two letters or
    // pages, moves the sum away from the head line's count.
    for (const title of ['By letter', 'By page']) {
      const lines = table(title);
      expect(
        lines.reduce((n, l) => n + (l[1] as number), 0),
        title,
      ).toBe(read);
    }
    expect(table('By letter').map((l) => l[0])).toEqual(['B', 'Z']);
    // Both ZZ paragraphs are listings and both became rows, hence 2 and 2.
    expect(table('By letter').at(-1)).toEqual(['Z', 2, 2]);
  });
});

describe('the HTML report of a book whose crop box does not start at the page’s corner', () => {
  // Imports the same paragraphs with or without a crop offset and gives each water's picture file
  // by name. The output folder bears the run's name, so two runs in one root do not overwrite each
  // other.
  const reportOf = async (root: string, name: string, cropOffset?: [number, number]) => {
    const pdf = await makeBookPdf({
      paragraphs,
      linesPerColumn: 24,
      columns: 3,
      ...(cropOffset ? { cropOffset } : {}),
    });
    writeFileSync(join(root, `${name}.pdf`), pdf.bytes);
    await importLawbook({
      input: join(root, `${name}.pdf`),
      out: join(root, name),
      write: false,
      allowUnparsed: false,
      root,
      today: '2027-01-02',
    });
    const html = readFileSync(join(root, name, 'report.html'), 'utf8');
    // Each water's first picture, by its name.
    return new Map(
      [
        ...html.matchAll(
          /<div class="entry"><div class="pictures"><img loading="lazy" src="([^"]+)"[^]*?<strong>([^<]+)<\/strong>/g,
        ),
      ].map((m) => [m[2]!, join(root, name, m[1]!)]),
    );
  };
  const pixels = async (file: string) => {
    const image = await loadImage(readFileSync(file));
    const canvas = createCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    return {
      width: image.width,
      height: image.height,
      data: context.getImageData(0, 0, image.width, image.height).data,
    };
  };

  it('cuts each listing’s picture from its own place: the same picture as the book without the offset', async () => {
    const root = mkdtempSync(join(tmpdir(), 'lawbook-crop-'));
    for (const path of ['db/source/Demo1', 'db/source/Codes.csv', 'db/edition.json', 'db/notes'])
      cpSync(join(projectRoot, path), join(root, path), { recursive: true });
    const plain = await reportOf(root, 'plain');
    const cropped = await reportOf(root, 'cropped', [18, 24]);
    expect(cropped.size).toBeGreaterThan(10);
    for (const name of ['Ballard Pond', 'Barker (Parker) Pond', 'Zz Pond']) {
      const a = await pixels(plain.get(name)!);
      const b = await pixels(cropped.get(name)!);
      // The sizes must agree first: the loop below compares by index, and with another width the
      // same index would be another place in the picture.
      expect([b.width, b.height], name).toEqual([a.width, a.height]);
      let differ = 0;
      // A red value may differ by up to 32 of 255 before the pixel counts, which lets slight
      // differences in the smoothing of letter edges pass; a picture cut from the wrong place
      // differs in far more than the 1 in 100 allowed.
      for (let i = 0; i < a.data.length; i += 4) if (Math.abs(a.data[i]! - b.data[i]!) > 32) differ++;
      expect(differ / (a.width * a.height), name).toBeLessThan(0.01);
    }
  });
});
