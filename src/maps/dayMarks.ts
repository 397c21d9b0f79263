import { dayVerdict, type Verdict, type WaterLaws } from '../common/dayVerdict.ts';
import { monthDayOfDate } from '../common/daySpan.ts';
import { h } from '../shell/dom.ts';
import type { ScreenContext } from '../shell/ScreenContext.ts';
import { readGeneralLaw } from '../widgets/generalLawData.ts';

/** Today's verdict in words on a near list's entry: never by colour alone. */
export const DAY_MARKS: Readonly<Record<Verdict['answer'], string>> = {
  open: 'Open today',
  closed: 'Closed today',
  unknown: "Can't say",
};

/**
 * Marks each entry of a filled near list whose water the rule book holds (`waters[i]`,
 * undefined where it holds none: such a water gets no verdict) with today's answer.
 * Settles with the answers, entry by entry (null for no verdict).
 */
export async function markDays(
  ctx: ScreenContext,
  list: HTMLElement,
  waters: readonly (WaterLaws | undefined)[],
): Promise<(Verdict['answer'] | null)[]> {
  const law = await readGeneralLaw(ctx);
  const day = monthDayOfDate(ctx.now());
  const answers = waters.map((w) =>
    w === undefined ? null : law === null ? 'unknown' : dayVerdict(w, law, day).answer,
  );
  if (!ctx.alive) return answers;
  list.querySelectorAll('.near-entry').forEach((entry, i) => {
    entry.querySelector('.near-day')?.remove();
    const answer = answers[i];
    if (answer)
      entry.append(h('span', { class: `near-day day-${answer}`, attrs: { 'data-day': answer } }, DAY_MARKS[answer]));
  });
  return answers;
}
