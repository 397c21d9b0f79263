import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseCsv } from '../db/csv.ts';
import { projectRoot } from '../db/sourceDir.ts';
import { dayVerdict } from '../src/common/dayVerdict.ts';
import { generalLawOf } from '../src/common/generalLawRows.ts';
import type { Row } from '../src/common/Row.ts';
import { DAY_MARKS } from '../src/maps/dayMarks.ts';

const RUNS = 9;
const DAYS = ['01-02', '04-01', '08-16', '10-15', '12-15'];
/** The days of the year the shipped waters' answers are counted on: the seasons' edges, and a day inside each. */
export const COUNTED_DAYS = [
  '01-01',
  '01-03',
  '03-31',
  '04-01',
  '05-15',
  '08-15',
  '08-16',
  '09-30',
  '10-01',
  '10-15',
  '11-30',
  '12-01',
  '12-31',
];

function rowsOf(text: string): Row[] {
  const [head, ...records] = parseCsv(text);
  const names = head!.fields.map((f) => f ?? '');
  return records.map((r) => Object.fromEntries(names.map((n, i) => [n, r.fields[i] ?? null])));
}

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
  const source = join(projectRoot, 'db/source');
  const csv = (name: string) => rowsOf(readFileSync(join(source, name), 'utf8'));
  const law = generalLawOf(
    csv('GeneralSeason.csv'),
    csv('GeneralLimit.csv'),
    csv('GeneralGear.csv'),
    csv('CodeRule.csv'),
    csv('Codes.csv'),
  );
  const shipped = readdirSync(join(source, 'Demo1')).flatMap((f) =>
    rowsOf(readFileSync(join(source, 'Demo1', f), 'utf8')),
  );
  const waters = Array.from({ length: count }, (_, i) => {
    const r = shipped[i % shipped.length]!;
    return {
      name: String(r['lake']),
      town: r['town'] === null ? null : String(r['town']),
      rules: r['rules'] === null ? null : String(r['rules']),
    };
  });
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
  for (const r of shipped)
    for (const day of COUNTED_DAYS) {
      const w = {
        name: String(r['lake']),
        town: r['town'] === null ? null : String(r['town']),
        rules: r['rules'] === null ? null : String(r['rules']),
      };
      answers[dayVerdict(w, law, day).answer]!++;
    }
  return { without, with: withVerdicts, perVerdictUs: ((withVerdicts - without) / count) * 1000, answers };
}
