import { POINT_KIND } from '../../src/common/lakePoints.ts';
import { SourceError, type TableSource } from '../buildDatabase.ts';
import { formatCsv, type Field } from '../csv.ts';
import type { LaunchPlace } from './boatRows.ts';
import { doubtfulWaters } from './doubtfulWaters.ts';
import { joinInTown } from './joinInTown.ts';
import { joinLaunch } from './joinLaunch.ts';
import { joinNearby } from './joinNearby.ts';
import {
  COUNTY_LABEL,
  index,
  LAKE_COLUMNS,
  nearestKm,
  type DoubtfulWater,
  type JoinedRule,
  type LaunchJoinedBy,
  type RuleRow,
  type Water,
} from './lakeWater.ts';
import { numberOf, readNamed, trimmed } from './table.ts';
import { TownArea } from './townArea.ts';
import { listNameKeys, ruleNameKeys, ruleTownKeys, townKey, waterNameKey } from './waterNames.ts';

// The Lakes and LakePoints tables: the state's lake list joined to the rule book's waters, by
// name in the row's towns (joinInTown), else by a bordering town or a launch (joinNearby), with
// the waters a row may not surely be (doubtfulWaters) and the launches on each (joinLaunch).

export type { JoinedBy, LaunchJoinedBy, RuleRow } from './lakeWater.ts';
export { BORDER_KM, NEARBY_KM } from './lakeWater.ts';

/** The inputs of the Lakes and LakePoints tables: the state's lake list, the rule book's waters and the public launches. */
export interface LakesInputs {
  lakes: TableSource;
  demo1: readonly TableSource[];
  /** The launches of Boat, each a point of the water it is on; none where left out. */
  launches?: readonly LaunchPlace[];
  /** The COUNTY rows: the state's places, for the towns the rule book writes without "Twp". */
  towns?: readonly TableSource[];
  /** Townships' survey numbers and names, one place either way ("T18 ED BPP" is Berry Twp). */
  surveyNumbers?: readonly { number: string; place: string }[];
  /** The TownZones rows: each town's zone of the law book, where it is known. */
  zones?: readonly TableSource[];
}

export interface LakesJoin {
  source: TableSource;
  /** The LakePoints rows: the lake list's points, then the launches joined to a water. */
  points: TableSource[];
  /** Each launch, with the water it was joined to (name and place) and how; null where none. */
  launches: { launch: LaunchPlace; water: string | null; by: LaunchJoinedBy | null; km: number | null }[];
  /** Rule-book rows, each with the number of waters of the lake list it was joined to, how, and why (a join by a bordering town, a refusal). */
  rules: JoinedRule[];
  /** Waters joined to a row that names several waters of one name: the one that is not surely the row's water. */
  doubtful: DoubtfulWater[];
  /** Waters that two rule-book rows name; each keeps the first. */
  shared: { water: string; rows: RuleRow[] }[];
  /** Waters that take the rules of the water they are part of. */
  parts: string[];
  /** Waters of the table with a Demo1 row. */
  withLaws: number;
}

/** The Lakes table's rows from the state's lake list, joined to the rule book, as a source the builder checks. */
export function lakesJoin(inputs: LakesInputs): LakesJoin {
  const waters = readWaters(inputs.lakes);
  const rules = inputs.demo1.flatMap((source) =>
    readNamed(source, ['lake', 'town']).map((r): RuleRow => ({
      lake: trimmed(r.get('lake')) ?? '',
      town: r.get('town'),
      file: r.file,
      line: r.line,
    })),
  );
  const indexes = {
    exact: index(waters, (w) => w.keys.exact),
    loose: index(waters, (w) => w.keys.loose),
    whole: index(waters, (w) => w.keys.whole),
  };
  const ruleKeys = rules.map((row) => ruleNameKeys(row.lake));
  const places = new Set(
    (inputs.towns ?? []).flatMap((source) => readNamed(source, ['Town']).map((r) => townKey(r.get('Town') ?? ''))),
  );
  // "Forest City" of the rule book is Forest City Twp, the only place of that name; "Appleton" is never Appleton Twp.
  const sameAs = new Map<string, string>();
  for (const { number, place } of inputs.surveyNumbers ?? []) {
    sameAs.set(townKey(number), townKey(place));
    sameAs.set(townKey(place), townKey(number));
  }
  // A township the rule book names by its survey number is the list's township of that number, and back.
  const townOf = (t: string) => [
    ...(!places.has(t) && places.has(`${t} twp`) ? [t, `${t} twp`] : [t]),
    ...(sameAs.has(t) ? [sameAs.get(t)!] : []),
  ];
  const rowTowns = rules.map((row) => (row.town === null ? [] : ruleTownKeys(row.town).flatMap(townOf)));
  const area = new TownArea(inputs.lakes, inputs.launches ?? []);
  const shared = new Map<Water, RuleRow[]>();
  const take = (row: RuleRow, found: readonly Water[]) => {
    for (const w of found) {
      if (w.rule === null) w.rule = row;
      else shared.set(w, [...(shared.get(w) ?? [w.rule]), row]);
    }
  };
  // First every row's waters by name and town; then, for the rows left, a water in a town that borders one of theirs.
  const joined: JoinedRule[] = rules.map((row, n) => {
    const { found, by } = joinInTown(rowTowns[n]!, ruleKeys[n]!, indexes);
    take(row, found);
    return { row, waters: found.length, by };
  });
  joined.forEach((entry, n) => {
    if (entry.by) return;
    const near = joinNearby(n, rowTowns, ruleKeys, indexes, area);
    if (near.water) take(entry.row, [near.water]);
    joined[n] = { ...entry, waters: near.water ? 1 : 0, by: near.by, why: near.why };
  });
  const doubtful = doubtfulWaters(joined, rowTowns, indexes, area);
  // "Sebago Lake Basin", one MIDAS number with Sebago Lake, is part of it and under its laws.
  const parts: string[] = [];
  for (const w of waters) {
    if (w.rule) continue;
    const whole = waters.find(
      (o) => o.rule && o.midas === w.midas && waterNameKey(w.name).startsWith(`${waterNameKey(o.name)} `),
    );
    if (whole) {
      w.rule = whole.rule;
      w.doubt = whole.doubt;
      parts.push(`${w.name} (part of ${whole.name})`);
    }
  }
  const launches = (inputs.launches ?? []).map((launch) => {
    const { water, by } = joinLaunch(launch, indexes);
    water?.launches.push(launch);
    return {
      launch,
      water: water ? `${water.name} (${townsShown(water) ?? 'no town'})` : null,
      by,
      km: water ? nearestKm(water, launch) : null,
    };
  });
  const rows: Field[][] = [['id', 'midas', 'name', 'town', 'demo1_lake', 'demo1_town', 'demo1_doubtful', 'zone']];
  const zoneOfTown = new Map(
    (inputs.zones ?? []).flatMap((source) =>
      readNamed(source, ['Town', 'Zone']).map((r) => [townKey(r.get('Town') ?? ''), r.get('Zone')] as const),
    ),
  );
  // A doubtful water keeps the list's own towns: the row's towns may be another water's.
  waters.forEach((w, i) =>
    rows.push([
      String(i + 1),
      String(w.midas),
      w.name,
      townsShown(w.doubt ? { towns: w.towns, rule: null } : w),
      w.rule?.lake ?? null,
      w.rule?.town ?? null,
      w.doubt ? '1' : '0',
      waterZone(w, zoneOfTown),
    ]),
  );
  return {
    source: { file: inputs.lakes.file, text: formatCsv(rows), lines: [1, ...waters.map((w) => w.record.line)] },
    points: pointSources(inputs.lakes.file, waters),
    launches,
    rules: joined,
    doubtful,
    shared: [...shared].map(([w, rows]) => ({ water: `${w.name} (${w.towns.join(', ')})`, rows })),
    parts,
    withLaws: waters.filter((w) => w.rule).length,
  };
}

/**
 * The law book's zone of a water: its rule-book row's zone word where it is surely the row's water,
 * else the zone all its towns share; none where they differ or one is not known.
 */
function waterZone(w: Water, zoneOfTown: ReadonlyMap<string, string | null>): string | null {
  const word = w.rule && !w.doubt ? /\b(North|South)\s*$/.exec(w.rule.town ?? '')?.[1] : undefined;
  if (word) return word;
  const zones = new Set(w.towns.map((t) => zoneOfTown.get(townKey(t)) ?? null));
  return zones.size === 1 ? [...zones][0]! : null;
}

/**
 * One water per MIDAS number and name, with every point of it (a lake drawn in parts has
 * one a part) and their towns in the order they come. Rows without a name, or named only
 * "unnamed pond", are left out: no one would know them, and the rule book names none.
 */
function readWaters(source: TableSource): Water[] {
  const groups = new Map<string, Water>();
  for (const record of readNamed(source, LAKE_COLUMNS)) {
    const name = trimmed(record.get('Name'));
    if (name === null || /^unnamed\b/i.test(name)) continue;
    const midasText = trimmed(record.get('MIDAS Number'));
    if (midasText === null || !/^\d+$/.test(midasText)) {
      throw new SourceError(
        record.file,
        record.line,
        `MIDAS Number "${record.get('MIDAS Number') ?? ''}" is not a number`,
      );
    }
    const town = trimmed(record.get('Town'));
    const point = {
      lat: round(numberOf(record, 'Latitude')),
      lon: round(numberOf(record, 'Longitude')),
      line: record.line,
    };
    const midas = Number(midasText);
    const key = `${midas}\n${waterNameKey(name)}`;
    const group = groups.get(key);
    if (group) {
      group.points.push(point);
      if (town !== null && !group.towns.includes(town)) group.towns.push(town);
      continue;
    }
    groups.set(key, {
      record,
      midas,
      name,
      towns: town === null ? [] : [town],
      points: [point],
      keys: listNameKeys(name),
      rule: null,
      doubt: false,
      launches: [],
    });
  }
  return [...groups.values()];
}

/**
 * Where a water is, as the lists show it: the towns of its Demo1 row (county parts and the
 * region word left out), else the lake list's towns without county labels such as
 * "Piscataquis County Island"; null where neither says.
 */
export function townsShown(w: { towns: readonly string[]; rule: { town: string | null } | null }): string | null {
  const ruleTowns = w.rule?.town
    ?.replace(/\s+(North|South)\s*$/, '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part && !/\bCo\.?$/.test(part));
  if (ruleTowns?.length) return ruleTowns.join(', ');
  return w.towns.filter((t) => !COUNTY_LABEL.test(t)).join(', ') || null;
}

/** The LakePoints rows: each water's own points from the lake list, then the launches on it from the launch layer. */
function pointSources(listFile: string, waters: readonly Water[]): TableSource[] {
  const header: Field[] = ['lake', 'kind', 'Lat', 'Lon'];
  const centres: Field[][] = [header];
  const centreLines = [1];
  const launches: Field[][] = [header];
  const launchLines = [1];
  waters.forEach((w, i) => {
    const id = String(i + 1);
    const seen = new Set<string>();
    const once = (kind: string, lat: number, lon: number) => {
      const key = `${kind} ${lat} ${lon}`;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    };
    for (const p of w.points) {
      if (!once(POINT_KIND.centre, p.lat, p.lon)) continue;
      centres.push([id, POINT_KIND.centre, String(p.lat), String(p.lon)]);
      centreLines.push(p.line);
    }
    for (const l of w.launches) {
      if (!once(POINT_KIND.launch, l.lat, l.lon)) continue;
      launches.push([id, POINT_KIND.launch, String(l.lat), String(l.lon)]);
      launchLines.push(l.line);
    }
  });
  const launchFile = waters.flatMap((w) => w.launches)[0]?.file;
  return [
    { file: listFile, text: formatCsv(centres), lines: centreLines },
    ...(launchFile ? [{ file: launchFile, text: formatCsv(launches), lines: launchLines }] : []),
  ];
}

// Six decimals are a tenth of a metre: more would only carry the file's float noise.
function round(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}
