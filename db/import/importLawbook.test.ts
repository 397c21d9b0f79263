import { spawn } from 'node:child_process';
import { once } from 'node:events';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { hostname, tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { countyRows } from '../derive/countyRows.ts';
import { countyInputs, projectRoot, readSourceDir } from '../sourceDir.ts';
import { buildDatabase } from '../buildDatabase.ts';
import { deserialize } from '../../src/common/sqlite.ts';
import type { BookText } from './bookText.ts';
import { canonicalText } from './canonicalText.ts';
import { compareRows } from './changeReport.ts';
import { encryptedPdf, imageOnlyPdf, textPdf } from './fixtures/badPdfs.ts';
import { makeBookPdf } from './fixtures/makeBookPdf.ts';
import { readKeyFile } from './codeKey.ts';
import { bookRows, importLawbook, type ImportResult } from './importLawbook.ts';
import { recoverCutWrite } from '../stagedWrite.ts';
import { takeLock } from '../writeLock.ts';
import { listingText } from './listingText.ts';
import { pdfText } from './pdfText.ts';
import { townCounties } from './townCounties.ts';
import { readSourceRows } from './writeSources.ts';

const pagesDir = join(projectRoot, 'db/import/fixtures/pages');
const page = (n: number) => readFileSync(join(pagesDir, `p${n}.txt`), 'utf8');
const allPages = () =>
  readdirSync(pagesDir)
    .filter((f) => f.endsWith('.txt'))
    .sort()
    .map((f) => readFileSync(join(pagesDir, f), 'utf8'))
    .join('\n');
const countyOf = townCounties(countyRows(countyInputs()));
const rowsOf = (book: BookText) => bookRows(book, countyOf, readKeyFile(projectRoot));
const scratches: string[] = [];
const scratch = () => {
  const root = mkdtempSync(join(tmpdir(), 'lawbook-'));
  scratches.push(root);
  return root;
};
afterAll(() => {
  for (const root of scratches) rmSync(root, { recursive: true, force: true });
});

// Pages 14 and 15 run on in the book but not in the stored copies: p14 stops inside the Baxter
// State Park listing, which is left out here so that the two pages read as one stretch.
const stretch = `${page(14).replace(/\nBAXTER STATE PAR\n$/, '\n')}${page(15)}`;
const paragraphs = stretch
  .split('\n')
  .filter((l) => l.trim() !== '' && !/\| Page \d+$/.test(l) && !/If a water is not listed/.test(l))
  .map(canonicalText);

describe('the book as a PDF in its own layout and the same listings as text', () => {
  let pdf: Awaited<ReturnType<typeof makeBookPdf>>;
  let fromPdf: ReturnType<typeof rowsOf>;
  let fromText: ReturnType<typeof rowsOf>;
  beforeAll(async () => {
    pdf = await makeBookPdf({
      paragraphs,
      linesPerColumn: 17,
      hyphenate: { word: 'horsepower', at: 5 },
      before: ['GENERAL FISHING LAWS', 'LOON POND, Lakeville (North Zone). General fishing laws apply, except: CI.'],
      after: [
        'INTERNATIONAL BOUNDARY WATERS',
        'SPEDNIC LAKE, Vanceboro (South Zone). General fishing laws apply, except: FFO.',
      ],
    });
    fromPdf = rowsOf(await pdfText(pdf.bytes));
    fromText = rowsOf(listingText(stretch));
  });

  it('lays out what the tests need: listings broken across a column and a page, and a hyphenated word', () => {
    expect(pdf.brokenAcrossColumn.length).toBeGreaterThan(0);
    expect(pdf.brokenAcrossPage.length).toBeGreaterThan(0);
    expect(pdf.hyphenated).toBe(true);
  });

  it('gives the same rows from both, the broken and hyphenated listings whole', () => {
    const strip = (r: ReturnType<typeof rowsOf>) => r.rows.map(({ lake, town, rules }) => ({ lake, town, rules }));
    expect(strip(fromPdf)).toEqual(strip(fromText));
    expect(fromText.rows.length).toBe(paragraphs.filter((p) => /^[A-Z]{2}.*Zone\)/.test(p)).length);
    expect(fromPdf.rows.find((r) => r.lake === 'Barrett Pond')?.rules).toContain(
      'Motorboats over 10 horsepower prohibited.',
    );
    const broken = [...pdf.brokenAcrossColumn, ...pdf.brokenAcrossPage].filter((p) => /Zone\)/.test(p));
    for (const listing of broken) {
      const name = /^([A-Z ()]+?)(?:,| \()/.exec(listing)![1]!;
      expect(
        fromPdf.rows.some((r) => r.lake.toUpperCase().startsWith(name.trim())),
        name,
      ).toBe(true);
    }
  });

  it('reports the listing cut at the start and the one cut at the end, from both alike; nothing before or after the section', () => {
    const cuts = (r: ReturnType<typeof rowsOf>) => r.problems.map((p) => [p.kind, p.text]);
    expect(cuts(fromPdf)).toEqual([
      [
        'cut at the start',
        'Twp (North Zone). General fishing laws apply, except: CI. ALO, S-17. No size or bag limit on togue.',
      ],
      ['cut at the end', 'BIG LAKE, Big Lake Twp,'],
    ]);
    expect(cuts(fromText)).toEqual(cuts(fromPdf));
    expect(fromPdf.rows.map((r) => r.lake)).not.toContain('Loon Pond');
    expect(fromPdf.rows.map((r) => r.lake)).not.toContain('Spednic Lake');
  });
});

describe('the stored pages of the 2023 book against db/source', () => {
  it('reproduce every row of db/source that their whole listings give', () => {
    const { rows } = rowsOf(listingText(allPages()));
    const report = compareRows(rows, readSourceRows(join(projectRoot, 'db/source/Demo1')), false);
    expect(report.added.map((r) => r.lake)).toEqual([]);
    expect(report.changed.map((c) => `${c.row.lake}, ${c.row.town}`)).toEqual([]);
    // Rows from the statute, or whose listing the stored pages cut or the importer leaves to a person.
    expect(report.missing.map((r) => r.lake).sort()).toEqual(
      [
        'East Grand Lake',
        'Moosehead Lake',
        'Narraguagus River',
        'Penobscot Lake and tributaries',
        'Spednic Lake',
        'St. Croix River',
        'Woodland Flowage',
      ].sort(),
    );
  });
});

describe('the command', () => {
  const setUp = () => {
    const root = scratch();
    for (const path of ['db/source/Demo1', 'db/source/Codes.csv', 'db/edition.json', 'db/notes'])
      cpSync(join(projectRoot, path), join(root, path), { recursive: true });
    return root;
  };
  const run = (
    root: string,
    input: string,
    flags: { write?: boolean; allowUnparsed?: boolean; allowRemovals?: boolean } = {},
  ) =>
    importLawbook({
      input,
      out: join(root, 'out'),
      write: flags.write ?? false,
      allowUnparsed: flags.allowUnparsed ?? false,
      allowRemovals: flags.allowRemovals,
      root,
      today: '2026-12-25',
    });
  const listings = (root: string, text: string) => {
    const file = join(root, 'listings.txt');
    writeFileSync(file, text);
    return file;
  };
  const NEW_POND =
    'Maine Inland Fishing Laws 2023 | Page 99\nZZ POND , Eustis ( North Zone ). General fishing laws apply , except : CI . FFO , S- 19 .\n';

  it('with --write puts a new listing in, raises the edition for the book year and keeps the report', async () => {
    const root = setUp();
    const before = JSON.parse(readFileSync(join(root, 'db/edition.json'), 'utf8'));
    const result = await run(root, listings(root, NEW_POND), { write: true });
    expect(result.exitCode).toBe(0);
    const north = readFileSync(join(root, 'db/source/Demo1/north.csv'), 'utf8');
    expect(north.trimEnd().split('\n').at(-1)).toBe(
      'Zz Pond,"Eustis, Franklin Co. North",CI: Closed to ice fishing.<br>FFO: Fly fishing only.<br>S-19: Daily limit on brook trout (includes splake and Arctic charr): 2 fish.',
    );
    const after = JSON.parse(readFileSync(join(root, 'db/edition.json'), 'utf8'));
    expect(after.edition).toBe(before.edition + 1);
    expect(after.lawBookYear).toBe(2023);
    expect(after.changes.at(-1)).toMatchObject({ date: '2026-12-25' });
    // The report of the year's earlier import is kept: this one is the second.
    expect(readFileSync(join(root, 'db/notes/Demo1-import-2023.md'), 'utf8')).toBe(
      readFileSync(join(projectRoot, 'db/notes/Demo1-import-2023.md'), 'utf8'),
    );
    expect(readFileSync(join(root, 'db/notes/Demo1-import-2023-2.md'), 'utf8')).toContain('## Added (1)');
    expect(readdirSync(join(root, 'db')).filter((f) => f.startsWith('.import-'))).toEqual([]);
    // Rows of a partial input's missing waters stay.
    expect(readSourceRows(join(root, 'db/source/Demo1')).length).toBe(
      readSourceRows(join(projectRoot, 'db/source/Demo1')).length + 1,
    );
  });

  it.each([
    [
      'an unknown code',
      'ZZ POND , Eustis ( North Zone ). General fishing laws apply , except : CI . S-99 .',
      'code S-99 is not in the code key (db/source/Codes.csv)',
    ],
    [
      'an unknown town',
      'ZZ POND , Nowhereville ( North Zone ). General fishing laws apply , except : CI .',
      'town "Nowhereville" is not in COUNTY',
    ],
    [
      'a listing it cannot parse',
      'ZZ POND , Eustis ( North Zone ). Closed all year .',
      'do not begin with "General fishing laws apply"',
    ],
    ['a cut listing', 'ZZ POND , Eustis ( North Zone ). General fishing laws apply , exc', 'cut at the end'],
  ])('stops on %s: reported with its line, nothing written', async (_, listing, said) => {
    const root = setUp();
    const source = readFileSync(join(root, 'db/source/Demo1/north.csv'), 'utf8');
    const edition = readFileSync(join(root, 'db/edition.json'), 'utf8');
    const result = await run(root, listings(root, `${NEW_POND}${listing}\n`), { write: true });
    expect(result.exitCode).toBe(1);
    const report = readFileSync(join(root, 'out/report.md'), 'utf8');
    expect(report).toContain(said);
    expect(report).toContain('p. 99, line 3');
    expect(readFileSync(join(root, 'db/source/Demo1/north.csv'), 'utf8')).toBe(source);
    expect(readFileSync(join(root, 'db/edition.json'), 'utf8')).toBe(edition);
    expect(readFileSync(join(root, 'out/Demo1.csv'), 'utf8')).not.toContain('S-99');
  });

  it('with --allow-unparsed writes the rest and still reports the problem', async () => {
    const root = setUp();
    const result = await run(
      root,
      listings(root, `${NEW_POND}ZZ LAKE , Eustis ( North Zone ). General fishing laws apply , except : S-99 .\n`),
      { write: true, allowUnparsed: true },
    );
    expect(result.exitCode).toBe(0);
    const north = readFileSync(join(root, 'db/source/Demo1/north.csv'), 'utf8');
    expect(north).toContain('Zz Pond');
    expect(north).not.toContain('Zz Lake');
    expect(readFileSync(join(root, 'db/notes/Demo1-import-2023-2.md'), 'utf8')).toContain(
      'code S-99 is not in the code key (db/source/Codes.csv)',
    );
  });

  it('given the whole book as a PDF, removes the rows of waters it no longer lists, when told to take so many removals', async () => {
    const root = setUp();
    const whole = await makeBookPdf({ paragraphs: paragraphs.slice(1, -1), linesPerColumn: 40 });
    const file = join(root, '25-MDIFW-23-FISHING-LAWBOOK-2026.pdf');
    writeFileSync(file, whole.bytes);
    const refused = await run(root, file, { write: true });
    expect(refused.exitCode).toBe(1);
    expect(refused.messages.at(-1)).toMatch(
      /^25-MDIFW-23-FISHING-LAWBOOK-2026\.pdf: this does not read as the whole book: it would remove \d+ of the 154 rows .*more than 10 %.*do not run from A to Z: they go from B to B.*--allow-removals\.$/,
    );
    expect(readSourceRows(join(root, 'db/source/Demo1')).length).toBe(154);
    const told: string[] = [];
    const result = await importLawbook({
      input: file,
      out: join(root, 'out'),
      write: true,
      allowUnparsed: false,
      allowRemovals: true,
      root,
      today: '2026-12-25',
      progress: (step, n, of) => step === 'page' && told.push(`page ${n} of ${of}`),
    });
    expect(result.exitCode).toBe(0);
    expect(told).toEqual(Array.from({ length: told.length }, (_, i) => `page ${i + 1} of ${told.length}`));
    expect(told.length).toBeGreaterThan(0);
    const kept = readSourceRows(join(root, 'db/source/Demo1'));
    const listed = rowsOf(await pdfText(whole.bytes)).rows;
    expect(kept.map((r) => r.lake).sort()).toEqual(listed.map((r) => r.lake).sort());
    expect(readFileSync(join(root, 'db/notes/Demo1-import-2026.md'), 'utf8')).toMatch(/## Removed \(\d+\)/);
    expect(JSON.parse(readFileSync(join(root, 'db/edition.json'), 'utf8')).lawBookYear).toBe(2026);
  });

  it('writes nothing and keeps the edition when db/source already holds the rows', async () => {
    const root = setUp();
    const edition = readFileSync(join(root, 'db/edition.json'), 'utf8');
    const result = await run(root, listings(root, page(12).replace(/\nALDENS POND.*\n$/, '\n')), { write: true });
    expect(result.exitCode).toBe(0);
    expect(result.messages.join('\n')).toContain('nothing written');
    expect(readFileSync(join(root, 'db/edition.json'), 'utf8')).toBe(edition);
  });

  // What a page or two of the book says, to build bad books from.
  const someListings = page(12)
    .split('\n')
    .filter((l) => /^[A-Z]{2}.*Zone \)\. .*\.$/.test(l))
    .map(canonicalText)
    // Each on one line of a page, so none longer than the page is wide.
    .filter((l) => l.length < 100)
    .slice(0, 4);
  const ballard = 'BALLARD POND , Farmington , Temple ( North Zone ). General fishing laws apply , except : A . S-11 .';
  const snapshot = (root: string) => ({
    source: readdirSync(join(root, 'db/source/Demo1')).map((f) =>
      readFileSync(join(root, 'db/source/Demo1', f), 'utf8'),
    ),
    edition: readFileSync(join(root, 'db/edition.json'), 'utf8'),
    notes: readdirSync(join(root, 'db/notes')).map((f) => [f, readFileSync(join(root, 'db/notes', f), 'utf8')]),
    staging: readdirSync(join(root, 'db')).filter((f) => f.startsWith('.import-')),
  });
  it.each<[string, string, (root: string) => Promise<Uint8Array | string> | Uint8Array | string, RegExp]>([
    [
      'an image-only PDF',
      'book.pdf',
      () => imageOnlyPdf(3),
      /^book\.pdf: no listing read \(3 pages, no page shaped like the special-law section \(mostly listings\)\): an empty rule book is never written\. Nothing written\.$/,
    ],
    [
      'a one-page PDF with the heading',
      'book.pdf',
      () => textPdf([['SPECIAL FISHING LAWS', someListings[0]!]]),
      /^book\.pdf: no listing read \(1 page, no page shaped like the special-law section/,
    ],
    [
      'a contents page naming the section, then a page without the running head',
      'book.pdf',
      () =>
        textPdf([['CONTENTS', 'General Fishing Laws ........ 2', 'SPECIAL FISHING LAWS ........ 24'], someListings]),
      /^book\.pdf: this does not read as the whole book: it would remove 15\d of the 154 rows .* the special-law section on pages 2–2.*--allow-removals\.$/,
    ],
    [
      'a PDF cut short',
      'book.pdf',
      async () => (await textPdf([someListings])).subarray(0, 900),
      /^book\.pdf: not a readable PDF \(cut short: no end-of-file mark\)$/,
    ],
    ['an encrypted PDF', 'book.pdf', () => encryptedPdf(), /^book\.pdf: not a readable PDF \(encrypted\)$/],
    ['a text named as a PDF', 'book.pdf', () => 'not a book', /^book\.pdf: not a readable PDF \(no PDF header\)$/],
    [
      'a book with no listing',
      'book.pdf',
      () =>
        textPdf([
          ['GENERAL FISHING LAWS', 'Open water fishing is permitted.'],
          ['DEFINITIONS', 'A brook is a stream.'],
          ['INDEX'],
        ]),
      /^book\.pdf: no listing read \(3 pages, no page shaped/,
    ],
    [
      'a PDF of more pages than a law book',
      'book.pdf',
      () => textPdf(Array.from({ length: 1001 }, () => [])),
      /^book\.pdf: 1001 pages, more than the 1000 a law book can have: not read$/,
    ],
    [
      'a text of no listing',
      'listings.txt',
      () => 'Maine Inland Fishing Laws 2023 | Page 12\nNothing of the book here.\n',
      /^listings\.txt: no listing read: nothing to import\. Nothing written\.$/,
    ],
    [
      'a text far larger than the book',
      'listings.txt',
      (root) => {
        const file = join(root, 'listings.txt');
        writeFileSync(file, '');
        truncateSync(file, 120 * 1024 * 1024);
        return file;
      },
      /^listings\.txt: 120 MB of text, more than the 20 MB the whole book's listings come to: not read$/,
    ],
  ])('refuses %s in one line, writing nothing and keeping earlier notes', async (_, name, make, said) => {
    const root = setUp();
    const before = snapshot(root);
    const made = await make(root);
    const isFile = typeof made === 'string' && made.startsWith(root);
    const file = isFile ? made : join(root, name);
    if (!isFile) writeFileSync(file, made);
    const result = await run(root, file, { write: true, allowUnparsed: true });
    expect(result.exitCode).toBe(1);
    expect(result.messages.at(-1)).toMatch(said);
    expect(result.messages.join('\n')).not.toMatch(/\n\s+at /);
    expect(snapshot(root)).toEqual(before);
  });

  it.each([
    ['a control character before a name', `\u0007${ballard}`, 'U+0007'],
    ['a name in fullwidth letters', ballard.replace('BALLARD POND', 'ＢＡＬＬＡＲＤ ＰＯＮＤ'), 'U+FF22'],
    [
      'a name in capitals whose zone did not parse',
      ballard.replace('( North Zone ).', 'North Zone'),
      'a name in capitals with a zone or the general law that starts no listing',
    ],
  ])('never adds a line that starts no listing to the water before it: %s', async (_, line, said) => {
    const root = setUp();
    const before = snapshot(root);
    const text = `Maine Inland Fishing Laws 2023 | Page 14\nZZ POND , Eustis ( North Zone ). General fishing laws apply , except : CI . S-19 .\n${line}\n`;
    const result = await run(root, listings(root, text), { write: true });
    expect(result.exitCode).toBe(1);
    const report = readFileSync(join(root, 'out/report.md'), 'utf8');
    expect(report).toContain('p. 14, line 3: not a listing');
    expect(report).toContain(said);
    const rows = readFileSync(join(root, 'out/Demo1.csv'), 'utf8');
    expect(rows).not.toContain('Farmington');
    expect(rows).not.toContain(String.fromCharCode(7));
    expect(snapshot(root)).toEqual(before);
  });

  it.each<[string, (root: string) => { out?: string; input?: string }, RegExp]>([
    [
      '--out a folder that holds files of its own',
      (root) => {
        mkdirSync(join(root, 'mine'));
        writeFileSync(join(root, 'mine/notes.txt'), 'my notes');
        return { out: join(root, 'mine') };
      },
      /^listings\.txt: --out \/.*\/mine holds files the importer did not write \(it has no \.lawbook-report\): give a new or an empty folder; nothing read or written$/,
    ],
    [
      '--out a link into db/source',
      (root) => {
        symlinkSync(join(root, 'db/source'), join(root, 'link'));
        return { out: join(root, 'link') };
      },
      /^listings\.txt: --out \/.*\/link is inside db\/ \(through a link, at \/.*\/db\/source\): give a folder outside it; nothing read or written$/,
    ],
    [
      '--out a new folder under a link into db/',
      (root) => {
        symlinkSync(join(root, 'db'), join(root, 'link'));
        return { out: join(root, 'link/reports/today') };
      },
      /^listings\.txt: --out \/.*\/link\/reports\/today is inside db\/ \(through a link, at \/.*\/db\/reports\/today\): give a folder outside it; nothing read or written$/,
    ],
    [
      '--out inside db/notes',
      (root) => ({ out: join(root, 'db/notes/report') }),
      /^listings\.txt: --out \/.*\/db\/notes\/report is inside db\/: give a folder outside it; nothing read or written$/,
    ],
    [
      '--out its own earlier report, whose pictures folder is now a link into db/source',
      (root) => {
        mkdirSync(join(root, 'out'));
        writeFileSync(join(root, 'out/.lawbook-report'), '');
        symlinkSync(join(root, 'db/source'), join(root, 'out/pictures'));
        return {};
      },
      /^listings\.txt: \/.*\/out\/pictures is a link or a file, not the report's folder of pictures; nothing read or written$/,
    ],
    [
      '--out a file',
      (root) => {
        writeFileSync(join(root, 'out'), 'a file');
        return {};
      },
      /^listings\.txt: --out \/.*\/out is a file, not a folder; nothing read or written$/,
    ],
    [
      'a year in the text that is not the one in the file’s name',
      (root) => {
        const file = join(root, '25-MDIFW-23-FISHING-LAWBOOK-2026.txt');
        writeFileSync(file, NEW_POND);
        return { input: file };
      },
      /^the book's year is not settled \(the text says 2023, its file name 2026: give --year to say which book it is\): nothing written$/,
    ],
  ])('refuses a hostile input in one line, keeping db/ and what it did not write: %s', async (_, make, said) => {
    const root = setUp();
    const before = snapshot(root);
    const { out, input } = make(root);
    const result = await importLawbook({
      input: input ?? listings(root, NEW_POND),
      out: out ?? join(root, 'out'),
      write: true,
      allowUnparsed: true,
      root,
      today: '2026-12-25',
    });
    expect(result.exitCode).toBe(1);
    expect(result.messages.at(-1)).toMatch(said);
    expect(snapshot(root)).toEqual(before);
    if (existsSync(join(root, 'mine'))) expect(readdirSync(join(root, 'mine'))).toEqual(['notes.txt']);
    expect(readdirSync(join(root, 'db/source')).sort()).toEqual(['Codes.csv', 'Demo1']);
  });

  it('rewrites only its own report in --out: its earlier pictures go, another file stays', async () => {
    const root = setUp();
    mkdirSync(join(root, 'out/pictures'), { recursive: true });
    writeFileSync(join(root, 'out/.lawbook-report'), '');
    writeFileSync(join(root, 'out/pictures/p12-40-700-300-650.png'), 'an old picture');
    writeFileSync(join(root, 'out/pictures/keep.png'), 'not the report’s');
    writeFileSync(join(root, 'out/my-notes.md'), 'mine');
    // The report's own file as a link, left by someone: replaced, never written through.
    symlinkSync(join(root, 'db/source/Demo1/north.csv'), join(root, 'out/report.md'));
    const north = readFileSync(join(root, 'db/source/Demo1/north.csv'), 'utf8');
    expect((await run(root, listings(root, NEW_POND))).exitCode).toBe(0);
    expect(readdirSync(join(root, 'out/pictures'))).toEqual(['keep.png']);
    expect(readFileSync(join(root, 'out/my-notes.md'), 'utf8')).toBe('mine');
    expect(readFileSync(join(root, 'out/report.md'), 'utf8')).toContain('# Law book import: listings.txt');
    expect(readFileSync(join(root, 'db/source/Demo1/north.csv'), 'utf8')).toBe(north);
  });

  it('marks in the report the words of a changed row that differ', async () => {
    const root = setUp();
    const changed =
      'BALLARD POND , Farmington , Temple ( North Zone ). General fishing laws apply , except : A . S-19 .';
    expect((await run(root, listings(root, `Maine Inland Fishing Laws 2023 | Page 14\n${changed}\n`))).exitCode).toBe(
      0,
    );
    const md = readFileSync(join(root, 'out/report.md'), 'utf8');
    expect(md).toContain('  - − ~~Use of live fish as bait is permitted.~~');
    expect(md).toContain('  - + **S-19: Daily limit on brook trout (includes splake and Arctic charr): 2 fish.**');
    const html = readFileSync(join(root, 'out/report.html'), 'utf8');
    expect(html).toContain(
      '<li>Open to ice fishing and to open water fishing all year.</li><li><del>Use of live fish as bait is permitted.</del></li>',
    );
    expect(html).toContain(
      '<li><ins>S-19: Daily limit on brook trout (includes splake and Arctic charr): 2 fish.</ins></li>',
    );
  });

  describe('the law book a row follows', () => {
    const POND_2026 = NEW_POND.replace('Laws 2023', 'Laws 2026');
    it('is the edition’s unless a partial import of another book writes it on its rows, which the builder takes', async () => {
      const root = setUp();
      const result = await run(root, listings(root, POND_2026), { write: true });
      expect(result.exitCode).toBe(0);
      const edition = JSON.parse(readFileSync(join(root, 'db/edition.json'), 'utf8'));
      expect(edition.lawBookYear).toBe(2023);
      expect(edition.changes.at(-1).note).toMatch(
        /^Edition \d+: 1 listings of the 2026 law book imported from listings\.txt \(1 added, 0 changed\); the edition still follows the 2023 book, and those rows carry their own year, 2026; the report is db\/notes\/Demo1-import-2026\.md\.$/,
      );
      const rows = readSourceRows(join(root, 'db/source/Demo1'));
      expect(rows.filter((r) => r.book !== null).map((r) => [r.lake, r.book])).toEqual([['Zz Pond', 2026]]);
      expect(readFileSync(join(root, 'db/source/Demo1/north.csv'), 'utf8').split('\n')[0]).toBe('lake,town,rules,book');
      const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
      const db = deserialize(sqlite3, buildDatabase(sqlite3, readSourceDir(join(root, 'db/source'))));
      expect(db.selectValues("SELECT book FROM Demo1 WHERE lake IN ('Zz Pond', 'Abbie Pond') ORDER BY lake")).toEqual([
        null,
        2026,
      ]);
      db.close();
    });

    it('changes with the same words where a partial import reads them in another book', async () => {
      const root = setUp();
      const ballard = page(14)
        .split('\n')
        .find((l) => l.startsWith('BALLARD POND'))!;
      const result = await run(root, listings(root, `Maine Inland Fishing Laws 2026 | Page 14\n${ballard}\n`), {
        write: true,
      });
      expect(result.exitCode).toBe(0);
      expect(readFileSync(join(root, 'db/notes/Demo1-import-2026.md'), 'utf8')).toContain(
        '  - the law book: 2023 → 2026',
      );
      expect(readSourceRows(join(root, 'db/source/Demo1')).find((r) => r.lake === 'Ballard Pond')?.book).toBe(2026);
    });

    it('is settled by --year where the text and the file name tell two', async () => {
      const root = setUp();
      const file = join(root, '25-MDIFW-23-FISHING-LAWBOOK-2026.txt');
      writeFileSync(file, NEW_POND);
      const result = await importLawbook({
        input: file,
        out: join(root, 'out'),
        write: true,
        allowUnparsed: false,
        root,
        today: '2026-12-25',
        year: 2023,
      });
      expect(result.exitCode).toBe(0);
      expect(readSourceRows(join(root, 'db/source/Demo1')).find((r) => r.lake === 'Zz Pond')?.book).toBeNull();
    });
  });

  describe('a write of the rule book', () => {
    // Everything a write touches, and anything it may leave behind under db/.
    const leftBehind = (root: string) => {
      const left: string[] = [];
      const walk = (dir: string) => {
        for (const e of readdirSync(dir, { withFileTypes: true })) {
          if (e.name.startsWith('.import')) left.push(relative(root, join(dir, e.name)));
          else if (e.isDirectory()) walk(join(dir, e.name));
        }
      };
      walk(join(root, 'db'));
      return left;
    };
    const wholeSet = (root: string) => ({
      ...snapshot(root),
      codes: readFileSync(join(root, 'db/source/Codes.csv'), 'utf8'),
      left: leftBehind(root),
    });
    const STEPS = [
      'staged',
      'journal written',
      'renamed 1 of 3',
      'renamed 2 of 3',
      'renamed 3 of 3',
      'journal removed',
    ];
    let before: ReturnType<typeof wholeSet>;
    let after: ReturnType<typeof wholeSet>;
    beforeAll(async () => {
      const root = setUp();
      before = wholeSet(root);
      const steps: string[] = [];
      const done = await importLawbook({
        input: listings(root, NEW_POND),
        out: join(root, 'out'),
        write: true,
        allowUnparsed: false,
        root,
        today: '2026-12-25',
        onWriteStep: (step) => steps.push(step),
      });
      expect(done.exitCode).toBe(0);
      // The rows, the edition and the notes: three files, staged, journalled, renamed one by one.
      expect(steps).toEqual(STEPS);
      after = wholeSet(root);
      expect(after.left).toEqual([]);
    });

    const killedAt = async (step: string) => {
      const root = setUp();
      const child = spawn(
        process.execPath,
        ['scripts/run.mjs', 'db/import/fixtures/killedImport.ts', root, listings(root, NEW_POND), step],
        {
          cwd: projectRoot,
          stdio: 'ignore',
        },
      );
      const [, signal] = (await once(child, 'exit')) as [number | null, string | null];
      expect(signal).toBe('SIGKILL');
      return root;
    };

    it.each<[string, 'the importer' | 'build:db', 'undone' | 'finished']>([
      ['staged', 'the importer', 'undone'],
      ['staged', 'build:db', 'undone'],
      ['journal written', 'build:db', 'finished'],
      ['renamed 1 of 3', 'the importer', 'finished'],
      ['renamed 2 of 3', 'build:db', 'finished'],
      ['renamed 3 of 3', 'the importer', 'finished'],
      ['journal removed', 'build:db', 'finished'],
    ])(
      'killed once it had %s, the next run of %s leaves one whole set (%s) and says so',
      async (step, next, outcome) => {
        const root = await killedAt(step);
        expect(wholeSet(root)).not.toEqual(outcome === 'undone' ? before : after);
        let said: string;
        if (next === 'the importer') {
          const report = await run(root, listings(root, 'Maine Inland Fishing Laws 2023 | Page 12\n'));
          said = report.messages.join('\n');
        } else {
          // What build:db does before it reads the sources.
          const lock = await takeLock(join(root, 'db'));
          said = recoverCutWrite(join(root, 'db')) ?? '';
          lock.release();
        }
        const set = wholeSet(root);
        expect(set).toEqual(outcome === 'undone' ? before : after);
        expect(said).toMatch(
          step === 'staged'
            ? /cleared \d+ files a write cut short had staged/
            : step === 'journal removed'
              ? /cleared 2 files a write cut short had staged/
              : /db\/\.import-journal\.json: the write of edition \d+ from listings\.txt that process \d+ began at .* was cut short; finished it: db\/source\/Demo1\/north\.csv, db\/edition\.json, db\/notes\/Demo1-import-2023-2\.md are in place/,
        );
      },
    );

    it('undoes at once a failure between renames, and says it in one line', async () => {
      const root = setUp();
      const result = await importLawbook({
        input: listings(root, NEW_POND),
        out: join(root, 'out'),
        write: true,
        allowUnparsed: false,
        root,
        today: '2026-12-25',
        onWriteStep: (step) => {
          if (step === 'renamed 2 of 3')
            throw Object.assign(new Error('EXDEV: cross-device link not permitted'), {
              code: 'EXDEV',
              syscall: 'rename',
              path: join(root, 'db/notes/x'),
              dest: join(root, 'db/notes/Demo1-import-2023-2.md'),
            });
        },
      });
      expect(result.exitCode).toBe(1);
      expect(result.messages.at(-1)).toBe(
        'listings.txt: db/notes/Demo1-import-2023-2.md: cannot put in place (it is on another file system); nothing written',
      );
      expect(wholeSet(root)).toEqual(before);
    });

    it('leaves the journal where a failed write cannot be undone, and the next run names the files to put back', async () => {
      const root = setUp();
      const result = await importLawbook({
        input: listings(root, NEW_POND),
        out: join(root, 'out'),
        write: true,
        allowUnparsed: false,
        root,
        today: '2026-12-25',
        onWriteStep: (step) => {
          if (step !== 'renamed 2 of 3') return;
          // The old rows kept beside north.csv go (a person or a cleaner tool), then the next rename fails.
          const kept = readdirSync(join(root, 'db/source/Demo1')).find((f) => f.endsWith('.old'))!;
          rmSync(join(root, 'db/source/Demo1', kept));
          throw Object.assign(new Error('EROFS'), { code: 'EROFS', syscall: 'rename', path: '', dest: '' });
        },
      });
      expect(result.exitCode).toBe(1);
      expect(result.messages.at(-1)).toMatch(
        /^listings\.txt: db\/notes\/Demo1-import-2023-2\.md: cannot put in place \(the file system is read-only\); undoing it failed too \(.*\): the write failed and could not be undone at once: the next run of the importer or of build:db finishes or undoes it$/,
      );
      const next = await run(root, listings(root, NEW_POND), { write: true });
      expect(next.exitCode).toBe(1);
      expect(next.messages.at(-1)).toMatch(
        /was cut short, and it can be neither finished nor undone \(a staged file is gone; .*\): put db\/source\/Demo1\/north\.csv, db\/edition\.json, db\/notes\/Demo1-import-2023-2\.md back as they were \(git checkout\), then remove db\/\.import-journal\.json; nothing written$/,
      );
      expect(leftBehind(root)).toContain('db/.import-journal.json');
    });

    it.each<[string, (root: string) => void, string]>([
      [
        'db/notes is a file, not a folder',
        (root) => {
          rmSync(join(root, 'db/notes'), { recursive: true });
          writeFileSync(join(root, 'db/notes'), '');
        },
        'listings.txt: db/notes/Demo1-import-2023.md: cannot write (a part of the path is no folder); nothing written',
      ],
      [
        'db/edition.json is a folder',
        (root) => {
          rmSync(join(root, 'db/edition.json'));
          mkdirSync(join(root, 'db/edition.json'));
        },
        'listings.txt: db/edition.json: cannot read (it is a folder, not a file); nothing written',
      ],
    ])('says a filesystem fault in one line, path and reason, and writes nothing: %s', async (_, spoil, said) => {
      const root = setUp();
      spoil(root);
      const rows = readFileSync(join(root, 'db/source/Demo1/north.csv'), 'utf8');
      const result = await run(root, listings(root, NEW_POND), { write: true });
      expect(result.exitCode).toBe(1);
      expect(result.messages.at(-1)).toBe(said);
      expect(readFileSync(join(root, 'db/source/Demo1/north.csv'), 'utf8')).toBe(rows);
      expect(leftBehind(root)).toEqual([]);
    });

    it.each<[string, number | undefined, (a: ImportResult, b: ImportResult, root: string) => void]>([
      [
        'waits for the first and then writes its own row beside it',
        undefined,
        (a, b, root) => {
          expect([a.exitCode, b.exitCode]).toEqual([0, 0]);
          expect(b.messages[0]).toMatch(/^waiting for the import of process \d+ \(since .*\) to end$/);
          const north = readFileSync(join(root, 'db/source/Demo1/north.csv'), 'utf8');
          expect(north).toContain('Zz Pond,');
          expect(north).toContain('Zz Lake,');
          const base = JSON.parse(readFileSync(join(projectRoot, 'db/edition.json'), 'utf8')).edition;
          expect(JSON.parse(readFileSync(join(root, 'db/edition.json'), 'utf8')).edition).toBe(base + 2);
        },
      ],
      [
        'refuses in one clear line when told not to wait',
        0,
        (a, b, root) => {
          expect([a.exitCode, b.exitCode]).toEqual([0, 1]);
          expect(b.messages.at(-1)).toMatch(
            /^lake\.txt: db\/\.import\.lock: another import \(process \d+ on .*, since .*\) is writing the rule book; nothing written\. Run again when it ends\.$/,
          );
          expect(readFileSync(join(root, 'db/source/Demo1/north.csv'), 'utf8')).not.toContain('Zz Lake,');
        },
      ],
    ])('a second import at the same time %s', async (_, wait, check) => {
      const root = setUp();
      const pond = listings(root, NEW_POND);
      const lake = join(root, 'lake.txt');
      writeFileSync(lake, NEW_POND.replace('ZZ POND', 'ZZ LAKE'));
      const one = (input: string, out: string) =>
        importLawbook({
          input,
          out: join(root, out),
          write: true,
          allowUnparsed: false,
          root,
          today: '2026-12-25',
          lockWaitMs: wait,
        });
      const [a, b] = await Promise.all([one(pond, 'out-a'), one(lake, 'out-b')]);
      check(a, b, root);
      expect(wholeSet(root).left).toEqual([]);
    });

    it('clears a lock its holder left behind, and says so', async () => {
      const root = setUp();
      // A process of this machine that has ended.
      const gone = spawn(process.execPath, ['-e', '0']);
      await once(gone, 'exit');
      writeFileSync(
        join(root, 'db/.import.lock'),
        JSON.stringify({ pid: gone.pid, host: hostname(), since: '2026-12-24T10:00:00.000Z', token: 'x' }),
      );
      const result = await run(root, listings(root, NEW_POND), { write: true });
      expect(result.exitCode).toBe(0);
      expect(result.messages[0]).toBe(
        `cleared the lock of an import that is gone (process ${gone.pid}, since 2026-12-24T10:00:00.000Z)`,
      );
      expect(wholeSet(root).left).toEqual([]);
    });
  });
});
