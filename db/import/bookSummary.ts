import type { ChangeReport, ImportedRow, Problem } from './importTypes.ts';
import type { Where } from './splitListings.ts';

/** One line of the summary: a letter of the book or a page, and what its listings came to. */
export interface SummaryLine {
  key: string;
  listings: number;
  rows: number;
  added: number;
  changed: number;
  problems: number;
  /** Rows with no code among their laws, or no zone: where a misread hides most easily. */
  bare: number;
}

export interface BookSummary {
  byLetter: SummaryLine[];
  byPage: SummaryLine[];
  /** The rows with no code or no zone, to look at first after the problems. */
  bare: { lake: string; town: string; at: Where; why: string }[];
}

const LISTING_PROBLEMS: ReadonlySet<Problem['kind']> = new Set([
  'not parsed',
  'unknown code or town',
  'listed twice',
  'name in doubt',
]);

/** Whether a report is of so many listings that a person reviews it by letter and by page. */
export const wantsSummary = (listings: number, wholeBook: boolean) => wholeBook || listings >= 100;

/**
 * The import by the book's letters and by its pages: listings, rows (added and changed among
 * them), problems, and rows with no code or zone, so that a review of a whole book starts where
 * a misread is likeliest.
 */
export function bookSummary(input: {
  rows: readonly ImportedRow[];
  problems: readonly Problem[];
  crossReferences: readonly { name: string; at: Where }[];
  report: ChangeReport;
}): BookSummary {
  const added = new Set(input.report.added);
  const changed = new Set(input.report.changed.map((c) => c.row));
  const bareWhy = (r: ImportedRow) =>
    [r.hasCode === false ? 'no code' : null, r.zone === null ? 'no zone' : null].filter(Boolean).join(', ');
  const tally = (keyOf: (x: { text: string; at: Where }) => string) => {
    const lines = new Map<string, SummaryLine>();
    const line = (key: string) => {
      if (!lines.has(key)) lines.set(key, { key, listings: 0, rows: 0, added: 0, changed: 0, problems: 0, bare: 0 });
      return lines.get(key)!;
    };
    for (const r of input.rows) {
      const l = line(keyOf({ text: r.lake, at: r.at }));
      l.listings++;
      l.rows++;
      if (added.has(r)) l.added++;
      if (changed.has(r)) l.changed++;
      if (bareWhy(r)) l.bare++;
    }
    for (const c of input.crossReferences) line(keyOf({ text: c.name, at: c.at })).listings++;
    for (const p of input.problems) {
      const l = line(keyOf(p));
      l.problems++;
      // A piece cut at the input's start or end, a line that is no listing, the key and the year are no listings.
      if (LISTING_PROBLEMS.has(p.kind)) l.listings++;
    }
    return [...lines.values()];
  };
  const letter = (x: { text: string }) => (/^[A-Za-z]/.test(x.text) ? x.text.charAt(0).toUpperCase() : '…');
  const page = (x: { at: Where }) => (x.at.page === null ? '?' : String(x.at.page));
  const byLetter = tally(letter).sort((p, q) => p.key.localeCompare(q.key));
  const byPage = tally(page).sort((p, q) => (Number(p.key) || Infinity) - (Number(q.key) || Infinity));
  const bare = input.rows.flatMap((r) =>
    bareWhy(r) ? [{ lake: r.lake, town: r.town, at: r.at, why: bareWhy(r) }] : [],
  );
  return { byLetter, byPage, bare };
}

/** The summary's table as Markdown. */
export function summaryMarkdown(lines: readonly SummaryLine[], keyName: string): string[] {
  return [
    `| ${keyName} | Listings | Rows | Added | Changed | Problems | No code or zone |`,
    '|---|---:|---:|---:|---:|---:|---:|',
    ...lines.map(
      (l) => `| ${l.key} | ${l.listings} | ${l.rows} | ${l.added} | ${l.changed} | ${l.problems} | ${l.bare} |`,
    ),
  ];
}
