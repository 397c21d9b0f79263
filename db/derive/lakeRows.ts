import { distanceKm } from '../../src/common/geo.ts';
import { POINT_KIND } from '../../src/common/lakePoints.ts';
import { ABBREVIATIONS, writtenOut } from '../../src/common/abbreviations.ts';
import { SourceError, type TableSource } from '../buildDatabase.ts';
import { formatCsv, type Field } from '../csv.ts';
import type { LaunchPlace } from './boatRows.ts';
import { numberOf, readNamed, trimmed, type NamedRecord } from './table.ts';

/** The inputs of the Lakes and LakePoints tables: the state's lake list, the rule book's waters and the public launches. */
export interface LakesInputs {
  lakes: TableSource;
  demo1: readonly TableSource[];
  /** The launches of Boat, each a point of the water it is on; none where left out. */
  launches?: readonly LaunchPlace[];
  /** The COUNTY rows: the state's places, for the towns the rule book writes without "Twp". */
  towns?: readonly TableSource[];
}

/** A rule-book row and where it is. */
export interface RuleRow {
  lake: string;
  town: string | null;
  file: string;
  line: number;
}

export interface LakesJoin {
  source: TableSource;
  /** The LakePoints rows: the lake list's points, then the launches joined to a water. */
  points: TableSource[];
  /** Each launch, with the water it was joined to (name and place) and how; null where none. */
  launches: { launch: LaunchPlace; water: string | null; by: LaunchJoinedBy | null; km: number | null }[];
  /** Rule-book rows, each with the number of waters of the lake list it was joined to, and how. */
  rules: { row: RuleRow; waters: number; by: JoinedBy | null }[];
  /** Waters that two rule-book rows name; each keeps the first. */
  shared: { water: string; rows: RuleRow[] }[];
  /** Waters that take the rules of the water they are part of. */
  parts: string[];
  /** Waters of the table with a Demo1 row. */
  withLaws: number;
}

const LAKE_COLUMNS = ['Name', 'Town', 'MIDAS Number', 'Latitude', 'Longitude'];

// Words that the law book puts after a comma: "Bennett Pond, Big" is Big Bennett Pond.
const MODIFIERS = new Set([
  'big', 'little', 'lower', 'upper', 'middle', 'east', 'west', 'north', 'south', 'great', 'inner', 'outer',
  'first', 'second', 'third', 'fourth', 'fifth', 'sixth', 'seventh',
]);
const KINDS = /\b(pond|ponds|lake|lakes|deadwater|flowage|reservoir|bog|basin|stream|brook|river)$/;

/** Lower-case words without punctuation or accents, short forms spelt out, a leading "Lake" put last. */
export function nameKey(name: string): string {
  const words = writtenOut(
    name
      .normalize('NFKD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/&/g, ' and ')
      .replace(/['’"]/g, '')
      .replace(/[^a-z0-9]+/g, ' ')
      .trim()
      .split(' ')
      .filter(Boolean),
  );
  // "Lake St. George" is the lake list's "St George Lake".
  if (words[0] === 'lake' && words.length > 1 && !KINDS.test(words.at(-1)!)) words.push(words.shift()!);
  return words.join(' ');
}

/** The keys of a rule-book name, in tiers tried in turn: its own names, its other names, and the waters of a plural name. */
export interface RuleKeys {
  /** The name; with "and tributaries" left off; "Bennett Pond, Big" as Big Bennett Pond; "Adams (Rock Haven) Pond" as Adams Pond. */
  own: string[];
  /** The bracketed other name: Rock Haven Pond; Dry Pond of "Crystal Lake (Dry Pond)". */
  other: string[];
  /** A plural name's waters: "Rocky and Sunken Lakes", "Twin Ponds" (matched against the parts of a water drawn in parts). */
  parts: string[];
}

export function ruleNameKeys(name: string): RuleKeys {
  const keys: RuleKeys = { own: [], other: [], parts: [] };
  const add = (tier: keyof RuleKeys, n: string) => {
    let k = nameKey(n);
    if (/ (ponds|lakes)$/.test(k)) {
      k = k.slice(0, -1);
      tier = 'parts';
    }
    if (k && !keys[tier].includes(k)) keys[tier].push(k);
  };
  const base = name.replace(/,?\s*(and|&)\s+(its\s+)?tributaries\b.*$/i, '').trim();
  for (const variant of [base, ...inverted(base)]) {
    const bracket = parenthesised(variant);
    add('own', bracket ? bracket.without : variant);
    if (bracket) add('other', bracket.other);
    const pair = /^(\S+) and (\S+) (Lakes|Ponds)$/i.exec(variant);
    if (pair) for (const w of [pair[1], pair[2]]) keys.parts.push(nameKey(`${w} ${pair[3]!.slice(0, -1)}`));
  }
  return keys;
}

/** "X Pond, Big" → "Big X Pond"; "X Pond, Big and Little" → both; "Currier Ponds, 2nd, 3rd and 4th" → each. */
function inverted(name: string): string[] {
  for (let comma = name.indexOf(','); comma > 0; comma = name.indexOf(',', comma + 1)) {
    const mods = name
      .slice(comma + 1)
      .split(/\s*,\s*|\s+and\s+/)
      .map((w) => w.trim());
    if (mods.every((w) => MODIFIERS.has(ABBREVIATIONS[w.toLowerCase()] ?? w.toLowerCase()))) return mods.map((w) => `${w} ${name.slice(0, comma).trim()}`);
  }
  return [];
}

/** "A (B) C" → "A C" and "B C"; "A C (B D)" → "A C" and "B D" when B D names a kind of water. */
function parenthesised(name: string): { without: string; other: string } | null {
  const m = /^(.*?)\s*\(([^()]+)\)\s*(.*)$/.exec(name);
  if (!m) return null;
  const [, before, inner, after] = m as unknown as [string, string, string, string];
  return { without: `${before} ${after}`.trim(), other: KINDS.test(nameKey(inner)) || !after ? inner : `${inner} ${after}` };
}

// Words that set apart the parts of one water in the lake list ("Lower" Twin Pond, Twin Pond #2).
const PART_WORDS = new Set(['lower', 'upper', 'middle', 'north', 'south', 'east', 'west']);

/**
 * The lake list's keys of a name: exact (as written, and "Basin Pond (Lower)" as Lower
 * Basin Pond); loose (the bracketed or dashed part left off); and the name of the whole
 * that a part belongs to ("Lower" Twin Pond and Twin Pond #2 are parts of the Twin Ponds).
 */
export function listNameKeys(name: string): { exact: string[]; loose: string[]; whole: string[] } {
  const exact = new Set([nameKey(name)]);
  const loose = new Set<string>();
  const m = /^(.*?)\s*\(([^()]+)\)\s*(.*)$/.exec(name);
  if (m) {
    const inner = nameKey(m[2]!);
    const rest = `${m[1]} ${m[3]}`.trim();
    // "(Little) Fish Pond" is Little Fish Pond.
    if (MODIFIERS.has(inner)) exact.add(nameKey(`${inner} ${rest}`));
    loose.add(nameKey(rest));
  }
  const dash = /^(.*?)-(east|west|north|south)$/i.exec(name.trim());
  if (dash) {
    exact.add(nameKey(`${dash[2]} ${dash[1]}`));
    loose.add(nameKey(dash[1]!));
  }
  for (const k of exact) loose.delete(k);
  const whole = new Set(
    [...exact, ...loose].map((k) =>
      k
        .split(' ')
        .filter((w, _, all) => !(PART_WORDS.has(w) && all.length > 2) && !/^\d+$/.test(w))
        .join(' '),
    ),
  );
  return { exact: [...exact], loose: [...loose], whole: [...whole] };
}

/** A town name as both lists may write it. */
export function townKey(town: string): string {
  const key = town
    .toLowerCase()
    .replace(/&/g, ' and ')
    .replace(/['’.]/g, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim()
    .split(' ')
    .map((w) => ({ township: 'twp', plantation: 'plt', st: 'saint', jct: 'junction' })[w] ?? w)
    .join(' ');
  // The townships of Bingham's Penobscot Purchase are written with and without "BPP".
  return key.replace(/^(t\d+ (?:ed|md|nd|sd))(?: bpp)?$/, '$1 bpp');
}

/**
 * The towns of a rule-book town text such as "Greenville, Beaver Cove, Rockwood Strip, etc.,
 * Piscataquis Co., Somerset Co. North": the county parts, "etc." and the region word left out,
 * and both ends of "Oxbow Twp to Adamstown Twp".
 */
export function ruleTownKeys(text: string): string[] {
  return text
    .replace(/\s+(North|South)\s*$/, '')
    .split(',')
    .flatMap((part) => part.split(/\s+to\s+/))
    .map((part) => part.trim())
    .filter((part) => part && !/\bCo\.?$/.test(part) && !/^etc\.?$/i.test(part))
    .map(townKey);
}

/** Whether a lake-list town is one of a rule-book row's towns ("Rockwood Strip" is "Rockwood Strip T1 R1 NBKP"). */
function sameTown(listTown: string, ruleTowns: readonly string[]): boolean {
  return ruleTowns.some((t) => t === listTown || (listTown.startsWith(`${t} `) && /^t\w* r\w+/.test(listTown.slice(t.length + 1))));
}

interface Water {
  record: NamedRecord;
  midas: number;
  name: string;
  towns: string[];
  /** The lake list's points of the water, each with its line. */
  points: { lat: number; lon: number; line: number }[];
  keys: ReturnType<typeof listNameKeys>;
  rule: RuleRow | null;
  launches: LaunchPlace[];
}

/** How a rule-book row found its waters, surest first. */
export type JoinedBy = 'name and town' | 'other name and town' | 'parts and town' | 'name alone';

/** The Lakes table's rows from the state's lake list, joined to the rule book, as a source the builder checks. */
export function lakesJoin(inputs: LakesInputs): LakesJoin {
  const waters = readWaters(inputs.lakes);
  const rules = inputs.demo1.flatMap((source) =>
    readNamed(source, ['lake', 'town']).map((r): RuleRow => ({ lake: trimmed(r.get('lake')) ?? '', town: r.get('town'), file: r.file, line: r.line })),
  );
  const indexes = {
    exact: index(waters, (w) => w.keys.exact),
    loose: index(waters, (w) => w.keys.loose),
    whole: index(waters, (w) => w.keys.whole),
  };
  const ruleKeys = rules.map((row) => ruleNameKeys(row.lake));
  const ruleNames = new Map<string, number>();
  for (const keys of ruleKeys) for (const k of keys.own) ruleNames.set(k, (ruleNames.get(k) ?? 0) + 1);
  const places = new Set((inputs.towns ?? []).flatMap((source) => readNamed(source, ['Town']).map((r) => townKey(r.get('Town') ?? ''))));
  // "Forest City" of the rule book is Forest City Twp, the only place of that name; "Appleton" is never Appleton Twp.
  const townOf = (t: string) => (!places.has(t) && places.has(`${t} twp`) ? [t, `${t} twp`] : [t]);
  const shared = new Map<Water, RuleRow[]>();
  const joined = rules.map((row, n) => {
    const { found, by } = joinRow(row, ruleKeys[n]!, indexes, ruleNames, townOf);
    for (const w of found) {
      if (w.rule === null) w.rule = row;
      else shared.set(w, [...(shared.get(w) ?? [w.rule]), row]);
    }
    return { row, waters: found.length, by };
  });
  // "Sebago Lake Basin", one MIDAS number with Sebago Lake, is part of it and under its laws.
  const parts: string[] = [];
  for (const w of waters) {
    if (w.rule) continue;
    const whole = waters.find((o) => o.rule && o.midas === w.midas && nameKey(w.name).startsWith(`${nameKey(o.name)} `));
    if (whole) {
      w.rule = whole.rule;
      parts.push(`${w.name} (part of ${whole.name})`);
    }
  }
  const launches = (inputs.launches ?? []).map((launch) => {
    const { water, by } = joinLaunch(launch, indexes);
    water?.launches.push(launch);
    return { launch, water: water ? `${water.name} (${townsShown(water) ?? 'no town'})` : null, by, km: water ? nearestKm(water, launch) : null };
  });
  const rows: Field[][] = [['id', 'midas', 'name', 'town', 'demo1_lake', 'demo1_town']];
  waters.forEach((w, i) => rows.push([String(i + 1), String(w.midas), w.name, townsShown(w), w.rule?.lake ?? null, w.rule?.town ?? null]));
  return {
    source: { file: inputs.lakes.file, text: formatCsv(rows), lines: [1, ...waters.map((w) => w.record.line)] },
    points: pointSources(inputs.lakes.file, waters),
    launches,
    rules: joined,
    shared: [...shared].map(([w, rows]) => ({ water: `${w.name} (${w.towns.join(', ')})`, rows })),
    parts,
    withLaws: waters.filter((w) => w.rule).length,
  };
}

/**
 * The waters of one rule-book row: the first tier of keys that finds a water in one of
 * the row's towns; failing that, a name that one water of the list and one row of the
 * rule book have, whatever the towns (Moosehead Lake, which the list gives no town).
 */
function joinRow(
  row: RuleRow,
  keys: RuleKeys,
  indexes: Record<'exact' | 'loose' | 'whole', Map<string, Water[]>>,
  ruleNames: ReadonlyMap<string, number>,
  /** The places a rule-book town key may stand for. */
  townOf: (key: string) => string[],
): { found: Water[]; by: JoinedBy | null } {
  const towns = row.town === null ? [] : ruleTownKeys(row.town).flatMap(townOf);
  const inTown = (w: Water) => w.towns.some((t) => sameTown(townKey(t), towns));
  const tiers: [JoinedBy, string[], Map<string, Water[]>][] = [
    ['name and town', keys.own, indexes.exact],
    ['name and town', keys.own, indexes.loose],
    ['other name and town', keys.other, indexes.exact],
    ['other name and town', keys.other, indexes.loose],
    ['parts and town', keys.parts, indexes.exact],
    ['parts and town', keys.parts, indexes.whole],
    // "Windy Pitch Pond" of the rule book is the list's Windy Pitch Pond #1 and #2.
    ['parts and town', keys.own, indexes.whole],
  ];
  for (const [by, tierKeys, found] of tiers) {
    const hits = new Set(tierKeys.flatMap((k) => (found.get(k) ?? []).filter(inTown)));
    if (hits.size) return { found: [...hits], by };
  }
  for (const k of keys.own) {
    const named = indexes.exact.get(k) ?? [];
    if (named.length === 1 && ruleNames.get(k) === 1) return { found: named, by: 'name alone' };
  }
  return { found: [], by: null };
}

function index(waters: readonly Water[], keys: (w: Water) => string[]): Map<string, Water[]> {
  const map = new Map<string, Water[]>();
  for (const w of waters) for (const k of keys(w)) map.set(k, [...(map.get(k) ?? []), w]);
  return map;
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
      throw new SourceError(record.file, record.line, `MIDAS Number "${record.get('MIDAS Number') ?? ''}" is not a number`);
    }
    const town = trimmed(record.get('Town'));
    const point = { lat: round(numberOf(record, 'Latitude')), lon: round(numberOf(record, 'Longitude')), line: record.line };
    const midas = Number(midasText);
    const key = `${midas}\n${nameKey(name)}`;
    const group = groups.get(key);
    if (group) {
      group.points.push(point);
      if (town !== null && !group.towns.includes(town)) group.towns.push(town);
      continue;
    }
    groups.set(key, { record, midas, name, towns: town === null ? [] : [town], points: [point], keys: listNameKeys(name), rule: null, launches: [] });
  }
  return [...groups.values()];
}

/** How a launch found its water: by name in the launch's town, or as the only water of the name near it. */
export type LaunchJoinedBy = 'name and town' | 'name, nearby';

/**
 * A launch outside the towns of its water's points is joined to the only water of its name
 * within this distance of it: the list gives a lake the town of its centre, and Moosehead
 * Lake or Chesuncook Lake reach 15 km and more from theirs.
 */
export const NEARBY_KM = 15;

/**
 * The water a launch is on: one of the name in the launch's town (the lake list's towns or
 * those of the water's Demo1 row), the nearest where there are several; failing that, the
 * only water of the name with a point within NEARBY_KM of the launch.
 */
function joinLaunch(launch: LaunchPlace, indexes: Record<'exact' | 'loose', Map<string, Water[]>>): { water: Water | null; by: LaunchJoinedBy | null } {
  const keys = ruleNameKeys(launch.water);
  const town = [townKey(launch.town)];
  const inTown = (w: Water) =>
    w.towns.some((t) => sameTown(townKey(t), town)) || (w.rule?.town ? ruleTownKeys(w.rule.town).some((t) => sameTown(t, town) || sameTown(town[0]!, [t])) : false);
  const tiers: [string[], Map<string, Water[]>][] = [
    [keys.own, indexes.exact],
    [keys.own, indexes.loose],
    [keys.other, indexes.exact],
    [keys.other, indexes.loose],
  ];
  for (const [tierKeys, found] of tiers) {
    const hits = [...new Set(tierKeys.flatMap((k) => (found.get(k) ?? []).filter(inTown)))];
    if (hits.length) return { water: hits.reduce((a, b) => (nearestKm(b, launch) < nearestKm(a, launch) ? b : a)), by: 'name and town' };
  }
  const near = [...new Set(keys.own.flatMap((k) => indexes.exact.get(k) ?? []))].filter((w) => nearestKm(w, launch) <= NEARBY_KM);
  if (near.length === 1) return { water: near[0]!, by: 'name, nearby' };
  return { water: null, by: null };
}

function nearestKm(w: Water, at: { lat: number; lon: number }): number {
  const from = { latitude: at.lat, longitude: at.lon };
  return Math.min(...w.points.map((p) => distanceKm(from, { latitude: p.lat, longitude: p.lon })));
}

// A county's islands as the lake list names the place of a water it cannot put in a town.
const COUNTY_LABEL = /\bCounty\b/i;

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
