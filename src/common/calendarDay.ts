import { MONTHS, type MonthDay } from './daySpan.ts';

/**
 * A day of the calendar, with no time and no zone: the law book's days are Maine's days, so
 * "today" is the date in America/New_York at this instant, whatever zone the phone is set to.
 */
export interface CalendarDay {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

export const MAINE_ZONE = 'America/New_York';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const pad = (n: number) => String(n).padStart(2, '0');

// One formatter for the page's life: building one costs far more than using it.
let maineClock: Intl.DateTimeFormat | undefined;

/** Maine's wall clock at the instant: its date, hour and minute. */
function maineClockOf(instant: Date): CalendarDay & { hour: number; minute: number } {
  maineClock ??= new Intl.DateTimeFormat('en-US', {
    timeZone: MAINE_ZONE,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
  });
  const parts = maineClock.formatToParts(instant);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day'), hour: part('hour'), minute: part('minute') };
}

/** The date in Maine at the instant. */
export function maineDayOf(instant: Date): CalendarDay {
  const { year, month, day } = maineClockOf(instant);
  return { year, month, day };
}

/** Whether the phone's clock shows another time than Maine's at the instant (so its "today" may not be Maine's). */
export function phoneIsOffMaineTime(instant: Date): boolean {
  const m = maineClockOf(instant);
  return !(
    sameDay(m, { year: instant.getFullYear(), month: instant.getMonth() + 1, day: instant.getDate() }) &&
    m.hour === instant.getHours() &&
    m.minute === instant.getMinutes()
  );
}

/** "2027-01-03" → the day, or null where the text names no day of the calendar. */
export function calendarDayOf(text: string | undefined | null): CalendarDay | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  return check.getUTCFullYear() === year && check.getUTCMonth() === month - 1 && check.getUTCDate() === day
    ? { year, month, day }
    : null;
}

/** The day as "YYYY-MM-DD" (an address's `day`, a date field's value). */
export function dayText(d: CalendarDay): string {
  return `${String(d.year).padStart(4, '0')}-${pad(d.month)}-${pad(d.day)}`;
}

/** The day of the year as the law's rows hold it ("MM-DD"). */
export function monthDayOfDay(d: CalendarDay): MonthDay {
  return `${pad(d.month)}-${pad(d.day)}`;
}

export function sameDay(a: CalendarDay, b: CalendarDay): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** "Wednesday 1 December", with the year where asked ("Wednesday 1 December 2027"). */
export function dayWords(d: CalendarDay, withYear = false): string {
  const weekday = WEEKDAYS[new Date(Date.UTC(d.year, d.month - 1, d.day)).getUTCDay()];
  return `${weekday} ${d.day} ${MONTHS[d.month - 1]}${withYear ? ` ${d.year}` : ''}`;
}
