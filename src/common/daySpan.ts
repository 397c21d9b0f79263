/**
 * Days of the year as the law book writes them ("October 1 – November 30") and as the
 * general-law rows hold them ("10-01"): a span runs from its first day to its last, both
 * included, and past December 31 into the next year ("October 1 – March 31").
 */

/** The months as the law book writes them. */
export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const MONTH = `(?:${MONTHS.join('|')})`;

/** A span of days as the book writes it, with a hyphen or an en dash. */
export const DATE_SPAN = new RegExp(`${MONTH} \\d{1,2} ?[-–] ?${MONTH} \\d{1,2}`);

/** A day of the year as "MM-DD". */
export type MonthDay = string;

export interface DaySpan {
  readonly start: MonthDay;
  readonly end: MonthDay;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "October 1" → "10-01"; null for words that are no day. */
export function monthDayOf(words: string): MonthDay | null {
  const m = /^(\w+) (\d{1,2})$/.exec(words.trim());
  if (!m) return null;
  const month = MONTHS.indexOf(m[1] as (typeof MONTHS)[number]);
  return month < 0 ? null : `${pad(month + 1)}-${pad(Number(m[2]))}`;
}

/** "10-01" → "October 1". */
export const monthDayWords = (d: MonthDay) => `${MONTHS[Number(d.slice(0, 2)) - 1]} ${Number(d.slice(3))}`;

/** A span as the book writes it: "October 1 – November 30". */
export const spanWords = (s: DaySpan) => `${monthDayWords(s.start)} – ${monthDayWords(s.end)}`;

/** The span a text names ("From October 1 – November 30:"), or null. */
export function daySpanIn(text: string): DaySpan | null {
  const m = new RegExp(`(${MONTH} \\d{1,2}) ?[-–] ?(${MONTH} \\d{1,2})`).exec(text);
  if (!m) return null;
  const start = monthDayOf(m[1]!);
  const end = monthDayOf(m[2]!);
  return start && end ? { start, end } : null;
}

/** Whether the day lies in the span; a span whose start is after its end runs over the new year. */
export function holds(span: DaySpan, day: MonthDay): boolean {
  return span.start <= span.end ? day >= span.start && day <= span.end : day >= span.start || day <= span.end;
}
