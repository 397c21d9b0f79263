import { editionOfRow, type Edition } from '../common/edition.ts';
import { PACKAGED_DB } from '../data/provisioning.ts';
import { statements } from '../data/statements.ts';
import type { ScreenContext } from '../shell/ScreenContext.ts';

/** Said wherever the app says what it holds: it carries only part of the book. */
export const NOT_EVERY_WATER =
  'Tarnwise does not hold every water of the law book: a water not listed here may still have special laws in the official law book.';

/** "Rule book data: 2023 law book, edition 1". */
export function editionLine(e: Edition): string {
  return `Rule book data: ${e.lawBookYear} law book, edition ${e.edition} (sources of ${e.sourcesDate})`;
}

/** How many of the book's waters the data holds. */
export function holdingsLine(e: Edition): string {
  return `This data follows the State of Maine’s ${e.lawBookYear} law book and holds ${e.waters} of the waters it lists with special laws, not all of them.`;
}

/**
 * Reads the data's edition from the database and writes what the data holds
 * into the two areas; if it cannot be read, says so there.
 */
export function showRuleBookData(ctx: ScreenContext, areas: { edition: string; holdings: string }): void {
  const q = statements.edition();
  ctx.db.query(
    ctx.db.open(PACKAGED_DB),
    q.sql,
    q.params,
    (rows) => {
      const edition = editionOfRow(rows[0]);
      if (!edition) return unreadable(ctx, areas, 'no edition row');
      ctx.write(areas.edition, editionLine(edition));
      ctx.write(areas.holdings, holdingsLine(edition));
    },
    (error) => unreadable(ctx, areas, `error ${error.code}`),
  );
}

function unreadable(ctx: ScreenContext, areas: { edition: string; holdings: string }, why: string): void {
  ctx.write(areas.edition, `Rule book data: could not be read (${why})`);
  ctx.write(areas.holdings, '');
}
