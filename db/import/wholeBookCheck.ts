import type { BookLayout } from './bookText.ts';
import type { ChangeReport } from './importTypes.ts';

/** Of the rows, the share a whole-book import may remove without being told to. */
export const REMOVAL_SHARE = 0.1;

/** The first letter of each listing, in the book's order. */
export type ListingOrder = readonly string[];

/**
 * Whether what a whole-book import read looks like the book: a section, listings, from A to Z
 * in order, removing no more than a tenth of the rows. Gives what is wrong, each with what it
 * saw. Only `--allow-removals` takes the removals and the order past this; an import that read no
 * listing is fatal and never passes.
 */
export function wholeBookDoubts(input: {
  layout: BookLayout | undefined;
  listings: number;
  order: ListingOrder;
  report: ChangeReport;
  current: number;
}): { doubts: string[]; fatal: boolean } {
  const { layout, listings, order, report, current } = input;
  const seen = layout
    ? `${layout.pages} page${layout.pages === 1 ? '' : 's'}, ${layout.sectionPages.length ? `the special-law section on pages ${layout.sectionPages[0]!.page}–${layout.sectionPages.at(-1)!.page}` : 'no page shaped like the special-law section (mostly listings)'}`
    : 'no page layout';
  if (listings === 0)
    return { doubts: [`no listing read (${seen}): an empty rule book is never written`], fatal: true };
  const doubts: string[] = [];
  if (report.removes && current > 0 && report.missing.length > current * REMOVAL_SHARE) {
    doubts.push(
      `it would remove ${report.missing.length} of the ${current} rows of db/source (${Math.round((report.missing.length / current) * 100)} %), more than ${REMOVAL_SHARE * 100} % (${seen}, ${listings} listings read)`,
    );
  }
  const letters = order.filter((l) => /^[A-Z]$/.test(l));
  const backwards = letters.filter((l, i) => i > 0 && l < letters[i - 1]!).length;
  const first = letters[0] ?? '?';
  const last = letters.at(-1) ?? '?';
  // Out of order only matters where the import would remove what it did not read.
  if (report.removes && (first > 'C' || last < 'T' || backwards > Math.max(1, letters.length * 0.02))) {
    doubts.push(
      `its listings do not run from A to Z: they go from ${first} to ${last}${backwards ? `, ${backwards} of them out of order` : ''} (${seen})`,
    );
  }
  return { doubts, fatal: false };
}
