/*
 * Checks how a book's own code key is read and what an import then does with it. The first tests
 * feed plain lines to keyEntries and findKeyPage; the next build PDFs in several layouts, read
 * them with pdfText and pass the result to bookCodeKey, which must return the key and a book
 * without the key's page. The last group runs importLawbook on a temporary copy of the source data
 * and looks at the messages, the report and the files it leaves. The made-up key lines run through
 * all of these, with one rule changed and one code new, so a meaning taken from the book can be
 * told from one already held.
 */
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../sourceDir.ts';
import type { BookLine } from './bookText.ts';
import { bookCodeKey, CODE_KEY_FILE, findKeyPage, keyEntries, readKeyFile } from './codeKey.ts';
import { makeBookPdf, type BookPdfOptions } from './fixtures/makeBookPdf.ts';
import { importLawbook } from './importLawbook.ts';
import { listingText } from './listingText.ts';
import { pdfText } from './pdfText.ts';
import { splitListings } from './splitListings.ts';

const linesOf = (text: string, page: number | null = 2): BookLine[] =>
  text.split('\n').map((t, i) => ({ text: t, page, line: i + 1 }));

// A key page made for the tests, in the page viewer's form (blanks around punctuation): not the book's words.
const KEY_LINES = [
  'SEASON CODES',
  'A Open to ice fishing and to open water fishing all year.',
  'CI Closed to ice fishing',
  'SPECIAL LAW CODES',
  'FFO: Fly fishing only.',
  'S- 7 : All trout, landlocked salmon, and togue caught must be',
  'released alive at once.',
  'S-19 Daily limit on brook trout (test meaning): 1 fish.',
  'S-40 – A rule of a code new in this book.',
];
/**
 * The heading line carries both the page and the year: bookYear finds 2026 in "Maine Inland
 * Fishing Laws 2026", and the messages below name page 2 as the key's place.
 */
const KEY_PAGE = ['Maine Inland Fishing Laws 2026 | Page 2', ...KEY_LINES].join('\n');
const LISTING = (codes: string) =>
  `Maine Inland Fishing Laws 2026 | Page 99\nZZ POND , Eustis ( North Zone ). General fishing laws apply , except : ${codes} .\n`;

describe("a book's key page", () => {
  it('reads each code with its rule, a rule going on over lines, headings apart', () => {
    const { entries, problems } = keyEntries(linesOf(KEY_LINES.join('\n')));
    expect(entries.map((e) => [e.code, e.meaning, e.at.line])).toEqual([
      ['A', 'Open to ice fishing and to open water fishing all year.', 2],
      ['CI', 'Closed to ice fishing', 3],
      ['FFO', 'Fly fishing only.', 5],
      ['S-7', 'All trout, landlocked salmon, and togue caught must be released alive at once.', 6],
      ['S-19', 'Daily limit on brook trout (test meaning): 1 fish.', 8],
      ['S-40', 'A rule of a code new in this book.', 9],
    ]);
    // Headings are passed over silently: a problem for each would make a good key page look
    // doubtful.
    expect(problems).toEqual([]);
  });

  it('goes on past a page number, not into a note in another size', () => {
    // Baselines fall by an even 11 points (689, 678, 667, 656), so spacing gives no hint of where
    // the rule ends. What sets the last line apart is its size, 8 against 9.
    const sized = (text: string, line: number, size = 9): BookLine => ({
      text,
      page: 2,
      line,
      box: { page: 2, x: 40, right: 200, y: 700 - line * 11, size },
    });
    const lines = [
      sized('S-7 All trout caught must be', 1),
      sized('24', 2),
      sized('released alive at once.', 3),
      sized('Waters not named here follow the general laws.', 4, 8),
    ];
    // The "24" has the rule's own size, so it has to be known by its form as a page number. If it
    // ended the rule the second half would be lost, and if it were joined on, the meaning would
    // hold a stray number.
    expect(keyEntries(lines).entries.map((e) => e.meaning)).toEqual([
      'All trout caught must be released alive at once.',
    ]);
  });

  it.each([
    ['a code with no rule', 'S-12', ['S-12 stands on the key page with no rule']],
    [
      'a code twice with two rules',
      'S-7 Another rule.',
      ['S-7 stands on the key page twice with two rules (the first at page 2, line 6)'],
    ],
    ['a code twice with the same rule', 'S-19 Daily limit on brook trout (test meaning): 1 fish.', []],
  ])('names %s as a problem, never a meaning', (_, line, said) => {
    const { problems } = keyEntries(linesOf([...KEY_LINES, line].join('\n')));
    expect(problems.map((p) => p.detail)).toEqual(said);
  });

  it('is the page with the most codes and their rules; a page of listings, or of too few codes, is none', () => {
    const listings = linesOf(readFileSync(join(projectRoot, 'db/import/fixtures/pages/p14.txt'), 'utf8'), 14);
    const key = linesOf(KEY_LINES.join('\n'));
    // The check is by identity, not by equal content: findKeyPage hands back the very array it was
    // given. The key stands between two pages of listings, so neither the first nor the last page
    // would pass by luck.
    expect(findKeyPage([listings, key, listings])?.lines).toBe(key);
    expect(findKeyPage([listings])).toBeNull();
    // The first five lines hold three codes, A, CI and FFO, which is too few to take a page for
    // the key.
    expect(findKeyPage([linesOf(KEY_LINES.slice(0, 5).join('\n'))])).toBeNull();
    // Listings whose names begin with a word of a letter code's shape.
    const names = ['BIG POND', 'MUD LAKE', 'ELK POND', 'FOX POND', 'OWL POND', 'TWO MILE POND'].map(
      (n) => `${n}, Eustis (North Zone). General fishing laws apply, except: CI.`,
    );
    // BIG, MUD or ELK is three capitals followed by words, just like "FFO: Fly fishing only.", so
    // shape alone would turn six ponds into codes.
    expect(keyEntries(linesOf(names.join('\n'))).entries).toEqual([]);
  });
});

// Each code of KEY_LINES with its rule, as any layout of the page must give them.
const KEY_READ = [
  ['A', 'Open to ice fishing and to open water fishing all year.'],
  ['CI', 'Closed to ice fishing'],
  ['FFO', 'Fly fishing only.'],
  ['S-7', 'All trout, landlocked salmon, and togue caught must be released alive at once.'],
  ['S-19', 'Daily limit on brook trout (test meaning): 1 fish.'],
  ['S-40', 'A rule of a code new in this book.'],
];
// Enough listings for several pages of the section, so that its running head and page numbers recur.
const ZZ_LISTINGS = Array.from(
  { length: 30 },
  (_, i) =>
    `ZZ${String.fromCharCode(65 + (i % 26))}${i >= 26 ? 'A' : ''} POND, Eustis (North Zone). General fishing laws apply, except: CI.`,
);
/**
 * Each case is a name, the options laid over the defaults, and how many of the thirty listings to
 * print. The layouts differ in columns, typeface, head and page number, yet all must give the same
 * KEY_READ.
 */
const keyLayouts: [string, Partial<BookPdfOptions>, number][] = [
  ['one column in Helvetica, no head', {}, 30],
  [
    'two columns in Times, with the running head and a page number in the foot',
    { face: 'Times', beforeLayout: { columns: 2, headed: true } },
    30,
  ],
  [
    'three columns in Helvetica, with a reworded head and a page number at the top',
    {
      columns: 3,
      head: {
        title: 'WATERS WITH SPECIAL RULES',
        notice: 'Waters not named on these pages follow the general laws of the state.',
      },
      pageNumberAt: 'top',
      beforeLayout: { columns: 3, headed: true },
    },
    30,
  ],
  [
    'three columns in Times, with the running head and page number',
    { face: 'Times', beforeLayout: { columns: 3, headed: true } },
    30,
  ],
  // One page of listings: the head and the number recur too little to be known as furniture.
  [
    'two columns in Helvetica, in a book too short for its head to be known',
    { beforeLayout: { columns: 2, headed: true } },
    3,
  ],
];

describe.each(keyLayouts)('a key page of a PDF in %s', (_, layout, listings) => {
  it('gives every code with its whole rule, from the pages the book was read from, and no listing', async () => {
    // Eight lines a column spreads thirty listings over several pages, while three stay on one.
    // The key goes before them as page 1, and the layout is spread last so that its options win
    // over these.
    const pdf = await makeBookPdf({
      paragraphs: ZZ_LISTINGS.slice(0, listings),
      linesPerColumn: 8,
      before: KEY_LINES,
      ...layout,
    });
    const book = await pdfText(pdf.bytes);
    const outcome = bookCodeKey({ book, year: 2026, source: 'book.pdf', current: readKeyFile(projectRoot) });
    expect(outcome.problems).toEqual([]);
    expect(outcome.key.rows.map((r) => [r.code, r.meaning])).toEqual(KEY_READ);
    // This text ends up as the source of changed and new codes, so it must name the page a person
    // can open to check them.
    expect(outcome.key.where).toBe("the book's code key (book.pdf, page 1)");
    expect(outcome.book.runs.flat().every((l) => l.page !== 1)).toBe(true);
    // The check above holds for an empty book too, so this one makes sure the listings survived
    // when the key page was taken out.
    expect(outcome.book.runs.flat().length).toBeGreaterThan(0);
  });
});

it('takes a key page after the section, under its running head, out of the listings', async () => {
  const pdf = await makeBookPdf({
    paragraphs: ZZ_LISTINGS,
    linesPerColumn: 8,
    after: KEY_LINES,
    afterLayout: { columns: 2, headed: true },
  });
  // This sets the condition under test: the layout counts the key page, the last of the PDF, as
  // part of the section, so its lines would be split as listings unless bookCodeKey takes them
  // out.
  const book = await pdfText(pdf.bytes);
  // The section's shape takes in the page after it that carries its head.
  expect(book.layout!.sectionPages.at(-1)!.page).toBe(pdf.pages);
  const outcome = bookCodeKey({ book, year: 2026, source: 'book.pdf', current: readKeyFile(projectRoot) });
  expect(outcome.key.rows.map((r) => [r.code, r.meaning])).toEqual(KEY_READ);
  expect(outcome.book.runs.flat().some((l) => l.page === pdf.pages)).toBe(false);
  // A key line left behind would be no listing and would turn up here as stray text.
  expect(splitListings(outcome.book).stray).toEqual([]);
});

describe('the import of a book with its key', () => {
  // Runs with write set change db/source and db/notes, so each test works on its own copy in a
  // temporary folder and the project's data stays as it is.
  const setUp = () => {
    const root = mkdtempSync(join(tmpdir(), 'codekey-'));
    for (const path of ['db/source/Demo1', CODE_KEY_FILE, 'db/edition.json', 'db/notes'])
      cpSync(join(projectRoot, path), join(root, path), { recursive: true });
    return root;
  };
  // A book of a few listings would remove most rows: these tests take that on purpose.
  const run = (root: string, input: string, write = false) =>
    importLawbook({
      input,
      out: join(root, 'out'),
      write,
      allowUnparsed: false,
      allowRemovals: true,
      root,
      today: '2027-01-02',
    });
  // The file's name matters: it appears as the source in the messages, the report and the key's
  // rows that the tests compare.
  const text = (root: string, content: string) => {
    const file = join(root, 'listings.txt');
    writeFileSync(file, content);
    return file;
  };
  // The raw text, not the parsed rows, so that a comparison before and after also catches a
  // rewrite that changes just the form.
  const keyFile = (root: string) => readFileSync(join(root, CODE_KEY_FILE), 'utf8');

  it("with --write takes the book's own meanings into db/source/Codes.csv and its rows", async () => {
    const root = setUp();
    const result = await run(root, text(root, `${KEY_PAGE}\n${LISTING('CI . FFO , S- 19')}`), true);
    expect(result.exitCode).toBe(0);
    // Of the six codes read, S-19 has another rule and S-40 is new; the other four agree with the
    // current key. The 22 dropped are codes of the current key that this page does not hold.
    expect(result.messages).toContain(
      'code key: 6 codes read from listings.txt, page 2 (1 changed, 1 new, 22 dropped)',
    );
    // The rows this input does not hold stay, with codes of the old key the builder will refuse.
    const kept = result.messages.find((m) =>
      m.endsWith("kept rows of db/source carry codes the book's key does not hold (see the report)"),
    );
    // The message begins with the count. Were there no such message, Number(undefined) would give
    // NaN, which is not greater than 0, so the test fails in that case as well.
    expect(Number(kept?.split(' ')[0])).toBeGreaterThan(0);
    const key = readKeyFile(root).rows;
    expect(key.map((r) => [r.code, r.label, r.book, r.confirmed])).toEqual([
      // A code the code search does not list stays unlisted; one whose rule is the same keeps its entry as it read.
      ['A', null, 2026, true],
      ['CI', 'CI: Closed to ice fishing', 2026, true],
      ['FFO', 'FFO: Fly fishing only.', 2026, true],
      ['S-7', 'S-7: All trout, landlocked salmon, and togue caught must be released alive at once.', 2026, true],
      ['S-19', 'S-19: Daily limit on brook trout (test meaning): 1 fish.', 2026, true],
      ['S-40', 'S-40: A rule of a code new in this book.', 2026, true],
    ]);
    // Index 4 is S-19, the code whose rule changed, so its source must now be this book and page.
    expect(key[4]!.source).toBe("the 2026 book's code key (listings.txt, page 2)");
    // The listing is in the North Zone, so its row goes to north.csv. Its laws take the new S-19
    // meaning, 1 fish, and CI gains the full stop that its key line lacks.
    const north = readFileSync(join(root, 'db/source/Demo1/north.csv'), 'utf8');
    expect(north).toContain(
      'CI: Closed to ice fishing.<br>FFO: Fly fishing only.<br>S-19: Daily limit on brook trout (test meaning): 1 fish.',
    );
    const notes = readFileSync(join(root, 'db/notes/Demo1-import-2026.md'), 'utf8');
    expect(notes).toContain(
      '- S-19: was "Daily limit on brook trout (includes splake and Arctic charr): 2 fish.", now "Daily limit on brook trout (test meaning): 1 fish."',
    );
    expect(notes).toContain('## Problems (0)');
    // Abbotts Pond is not in the input, so its row is kept, but S-10 and S-20 are among the
    // dropped codes. The notes have to name it, or the row would keep codes that no longer have a
    // meaning.
    expect(notes).toMatch(/- \*\*Abbotts Pond\*\*, .* \(south\.csv:\d+\): S-10, S-20/);
  });

  it("gives no row for a listing whose code the book's key does not define, and writes nothing", async () => {
    const root = setUp();
    const before = keyFile(root);
    // S-13 is in the current key, not in this book's; S-5 in neither.
    const second = LISTING('S- 13 . S- 5').replace('ZZ POND', 'ZZB POND');
    // Write is asked for, so the unchanged key below shows that the refusal stopped it. Both
    // listings use S-13 and the second alone uses S-5, which tests one code shared by two listings
    // and one listing with two undefined codes.
    const result = await run(root, text(root, `${KEY_PAGE}\n${LISTING('CI . S- 13')}${second}`), true);
    expect(result.exitCode).toBe(1);
    const md = readFileSync(join(root, 'out/report.md'), 'utf8');
    expect(md).toContain("code S-13 is not in the book's code key (listings.txt, page 2)");
    expect(md).toContain("codes S-13 and S-5 are not in the book's code key (listings.txt, page 2)");
    expect(keyFile(root)).toBe(before);
    // The key's section names the codes and the listings that use them, in report.md and report.html alike.
    const said =
      "The listings use 2 codes that the book's code key (listings.txt, page 2) does not define: S-13, S-5. " +
      "Each listing that carries one became no row (see Problems); check the book's key page for them: a meaning is never guessed.";
    expect(md).toContain(said);
    // Grouped by code, not by listing: S-13 gathers both ponds on one line, parted by a semicolon,
    // and S-5 has the second pond alone.
    expect(md).toMatch(
      /- \*\*S-13\*\*: Zz Pond \(p\. 99, line \d+\); Zzb Pond \(p\. 99, line \d+\)\n- \*\*S-5\*\*: Zzb Pond/,
    );
    const html = readFileSync(join(root, 'out/report.html'), 'utf8');
    // The slice from this heading to the Changed one keeps the checks below from passing on the
    // same words elsewhere in the report, such as under Problems.
    const section = html.slice(html.indexOf('<h2>Code key</h2>'), html.indexOf('<h2>Changed'));
    expect(html.indexOf('<h2>Problems')).toBeLessThan(html.indexOf('<h2>Code key</h2>'));
    expect(section).toContain('<p>Read from listings.txt, page 2: 6 codes;');
    // The report escapes apostrophes, so the sentence must be escaped the same way before it is
    // looked for; report.md holds it as written.
    expect(section).toContain(`<p>${said.replace(/'/g, '&#39;')}</p>`);
    expect(section).toMatch(
      /<li><strong>S-13<\/strong>: Zz Pond \(p\. 99, line \d+\); Zzb Pond \(p\. 99, line \d+\)<\/li>/,
    );
    expect(section).toMatch(/<li><strong>Abbotts Pond<\/strong>, .* \(south\.csv:\d+\): S-10, S-20<\/li>/);
  });

  // Having no key page is no reason to refuse: the listing's codes are all in the current key, so
  // the exit code is 0. The key then keeps its older meanings, and the message says which book
  // they come from.
  it('says when no page reads as the key, and keeps the current one', async () => {
    const root = setUp();
    const before = keyFile(root);
    const result = await run(root, text(root, LISTING('CI . FFO , S- 19')), true);
    expect(result.exitCode).toBe(0);
    expect(result.messages).toContain(
      'code key: no page of listings.txt reads as its code key (lines of a code and its rule); the current key (db/source/Codes.csv, meanings of the 2023 book) is kept',
    );
    expect(readFileSync(join(root, 'db/notes/Demo1-import-2026.md'), 'utf8')).toContain('## Code key');
    expect(readFileSync(join(root, 'out/report.html'), 'utf8')).toContain(
      '<h2>Code key</h2>\n<p>No page of listings.txt reads as its code key',
    );
    // The run was allowed to write, yet with no key read from the book the key file must stay the
    // same to the last character.
    expect(keyFile(root)).toBe(before);
    expect(readFileSync(join(root, 'db/source/Demo1/north.csv'), 'utf8')).toContain(
      'S-19: Daily limit on brook trout (includes splake and Arctic charr): 2 fish.',
    );
  });

  // The advice differs from the case with a key page: there the book's page is to be checked,
  // while here the meaning has to be added to Codes.csv by hand before the rows can come in.
  it('without a key page, names a code the current key lacks and where its meaning goes', async () => {
    const root = setUp();
    const result = await run(root, text(root, LISTING('CI . S- 5')));
    expect(result.exitCode).toBe(1);
    expect(readFileSync(join(root, 'out/report.html'), 'utf8')).toContain(
      '<p>The listings use a code that the code key (db/source/Codes.csv) does not define: S-5. Each listing that carries one became no row (see Problems); its meaning goes into db/source/Codes.csv, with its source, before the rows come in.</p>\n<ul><li><strong>S-5</strong>: Zz Pond (p. 99, line 2)</li></ul>',
    );
  });

  it('reads the key page of a PDF, before the special laws', async () => {
    const root = setUp();
    const pdf = await makeBookPdf({
      // A page of the section holds three listings or more.
      paragraphs: [
        'ZZ POND, Eustis (North Zone). General fishing laws apply, except: CI. FFO, S-19.',
        'ZZA POND, Eustis (North Zone). General fishing laws apply, except: CI.',
        'ZZB POND, Eustis (North Zone). General fishing laws apply, except: CI.',
      ],
      linesPerColumn: 40,
      before: KEY_LINES,
    });
    // The name has the LAWBOOK-2026 form from which bookYear takes 2026; the 23 earlier in it is
    // not read as a year.
    const file = join(root, '25-MDIFW-23-FISHING-LAWBOOK-2026.pdf');
    writeFileSync(file, pdf.bytes);
    // Without write the results go to the out folder, so the new key and rows are read from there
    // and not from db/source.
    const result = await run(root, file);
    expect(result.messages).toContain(
      'code key: 6 codes read from 25-MDIFW-23-FISHING-LAWBOOK-2026.pdf, page 1 (1 changed, 1 new, 22 dropped)',
    );
    expect(readFileSync(join(root, 'out/Demo1.csv'), 'utf8')).toContain(
      'S-19: Daily limit on brook trout (test meaning): 1 fish.',
    );
    // The fields are code, meaning, label, confirmed as 1, book year and source. The source is
    // quoted because it holds a comma, which would otherwise split it into two fields.
    expect(readFileSync(join(root, 'out/Codes.csv'), 'utf8')).toContain(
      'S-40,A rule of a code new in this book.,S-40: A rule of a code new in this book.,1,2026,"the 2026 book\'s code key (25-MDIFW-23-FISHING-LAWBOOK-2026.pdf, page 1)"',
    );
  });

  it('keeps the key page of a text input out of its listings', async () => {
    const book = listingText(`${KEY_PAGE}\n${LISTING('CI')}`);
    const outcome = bookCodeKey({
      book,
      year: 2026,
      source: 'listings.txt',
      current: readKeyFile(projectRoot),
    });
    // Looked at after bookCodeKey has run: the book passed in still has its key page, and the one
    // without it is the book in the outcome. A caller must go on with that one, or the key's lines
    // would be read as listings.
    expect(book.runs.map((r) => r[0]!.page)).toEqual([2, 99]);
    expect(outcome.book.runs.map((r) => r[0]!.page)).toEqual([99]);
  });
});
