import { outsideTheBooks } from '../../common/bookYears.ts';
import { maineDayOf } from '../../common/calendarDay.ts';
import type { Edition } from '../../common/edition.ts';
import type { QueryError } from '../../common/QueryError.ts';
import { isOpenable } from '../../platform/OutsideLinks.ts';
import { actionLink, area, h } from '../../shell/dom.ts';
import type { ScreenContext } from '../../shell/ScreenContext.ts';

/** Said wherever the app says what it holds: it carries only part of the book. */
export const NOT_EVERY_WATER =
  'Tarnwise does not hold every water of the law book: a water not listed here may still have special laws in the official law book.';

/** The area (on the start screen, About and in every rules view) that says when a newer law book is in force. */
export const BOOK_IN_FORCE_AREA = 'inforce';

/** "Rule book data: 2023 law book, edition 1". */
export function editionLine(e: Edition): string {
  return `Rule book data: ${e.lawBookYear} law book, edition ${e.edition} (sources of ${e.sourcesDate})`;
}

/** How many of the book's waters the data holds. */
export function holdingsLine(e: Edition): string {
  return `This data follows the State of Maine’s ${e.lawBookYear} law book and holds ${e.waters} of the waters it lists with special laws, not all of them.`;
}

/** The start screen's year line: the year of the book the data follows. */
export function yearLine(e: Edition): string {
  return `${e.lawBookYear} law book`;
}

/** While the data follows an older book than the one in force, the one line that says so; otherwise none. */
export function bookInForceLine(e: Edition): string | null {
  const newer = e.inForce;
  if (!newer || newer.year <= e.lawBookYear) return null;
  return `The State's ${newer.year} law book is in force. These rules follow the ${e.lawBookYear} book and may have changed.`;
}

/** The area for that line; empty (and not shown) until a newer book is known. */
export function bookInForceArea(): HTMLElement {
  return area(BOOK_IN_FORCE_AREA, { class: 'in-force' });
}

/** Writes the line, with the way to the official book, into the element; empties it when the data follows the book in force. */
export function writeBookInForce(ctx: ScreenContext, el: HTMLElement, e: Edition | null): void {
  const line = e ? bookInForceLine(e) : null;
  if (!e?.inForce || line === null) {
    el.replaceChildren();
    return;
  }
  const { year, address } = e.inForce;
  // The address comes from the data: only an openable one becomes a link.
  const link = isOpenable(address)
    ? actionLink(`Read the official ${year} law book`, () => ctx.outside.openExternal(address))
    : null;
  el.replaceChildren(h('span', null, line), ...(link ? [' ', link] : []));
}

/** Reads the data's edition; `shown` gets it, or null and why it could not be read. */
export function readEdition(ctx: ScreenContext, shown: (e: Edition | null, why: string) => void): void {
  ctx.book.edition().then(
    (edition) => shown(edition, edition ? '' : 'no edition row'),
    (error: QueryError) => shown(null, `error ${error.code}`),
  );
}

/**
 * Reads the data's edition from the database and writes what the data holds
 * into the areas (the year line and the book-in-force line where the screen has them);
 * if it cannot be read, says so there.
 */
export function showRuleBookData(
  ctx: ScreenContext,
  areas: { edition: string; holdings: string; year?: string; inForce?: string; clock?: string },
): void {
  readEdition(ctx, (edition, why) => {
    if (!edition) {
      ctx.write(areas.edition, `Rule book data: could not be read (${why})`);
      ctx.write(areas.holdings, '');
      return;
    }
    ctx.write(areas.edition, editionLine(edition));
    ctx.write(areas.holdings, holdingsLine(edition));
    if (areas.year) {
      const year = ctx.area(areas.year);
      year.textContent = yearLine(edition);
      year.hidden = false;
    }
    if (areas.inForce) writeBookInForce(ctx, ctx.area(areas.inForce), edition);
    // A phone's clock far from the books' years is said where the user starts, before any verdict.
    if (areas.clock) ctx.write(areas.clock, outsideTheBooks(maineDayOf(ctx.now()), edition, 'phone') ?? '');
  });
}
