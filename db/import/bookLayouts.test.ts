import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { countyRows } from '../derive/countyRows.ts';
import { countyInputs, projectRoot } from '../sourceDir.ts';
import type { BookText } from './bookText.ts';
import { makeBookPdf, type BookPdfOptions } from './fixtures/makeBookPdf.ts';
import { readCodeKey } from './codeKey.ts';
import { bookRows } from './importLawbook.ts';
import { listingText } from './listingText.ts';
import { pdfText } from './pdfText.ts';
import { splitListings } from './splitListings.ts';
import { townCounties } from './townCounties.ts';

const pagesDir = join(projectRoot, 'db/import/fixtures/pages');
const storedPages = readdirSync(pagesDir)
  .filter((f) => f.endsWith('.txt'))
  .sort()
  .map((f) => readFileSync(join(pagesDir, f), 'utf8'))
  .join('\n');
const countyOf = townCounties(countyRows(countyInputs()));
const rowsOf = (book: BookText) => bookRows(book, countyOf, readCodeKey(projectRoot));
const strip = (r: ReturnType<typeof rowsOf>) => ({
  rows: r.rows.map(({ lake, town, rules }) => ({ lake, town, rules })),
  problems: r.problems.filter((p) => !p.kind.startsWith('cut')).map((p) => [p.kind, p.text]),
});

// Every whole listing of the stored pages, in the book's order, its parts ("– From …") on lines of their own.
const fromText = rowsOf(listingText(storedPages));
const paragraphs = splitListings(listingText(storedPages)).listings.flatMap((l) =>
  l.text.split(/(?<=[:.]) (?=– [A-Z(])/),
);

const advertisement = [
  'GET OUTDOORS THIS SEASON',
  'A box across the columns, with words that are no listing,',
  'as a sponsor would place it in the lower part of a page.',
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

const books: [string, Partial<BookPdfOptions>][] = [
  ['two columns in Helvetica, the 2023 head, page numbers in the foot', { columns: 2 }],
  [
    'three columns in Times, a reworded head, page numbers at the top, a contents page, an advertisement and a picture page',
    {
      columns: 3,
      face: 'Times',
      head: rewordedHead,
      pageNumberAt: 'top',
      before: contents,
      advertisement,
      pictureAfter: 2,
    },
  ],
  [
    'three columns in Helvetica, a reworded head, page numbers in the foot, each word drawn on its own',
    { columns: 3, head: rewordedHead, wordByWord: true },
  ],
  [
    'two columns in Times, page numbers at the top, an advertisement, a caption',
    { columns: 2, face: 'Times', pageNumberAt: 'top', advertisement, caption },
  ],
];

describe.each(books)('a book of %s', (_, layout) => {
  let pdf: Awaited<ReturnType<typeof makeBookPdf>>;
  let book: BookText;
  beforeAll(async () => {
    pdf = await makeBookPdf({ paragraphs, linesPerColumn: 58, ...layout });
    book = await pdfText(pdf.bytes);
  });

  it('gives the rows and problems of the same listings as text, Seboomook Lake among them', () => {
    const read = strip(rowsOf(book));
    expect(read).toEqual(strip(fromText));
    expect(read.rows.find((r) => r.lake === 'Seboomook Lake')?.rules).toMatch(
      /^Seboomook Lake and tributaries upstream to the first road crossing/,
    );
    expect(pdf.brokenAcrossColumn.length + pdf.brokenAcrossPage.length).toBeGreaterThan(0);
  });

  it('finds its columns, its section, and keeps what is no listing out', () => {
    const layoutRead = book.layout!;
    const columns = layout.columns ?? 2;
    const withText = layoutRead.sectionPages.filter((p) => p.columns > 0);
    expect(Math.max(...withText.map((p) => p.columns))).toBe(columns);
    expect(withText.slice(0, -1).every((p) => p.columns === columns)).toBe(true);
    // The picture inside the section is a page of it with no text; the section runs on after it.
    expect(layoutRead.sectionPages.length - withText.length).toBe(layout.pictureAfter === undefined ? 0 : 1);
    // The contents page names the section but holds no listing: the section starts after it.
    expect(layoutRead.sectionPages[0]!.page).toBe(layout.before ? 2 : 1);
    const ads = layoutRead.outside.filter((b) => b.text.startsWith('GET OUTDOORS'));
    expect(ads.map((b) => b.page)).toEqual(layout.advertisement ? withText.map((p) => p.page) : []);
    expect(ads.every((b) => b.text === advertisement.join(' '))).toBe(true);
    expect(layoutRead.outside.filter((b) => b.text === caption).length).toBe(layout.caption ? 1 : 0);
    expect(layoutRead.furniture).toBeGreaterThanOrEqual(layoutRead.sectionPages.length * 2);
  });
});
