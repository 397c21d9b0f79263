import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { GeneralLaw } from '../src/common/dayVerdict.ts';
import { generalLawOf } from '../src/common/generalLawRows.ts';
import type { Row } from '../src/common/Row.ts';
import { parseCsv } from './csv.ts';
import { projectRoot } from './sourceDir.ts';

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
] as const;

function rowsOf(text: string): Row[] {
  const [head, ...records] = parseCsv(text);
  const names = head!.fields.map((f) => f ?? '');
  return records.map((r) => Object.fromEntries(names.map((n, i) => [n, r.fields[i] ?? null])));
}

/** The day model's inputs as they ship, read from db/source as it stands: the general law and every water's row. */
export function shippedDayLaw(): { law: GeneralLaw; waters: Row[] } {
  const source = join(projectRoot, 'db/source');
  const csv = (name: string) => rowsOf(readFileSync(join(source, name), 'utf8'));
  const law = generalLawOf(
    csv('GeneralSeason.csv'),
    csv('GeneralLimit.csv'),
    csv('GeneralGear.csv'),
    csv('CodeRule.csv'),
    csv('Codes.csv'),
  );
  const waters = readdirSync(join(source, 'Demo1')).flatMap((f) =>
    rowsOf(readFileSync(join(source, 'Demo1', f), 'utf8')),
  );
  return { law, waters };
}
