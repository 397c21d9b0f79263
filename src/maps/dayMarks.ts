import { outsideTheBooks } from '../common/bookYears.ts';
import { maineDayOf, monthDayOfDay } from '../common/calendarDay.ts';
import { dayVerdict, type Verdict, type WaterLaws } from '../common/dayVerdict.ts';
import { h } from '../shell/dom.ts';
import type { ScreenContext } from '../shell/ScreenContext.ts';

/** Today's verdict in words on a near list's entry: never by colour alone. */
export const DAY_MARKS: Readonly<Record<Verdict['answer'], string>> = {
  open: 'Open today',
  closed: 'Closed today',
  unknown: "Can't say",
};

/** The mark of a verdict, with what limits an open one ("Open today, in parts"). */
export function dayMark(v: Pick<Verdict, 'answer' | 'only'>): string {
  return v.answer === 'open' && v.only
    ? `${DAY_MARKS.open}, ${v.only === 'in parts' ? 'in parts' : 'to some anglers'}`
    : DAY_MARKS[v.answer];
}

/**
 * Marks each entry of a filled near list whose water the rule book holds (`waters[i]`,
 * undefined where it holds none: such a water gets no verdict) with today's answer in Maine.
 * Settles with the answers, entry by entry (null for no verdict).
 */
export async function markDays(
  ctx: ScreenContext,
  list: HTMLElement,
  waters: readonly (WaterLaws | undefined)[],
): Promise<(Verdict['answer'] | null)[]> {
  const read = await ctx.book.dayLaw();
  const today = maineDayOf(ctx.now());
  // A phone's clock far outside what the books can answer for gets no verdict, as in the rules view.
  const law = read && !(read.edition && outsideTheBooks(today, read.edition, 'phone')) ? read.law : null;
  const verdicts = waters.map((w) =>
    w === undefined
      ? null
      : law === null
        ? ({ answer: 'unknown', only: null } as const)
        : dayVerdict(w, law, monthDayOfDay(today)),
  );
  list.querySelectorAll('.near-entry').forEach((entry, i) => {
    entry.querySelector('.near-day')?.remove();
    const v = verdicts[i];
    if (v) entry.append(h('span', { class: `near-day day-${v.answer}`, attrs: { 'data-day': v.answer } }, dayMark(v)));
  });
  return verdicts.map((v) => v?.answer ?? null);
}
