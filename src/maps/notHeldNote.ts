import { maineDayOf, monthDayOfDay } from '../common/calendarDay.ts';
import { dayVerdict, zoneWaters, type GeneralLaw } from '../common/dayVerdict.ts';
import { textOf, type Row } from '../common/Row.ts';
import type { Zone } from '../common/zones.ts';

const ANSWER_WORDS: Readonly<Record<string, string>> = {
  'Open to ice fishing and open water fishing': 'open to ice fishing and open water fishing',
  'Open to open water fishing; closed to ice fishing': 'open to open water fishing (closed to ice fishing)',
  'Open to ice fishing; closed to open water fishing': 'open to ice fishing (closed to open water fishing)',
  'Closed to all fishing': 'closed to all fishing',
};

/**
 * The one line a near list's "open today" filter says of the waters Tarnwise holds no laws for:
 * what general law gives them today ("3 nearby waters are not in Tarnwise: under general law,
 * South Zone lakes and ponds are open to ice fishing and open water fishing today unless the law
 * book lists them"). Such waters are lakes and ponds of the state's lake list, in their towns' zone.
 * Null where every water of the list is held.
 */
export function notHeldLine(rows: readonly Row[], law: GeneralLaw, now: Date): string | null {
  if (rows.length === 0) return null;
  const day = monthDayOfDay(maineDayOf(now));
  const byZone = new Map<Zone | null, number>();
  for (const r of rows) {
    const zone = textOf(r, 'zone');
    const z = zone === 'North' || zone === 'South' ? zone : null;
    byZone.set(z, (byZone.get(z) ?? 0) + 1);
  }
  const clauses: string[] = [];
  for (const zone of ['South', 'North'] as const) {
    if (!byZone.has(zone)) continue;
    const v = dayVerdict({ name: '', town: null, rules: null }, law, day, { zone, kind: 'lake' });
    const words = ANSWER_WORDS[v.words];
    if (words) clauses.push(`${zoneWaters(zone, 'lake')} are ${words} today unless the law book lists them`);
  }
  const unknown = byZone.get(null) ?? 0;
  const n = rows.length;
  const head = `${n} nearby water${n === 1 ? ' is' : 's are'} not in Tarnwise`;
  if (clauses.length === 0)
    return `${head}, and Tarnwise does not know the zone of their towns: check the official law book.`;
  const rest = unknown > 0 ? `; of ${unknown} of them Tarnwise does not know the zone` : '';
  return `${head}: under general law, ${clauses.join('; ')}${rest}.`;
}
