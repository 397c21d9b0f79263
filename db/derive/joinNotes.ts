import { NEARBY_KM, type LakesJoin, type RuleRow } from './lakeRows.ts';

const FLOWING = /\b(river|stream|brook|outlet|area)\b/i;
const FLOWING_LAUNCH = /\b(river|stream|brook|outlet|thoroughfare)\b/i;

/** The line of db/notes/Lakes.md below which the build writes the join's report. */
export const REPORT_MARK =
  '<!-- Written by npm run build:db from the Demo1 rows of the build (db/derive/joinNotes.ts): do not edit below. -->';

/** Lakes.md with its report part replaced by the join's report. */
export function withJoinReport(notes: string, join: LakesJoin): string {
  const at = notes.indexOf(REPORT_MARK);
  if (at < 0) throw new Error(`db/notes/Lakes.md has no line ${REPORT_MARK}`);
  return `${notes.slice(0, at)}${REPORT_MARK}\n\n${joinNotes(join)}`;
}

/** The lake join's report, from the Demo1 rows of the build. */
export function joinNotes(join: LakesJoin): string {
  const row = (r: RuleRow) => `- ${r.lake} | ${r.town ?? '(no town)'} (${r.file}:${r.line})`;
  const joined = join.rules.filter((r) => r.waters > 0);
  const unmatched = join.rules.filter((r) => r.waters === 0);
  const standing = join.rules.filter((r) => !FLOWING.test(r.row.lake));
  const standingJoined = standing.filter((r) => r.waters > 0);
  const percent = (a: number, b: number) => (b ? `${((100 * a) / b).toFixed(1)} %` : 'n/a');
  const lines = [
    '## The join at the last build',
    '',
    `- Demo1 rows: ${join.rules.length}; joined to at least one water of the lake list: ${joined.length} (${percent(joined.length, join.rules.length)}).`,
    `- Demo1 rows naming a lake or pond (not a river, stream, brook, outlet or area): ${standing.length}; joined: ${standingJoined.length} (${percent(standingJoined.length, standing.length)}).`,
    `- Waters of the Lakes table with a Demo1 row: ${join.withLaws}.`,
    '',
    `### Demo1 rows not joined (${unmatched.length})`,
    '',
    ...unmatched.map((r) => `${row(r.row)}: ${r.why ?? 'no water of its towns'}`),
    '',
    '### Demo1 rows joined other than by their own name and one of their towns',
    '',
    ...join.rules
      .filter((r) => r.by && r.by !== 'name and town')
      .map((r) => `${row(r.row)}: ${r.by}, ${r.waters} water(s)${r.why ? `: ${r.why}` : ''}`),
    '',
    '### Demo1 rows joined to more than one water',
    '',
    ...join.rules.filter((r) => r.waters > 1).map((r) => `${row(r.row)}: ${r.waters} waters`),
    '',
    '### Doubtful joins (Find Me offers the row as "May be …", never as the water\'s laws)',
    '',
    ...(join.doubtful.length
      ? join.doubtful.map((d) => `- ${d.water}, of ${d.row.lake} | ${d.row.town}: ${d.why}`)
      : ['None.']),
    '',
    '### Waters under the laws of the water they are part of',
    '',
    ...join.parts.map((p) => `- ${p}`),
    '',
    '### Waters two Demo1 rows name (the first is kept)',
    '',
    ...(join.shared.length
      ? join.shared.map((s) => `- ${s.water}: ${s.rows.map((r) => `${r.lake} | ${r.town}`).join('; ')}`)
      : ['None.']),
    '',
    ...launchNotes(join),
  ];
  return lines.join('\n');
}

/** The launches' part of the report: how many found their water, and which on a lake or pond did not. */
function launchNotes(join: LakesJoin): string[] {
  const { launches } = join;
  const by = (b: string | null) => launches.filter((l) => l.by === b);
  const missed = by(null).filter((l) => !FLOWING_LAUNCH.test(l.launch.water));
  const where = (l: (typeof launches)[number]) => `${l.launch.entry} (${l.launch.file}:${l.launch.line})`;
  return [
    '### Launches on the waters',
    '',
    `- Launches of Boat: ${launches.length}; joined to a water by name and town: ${by('name and town').length}; as the only water of the name within ${NEARBY_KM} km: ${by('name, nearby').length}; not joined: ${by(null).length}, of them ${missed.length} not on a river, stream, brook, outlet or thoroughfare.`,
    '',
    `#### Launches joined as the only water of their name nearby (${by('name, nearby').length})`,
    '',
    ...by('name, nearby').map((l) => `- ${where(l)}: ${l.water}, ${l.km?.toFixed(1)} km from its nearest point`),
    '',
    `#### Launches not on a river, stream or thoroughfare that found no water (${missed.length})`,
    '',
    ...missed.map((l) => `- ${where(l)}`),
    '',
  ];
}
