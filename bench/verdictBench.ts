import { COUNTED_DAYS, shippedDayLaw } from '../db/shippedDayLaw.ts';
import { dayVerdict, type WaterLaws } from '../src/common/dayVerdict.ts';
import { DAY_MARKS } from '../src/maps/dayMarks.ts';

const RUNS = 9;
const DAYS = ['01-02', '04-01', '08-16', '10-15', '12-15'];
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/**
 * Find Me's list texts for `count` waters (the shipped waters' laws, over and over), without
 * and with each one's verdict for the day: what the verdicts add to the list, in ms, and one verdict's cost in µs.
 */
export function verdictFigures(count: number): {
  without: number;
  with: number;
  perVerdictUs: number;
  answers: Record<string, number>;
} {
  const { law, waters: shipped } = shippedDayLaw();
  const shippedLaws = shipped.map((r): WaterLaws => ({
    name: String(r['lake']),
    town: r['town'] === null ? null : String(r['town']),
    rules: r['rules'] === null ? null : String(r['rules']),
  }));
  const waters = Array.from({ length: count }, (_, i) => shippedLaws[i % shippedLaws.length]!);
  const list = (verdicts: boolean, day: string) =>
    waters.map((w, i) => {
      const text = `${w.name} (${w.town ?? ''}) · ${(i * 0.37).toFixed(1)} km · Special laws in the rule book: tap for them`;
      return verdicts ? `${text} · ${DAY_MARKS[dayVerdict(w, law, day).answer]}` : text;
    });
  const time = (verdicts: boolean) =>
    median(
      Array.from({ length: RUNS }, (_, k) => {
        const t = performance.now();
        list(verdicts, DAYS[k % DAYS.length]!);
        return performance.now() - t;
      }),
    );
  time(true);
  const without = time(false);
  const withVerdicts = time(true);
  // Each shipped water's answer on each counted day: how often Tarnwise can say.
  const answers: Record<string, number> = { open: 0, closed: 0, unknown: 0 };
  for (const w of shippedLaws) for (const day of COUNTED_DAYS) answers[dayVerdict(w, law, day).answer]!++;
  return { without, with: withVerdicts, perVerdictUs: ((withVerdicts - without) / count) * 1000, answers };
}
