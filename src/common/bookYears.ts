import { dayWords, type CalendarDay } from './calendarDay.ts';
import type { Edition } from './edition.ts';

/**
 * Whether a day lies within what the books Tarnwise knows of can answer for: from the year of the
 * book its rules follow to a few years after the newest book known to be in force (the State has
 * published a new book every two to four years: 2019, 2023, 2026). A phone's clock far off either
 * way is said, and no day's verdict is given outside.
 */
export const BOOK_LIFE_YEARS = 3;

export type BooksOfEdition = Pick<Edition, 'lawBookYear' | 'inForce'>;

/** The newest book known: the one in force, else the one the rules follow. */
export const newestBook = (e: BooksOfEdition) => Math.max(e.lawBookYear, e.inForce?.year ?? 0);

/** Why the books cannot answer for the day, in words ("This phone's date, 3 June 2031, is long after …"); null where they can. */
export function outsideTheBooks(day: CalendarDay, e: BooksOfEdition, whose: 'phone' | 'chosen'): string | null {
  const date = dayWords(day, true).replace(/^\w+ /, '');
  const subject = whose === 'phone' ? `This phone's date, ${date},` : `The day chosen, ${date},`;
  if (day.year < e.lawBookYear)
    return `${subject} is before the ${e.lawBookYear} law book that Tarnwise's rules follow: its rules may not have held then.${whose === 'phone' ? ' Check the date set on this phone.' : ''}`;
  const newest = newestBook(e);
  if (day.year > newest + BOOK_LIFE_YEARS)
    return `${subject} is long after Tarnwise's newest book (${newest}): a later book is surely in force.`;
  return null;
}
