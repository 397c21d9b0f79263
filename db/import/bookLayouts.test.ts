/*
 * Draws the stored listings as PDF books in many layouts and checks that reading each one back
 * gives what the same listings give as plain text. The stored pages are split into listings and
 * paragraphs once, and that text reading is the expected answer throughout. Each layout then goes
 * through makeBookPdf, pdfText and bookRows. The layout options serve twice, to draw the book and
 * to work out which columns, boxes and pages the reader must report. Code misreadings and a strict
 * reading are checked the same way, and a last test covers names that are bold only in part.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { countyRows } from '../derive/countyRows.ts';
import { countyInputs, projectRoot } from '../sourceDir.ts';
import { titleCase } from '../titleCase.ts';
import type { BookText } from './bookText.ts';
import { makeBookPdf, listingName, type BookPdfOptions } from './fixtures/makeBookPdf.ts';
import { readKeyFile } from './codeKey.ts';
import { bookRows, type RowOptions } from './importLawbook.ts';
import { listingText } from './listingText.ts';
import { parseListing } from './parseListing.ts';
import { pdfText } from './pdfText.ts';
import { splitListings } from './splitListings.ts';
import { countiesOf, townCounties } from './townCounties.ts';
import { readSourceRows } from './writeSources.ts';

const pagesDir = join(projectRoot, 'db/import/fixtures/pages');
/**
 * Sorting by file name fixes the order of the joined text, on which the order of listings and
 * expected rows depends.
 */
const storedPages = readdirSync(pagesDir)
  .filter((f) => f.endsWith('.txt'))
  .sort()
  .map((f) => readFileSync(join(pagesDir, f), 'utf8'))
  .join('\n');
const counties = countyRows(countyInputs());
const countyOf = townCounties(counties);
/**
 * Used twice: bookRows asks it whether a lake is held, and the check for glued words lets a held
 * lake have "County" in its name.
 */
const heldLakes = new Set(readSourceRows(join(projectRoot, 'db/source/Demo1')).map((r) => r.lake));
const rowOptions: RowOptions = { counties: countiesOf(counties), held: (lake) => heldLakes.has(lake) };
/**
 * The caller's options are spread last, so a book can add strict to the shared ones.
 */
const rowsOf = (book: BookText, options: RowOptions = {}) =>
  bookRows(book, countyOf, readKeyFile(projectRoot), { ...rowOptions, ...options });
type Read = ReturnType<typeof rowsOf>;
/**
 * Reduces a reading to what must not depend on layout. Problems whose kind starts with "cut" are
 * left out on both sides of a comparison.
 */
const strip = (r: Read) => ({
  rows: r.rows.map(({ lake, town, rules }) => ({ lake, town, rules })),
  // A problem by its kind and the start of its text, which a book's own spelling of a name or code may change.
  problems: r.problems.filter((p) => !p.kind.startsWith('cut')).map((p) => [p.kind, p.text.slice(0, 24).toLowerCase()]),
});

// Every whole listing of the stored pages, in the book's order, its parts ("– From …") on lines of their own.
const listings = splitListings(listingText(storedPages)).listings;
/**
 * The lookarounds take up only the space, so the colon or full stop stays with the part before and
 * the dash with the part after. Entry i holds the parts of listing i, a grouping the flat list
 * below loses and the strict names need.
 */
const pieces = listings.map((l) => l.text.split(/(?<=[:.]) (?=– [A-Z(])/));
const paragraphs = pieces.flat();
const fromText = rowsOf(listingText(storedPages));

// Sample words, no part of the book: a sponsor's box, a sidebar that names a code, a table's cells, a caption.
const advertisement = [
  'GET OUTDOORS THIS SEASON',
  'A box across the columns, with words that are no listing,',
  'as a sponsor would place it in the lower part of a page.',
];
/**
 * The code here is a real one: if the box ran into a listing, its text would look like a rule and
 * not just like stray words.
 */
const sidebar = ['NEW FOR 2026 (SAMPLE)', 'Sample words: waters with', 'code S-7 are open all year.'];
const table = [
  ['Sample table', 'cell'],
  ['row one', 'cell'],
  ['row two', 'cell'],
];
const contents = [
  'CONTENTS',
  'General Fishing Laws ........ 2',
  'SPECIAL FISHING LAWS ........ 24',
  'Index of Waters ........ 80',
];
const caption = 'A picture of a pond in the first column, and its caption.';
const rewordedHead = {
  title: 'WATERS WITH SPECIAL RULES',
  notice: 'Waters not named on these pages follow the general laws of the state.',
};
/**
 * The last choice finds guide words such as "ABBEE POND – BEAR POND". A listing's own "– From"
 * does not match, as its second letter is small.
 */
const SAMPLE_WORDS = /continued|SAMPLE|Sample|sample|GET OUTDOORS| – [A-Z]{3}/;

/** A heading of the county of each listing's first town, where it is another than the last one's: "Aroostook County". */
const countyHeadings = (form: (county: string) => string) => {
  // The last county headed is kept between calls, so the returned function must get the paragraphs
  // in book order and serve one drawing only.
  let last = '';
  return (paragraph: string) => {
    // Only the towns of the result are used, so the place given here is a filler.
    const parsed = parseListing({ text: paragraph, at: { page: 1, line: 1 } });
    const town = parsed.kind === 'unparsed' ? undefined : parsed.towns[0];
    // For a range such as "Oxbow Twp to Adamstown Twp" the first end, Oxbow Twp, decides the
    // county.
    const answer = town ? countyOf(town.split(' to ')[0]!) : null;
    // A paragraph with no town, or a town without one clear county, gets no heading and leaves the
    // last county as it was, so the same heading is not repeated after it.
    if (!answer || !('county' in answer) || answer.county === last) return null;
    last = answer.county;
    return form(answer.county);
  };
};

// A listing's name in bold title case: "Moxie Pond, Little, East Moxie Twp …" (a name that runs on into its stretch stays in capitals).
const titledNames = new Map<string, string>();
/**
 * Remembers the title under the rewritten paragraph, because titledBold is later handed that
 * paragraph and must tell which part of it is the name. All paragraphs must therefore pass through
 * here before a book is drawn, which happens while the list of books is built.
 */
const titled = (paragraph: string) => {
  const name = listingName(paragraph);
  if (!name || /UPSTREAM|DOWNSTREAM|INCLUDING/.test(name)) return paragraph;
  const title = name.split(', ').map(titleCase).join(', ');
  titledNames.set(`${title}${paragraph.slice(name.length)}`, title);
  return `${title}${paragraph.slice(name.length)}`;
};
/**
 * A paragraph that kept its capitals is not in the map, so its name is found in the usual way.
 */
const titledBold = (paragraph: string) => titledNames.get(paragraph) ?? listingName(paragraph);

// Codes as a scan or a careless export writes them, in turn: each is read as its code, the repair named.
const looseForms: Record<string, string[]> = {
  'S-11': ['S-ll', 'S-11'],
  'S-19': ['S19', 'S 19', 'S–19', 'S-l9'],
  CI: ['Cl', 'CI'],
  ALO: ['AL0', 'ALO'],
  FFO: ['FF0', 'FFO'],
  'S-7': ['S-7†', 'S-7'],
};
/**
 * The turns are counted per code across all paragraphs given to one returned function. The first
 * S-19 becomes "S19", the next "S 19", then "S–19" and "S-l9", and the fifth is "S19" again.
 */
const loose = () => {
  const turn = new Map<string, number>();
  // The word boundaries and the lookahead leave longer codes alone: S-7 is not changed inside
  // S-77, nor where a hyphen follows it.
  return (paragraph: string) =>
    paragraph.replace(/\b(S-11|S-19|CI|ALO|FFO|S-7)\b(?![-\d])/g, (code) => {
      const forms = looseForms[code]!;
      const n = turn.get(code) ?? 0;
      turn.set(code, n + 1);
      return forms[n % forms.length]!;
    });
};
/**
 * Made once and shared: a later test knows the books with loose codes by this very array.
 */
const looseParagraphs = paragraphs.map(loose());
// The listings that hold a code written otherwise (a footnote mark is no misreading): --strict takes none of them.
const MISREAD = /S-ll|S19|S 19|S–19|S-l9|\bCl\b|AL0|FF0/;
/**
 * Walks the flat list of paragraphs in step with the grouped pieces: a listing of three parts
 * takes entries 0 to 2, and the next one starts at 3.
 */
let at = 0;
const misread = pieces.flatMap((p) => {
  // The start is read before the assignment in the second argument moves it on.
  const loosely = looseParagraphs.slice(at, (at += p.length));
  // The name comes from the unchanged text and is cut at its first comma, the same form the strict
  // test gives the names of problems.
  return loosely.some((x) => MISREAD.test(x)) ? [listingName(p[0]!).split(',')[0]!] : [];
});

/**
 * One book to draw and read back; without paragraphs of its own it uses the shared ones.
 */
interface Book {
  layout: Partial<BookPdfOptions>;
  paragraphs?: readonly string[];
  /** Read with --strict: the names of the listings that then become problems. */
  strict?: readonly string[];
}
/**
 * Each title completes the name of its test group. A layout that gives no column count is expected
 * to be read as two columns, so unequal shares without a count must be two.
 */
const books: [string, Book][] = [
  ['two columns in Helvetica, the 2023 head, page numbers in the foot', { layout: { columns: 2 } }],
  [
    'three columns in Times, a reworded head, page numbers at the top, a contents page, an advertisement and a picture page',
    {
      layout: {
        columns: 3,
        face: 'Times',
        head: rewordedHead,
        pageNumberAt: 'top',
        before: contents,
        advertisement,
        pictureAfter: 2,
      },
    },
  ],
  [
    'three columns in Helvetica, a reworded head, page numbers in the foot, each word drawn on its own',
    { layout: { columns: 3, head: rewordedHead, wordByWord: true } },
  ],
  [
    'two columns in Times, page numbers at the top, an advertisement, a caption',
    { layout: { columns: 2, face: 'Times', pageNumberAt: 'top', advertisement, caption } },
  ],
  [
    'four columns, heads that differ on even pages, page numbers like "A-25"',
    {
      layout: { columns: 4, evenHead: rewordedHead, pageLabel: (n) => `A-${n}` },
    },
  ],
  [
    'justified lines, each word drawn at its place with no space character, in unequal columns',
    { layout: { justify: true, columnShares: [0.58, 0.42] } },
  ],
  ['justified lines in three columns of Times', { layout: { justify: true, columns: 3, face: 'Times' } }],
  ['"B (continued)" at the top of each column a listing goes on in', { layout: { continued: 'letter' } }],
  [
    '"BASIN POND (continued)" at the top of each column, in three columns',
    { layout: { continued: 'name', columns: 3 } },
  ],
  ['guide words in the head of each page ("ABBEE POND – BEAR POND")', { layout: { guideWords: true } }],
  [
    'a sidebar that names a code, in a box drawn in the first column',
    { layout: { sidebar: { lines: sidebar, by: 'box', row: 20 } } },
  ],
  [
    'a sidebar that names a code, in colour and apart',
    { layout: { sidebar: { lines: sidebar, by: 'colour', row: 30 } } },
  ],
  ['a sidebar that names a code, smaller and apart', { layout: { sidebar: { lines: sidebar, by: 'size', row: 12 } } }],
  [
    'county headings in bold title case at the text size',
    { layout: { heading: countyHeadings((c) => `${c} County`) } },
  ],
  [
    'county headings in capitals at the text size, in three columns',
    { layout: { columns: 3, heading: countyHeadings((c) => `${c.toUpperCase()} COUNTY`) } },
  ],
  [
    'a table in the text size inside the smelt sentence of Long Pond (Parsonsfield)',
    { layout: { table: { inListing: 'LONG POND, Parsonsfield', rows: table } } },
  ],
  [
    'names bold only to their first comma ("MOXIE POND" of "MOXIE POND, LITTLE")',
    { layout: { boldTo: 'first comma' } },
  ],
  ['names in bold title case', { layout: { boldOf: titledBold }, paragraphs: paragraphs.map(titled) }],
  [
    'names in blue, faces named "-Bd" and "-Roman"',
    {
      layout: { nameColour: [0, 0.2, 0.7], fontNames: { regular: 'Helvetica-Roman', bold: 'Helvetica-Bd' } },
    },
  ],
  [
    'codes as a scan writes them ("S-ll", "Cl", "AL0", "S19", "S 19", "S–19", "S-7†")',
    { layout: {}, paragraphs: looseParagraphs },
  ],
  [
    'codes as a scan writes them, read with --strict',
    { layout: { columns: 3 }, paragraphs: looseParagraphs, strict: misread },
  ],
  ['a crop box that does not start at the page’s corner', { layout: { cropOffset: [18, 24] } }],
  ['every page a picture under an invisible layer of its words', { layout: { ocrLayer: true, columns: 3 } }],
];

describe.each(books)('a book of %s', (_, { layout, paragraphs: own, strict }) => {
  let pdf: Awaited<ReturnType<typeof makeBookPdf>>;
  let book: BookText;
  let read: Read;
  // The tests of a book share one drawing and one reading, and none of them changes either.
  // Drawing once also matters for county headings, whose function remembers the last county.
  beforeAll(async () => {
    // The layout is spread last, so it may replace the defaults before it.
    pdf = await makeBookPdf({ paragraphs: own ?? paragraphs, linesPerColumn: 58, ...layout });
    book = await pdfText(pdf.bytes);
    read = rowsOf(book, { strict: Boolean(strict) });
  });

  it('gives the rows and problems of the same listings as text, Seboomook Lake among them, and no sample words', () => {
    const expected = strip(fromText);
    const got = strip(read);
    if (strict) {
      // Each listing with a code written otherwise is a problem, never a row; the others read as from the text.
      const nameOf = (text: string) => listingName(text).split(',')[0]!;
      // Listings that are already problems as plain text stay problems under strict reading, so
      // they join the expected names. Sets are compared because two listings can share a name up
      // to the first comma.
      const names = new Set([
        ...strict,
        ...fromText.problems.filter((p) => !p.kind.startsWith('cut')).map((p) => nameOf(p.text)),
      ]);
      const problemNames = new Set(read.problems.filter((p) => !p.kind.startsWith('cut')).map((p) => nameOf(p.text)));
      expect(problemNames).toEqual(names);
      // Keeps the expected rows whose lake and town were read, so the comparison below checks
      // their rules and order and finds any extra row. It would not notice a lost row; the count
      // after it does.
      const kept = expected.rows.filter((r) => got.rows.some((g) => g.lake === r.lake && g.town === r.town));
      expect(got.rows).toEqual(kept);
      // A listing refused as a row must turn up as a problem: if three rows fewer are read, there
      // must be three problems more.
      expect(got.rows.length + got.problems.length).toBe(expected.rows.length + expected.problems.length);
    } else {
      expect(got).toEqual(expected);
      expect(read.rows.find((r) => r.lake === 'Seboomook Lake')?.rules).toMatch(
        /^Seboomook Lake and tributaries upstream to the first road crossing/,
      );
    }
    // Looks for words of boxes, guide words, "continued" lines and county headings that ran into a
    // row.
    const glued = read.rows.filter(
      (r) => SAMPLE_WORDS.test(`${r.lake} ${r.rules}`) || (/County|COUNTY/.test(r.lake) && !heldLakes.has(r.lake)),
    );
    expect(glued.map((r) => r.lake)).toEqual([]);
    // Makes sure the drawing did break listings over a column or page; otherwise the joining of
    // their halves would go untested.
    expect(pdf.brokenAcrossColumn.length + pdf.brokenAcrossPage.length).toBeGreaterThan(0);
  });

  it('finds its columns, its section, and keeps what is no listing out', () => {
    const layoutRead = book.layout!;
    const columns = layout.columns ?? 2;
    // A picture page counts as having no columns, so this leaves the pages that hold words.
    const withText = layoutRead.sectionPages.filter((p) => p.columns > 0);
    expect(Math.max(...withText.map((p) => p.columns))).toBe(columns);
    // The last page is left out, since the listings may end before they fill all its columns.
    expect(withText.slice(0, -1).every((p) => p.columns === columns)).toBe(true);
    // The picture inside the section is a page of it with no text; the section runs on after it.
    expect(layoutRead.sectionPages.length - withText.length).toBe(layout.pictureAfter === undefined ? 0 : 1);
    // The contents page names the section but holds no listing: the section starts after it.
    expect(layoutRead.sectionPages[0]!.page).toBe(layout.before ? 2 : 1);
    const ads = layoutRead.outside.filter((b) => b.text.startsWith('GET OUTDOORS'));
    // Comparing page numbers asks for exactly one advertisement on each page with text, in page
    // order, and none in a book drawn without it.
    expect(ads.map((b) => b.page)).toEqual(layout.advertisement ? withText.map((p) => p.page) : []);
    // The lines of the box must come out as one block, joined by spaces, with nothing of a listing
    // among them.
    expect(ads.every((b) => b.text === advertisement.join(' '))).toBe(true);
    expect(layoutRead.outside.filter((b) => b.text === caption).length).toBe(layout.caption ? 1 : 0);
    expect(layoutRead.outside.filter((b) => b.text === sidebar.join(' ')).length).toBe(
      layout.sidebar ? withText.length : 0,
    );
    // The cells are expected row by row: "Sample table cell row one cell row two cell".
    expect(layoutRead.outside.filter((b) => b.text === table.flat().join(' ')).length).toBe(layout.table ? 1 : 0);
    // A lower bound of two for each section page, picture pages included: ten pages need at least
    // twenty.
    expect(layoutRead.furniture).toBeGreaterThanOrEqual(layoutRead.sectionPages.length * 2);
  });

  it('reads each code written otherwise with its repair named', () => {
    const repairs = read.repaired.flatMap((r) => r.repairs);
    // Compares the array itself, not its words, so any other book must need no repair at all. In
    // the strict book the misread codes are problems, which the first test checks.
    if (own !== looseParagraphs) expect(repairs).toEqual([]);
    else if (!strict) {
      // Cutting from " as " leaves what was found in the book, and the set asks that each form was
      // met at least once, however often.
      expect(new Set(repairs.map((r) => r.replace(/ as .*/, '')))).toEqual(
        new Set([
          "read 'S-ll'",
          "read 'S19'",
          "read 'S 19'",
          "read 'S–19'",
          "read 'S-l9'",
          "read 'Cl'",
          "read 'AL0'",
          "read 'FF0'",
          "dropped the footnote mark '†' after S-7",
        ]),
      );
    }
  });
});

describe('a book of the 48 listings whose names run on past a comma or the end of their bold face', () => {
  it('reads all 48 where only the name to its first comma is bold', async () => {
    const named = (text: string) => listingName(text);
    // The listings whose names have a comma, and enough of the others before them to make 48.
    const commas = listings.filter((l) => named(l.text).includes(','));
    // Fills up to 48: with 30 comma names, the first 18 others are taken.
    const others = listings.filter((l) => !named(l.text).includes(',')).slice(0, 48 - commas.length);
    // Filtering the full list again puts both groups back in the book's order, which the row
    // comparison relies on.
    const chosen = listings.filter((l) => commas.includes(l) || others.includes(l)).map((l) => l.text);
    // Guards the sample itself: changed stored pages fail here and not in the reading.
    expect(chosen.length).toBe(48);
    // Each listing is one paragraph here, not split into its parts.
    const pdf = await makeBookPdf({ paragraphs: chosen, linesPerColumn: 40, boldTo: 'first comma' });
    const read = rowsOf(await pdfText(pdf.bytes));
    const got = strip(read);
    // The text form starts with a page head line, followed by the same chosen listings, so both
    // readings cover the same 48.
    const expected = strip(rowsOf(listingText(`Maine Inland Fishing Laws 2023 | Page 1\n${chosen.join('\n')}\n`)));
    expect(got).toEqual(expected);
    // Each a row, a cross reference, or (Penobscot Lake's unknown township) the same problem as from the text.
    expect(got.rows.length + read.crossReferences.length + got.problems.length).toBe(48);
    // Names these lakes outright, because a fault shared by both readings would pass the
    // comparison above.
    expect(got.rows.map((r) => r.lake)).toEqual(
      expect.arrayContaining([
        'Moxie Pond, Little',
        'Mud Lakes, Lower and Upper',
        'Seboomook Lake',
        'Shallow Lake, Little',
      ]),
    );
  });
});
