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
  /** Townships' survey numbers and names, one place either way ("T18 ED BPP" is Berry Twp). */
  surveyNumbers?: readonly { number: string; place: string }[];
  /** The TownZones rows: each town's zone of the law book, where it is known. */
  zones?: readonly TableSource[];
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
  /** Rule-book rows, each with the number of waters of the lake list it was joined to, how, and why (a join by a bordering town, a refusal). */
  rules: { row: RuleRow; waters: number; by: JoinedBy | null; why?: string }[];
  /** Waters joined to a row that names several waters of one name: the one that is not surely the row's water. */
  doubtful: { water: string; row: RuleRow; why: string }[];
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
  'big',
  'little',
  'lower',
  'upper',
  'middle',
  'east',
  'west',
  'north',
  'south',
  'great',
  'inner',
  'outer',
  'first',
  'second',
  'third',
  'fourth',
  'fifth',
  'sixth',
  'seventh',
]);
const KINDS = /\b(pond|ponds|lake|lakes|deadwater|flowage|reservoir|bog|basin|stream|brook|river)$/;

/** Lower-case words without punctuation or accents, short forms spelt out, a leading "Lake" put last. */
export function waterNameKey(name: string): string {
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
    let k = waterNameKey(n);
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
    if (pair) for (const w of [pair[1], pair[2]]) keys.parts.push(waterNameKey(`${w} ${pair[3]!.slice(0, -1)}`));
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
    if (mods.every((w) => MODIFIERS.has(ABBREVIATIONS[w.toLowerCase()] ?? w.toLowerCase())))
      return mods.map((w) => `${w} ${name.slice(0, comma).trim()}`);
  }
  return [];
}

/** "A (B) C" → "A C" and "B C"; "A C (B D)" → "A C" and "B D" when B D names a kind of water. */
function parenthesised(name: string): { without: string; other: string } | null {
  const m = /^(.*?)\s*\(([^()]+)\)\s*(.*)$/.exec(name);
  if (!m) return null;
  const [, before, inner, after] = m as unknown as [string, string, string, string];
  return {
    without: `${before} ${after}`.trim(),
    other: KINDS.test(waterNameKey(inner)) || !after ? inner : `${inner} ${after}`,
  };
}

// Words that set apart the parts of one water in the lake list ("Lower" Twin Pond, Twin Pond #2).
const PART_WORDS = new Set(['lower', 'upper', 'middle', 'north', 'south', 'east', 'west']);

/**
 * The lake list's keys of a name: exact (as written, and "Basin Pond (Lower)" as Lower
 * Basin Pond); loose (the bracketed or dashed part left off); and the name of the whole
 * that a part belongs to ("Lower" Twin Pond and Twin Pond #2 are parts of the Twin Ponds).
 */
export function listNameKeys(name: string): { exact: string[]; loose: string[]; whole: string[] } {
  const exact = new Set([waterNameKey(name)]);
  const loose = new Set<string>();
  const m = /^(.*?)\s*\(([^()]+)\)\s*(.*)$/.exec(name);
  if (m) {
    const inner = waterNameKey(m[2]!);
    const rest = `${m[1]} ${m[3]}`.trim();
    // "(Little) Fish Pond" is Little Fish Pond.
    if (MODIFIERS.has(inner)) exact.add(waterNameKey(`${inner} ${rest}`));
    loose.add(waterNameKey(rest));
  }
  const dash = /^(.*?)-(east|west|north|south)$/i.exec(name.trim());
  if (dash) {
    exact.add(waterNameKey(`${dash[2]} ${dash[1]}`));
    loose.add(waterNameKey(dash[1]!));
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
  return ruleTowns.some(
    (t) => t === listTown || (listTown.startsWith(`${t} `) && /^t\w* r\w+/.test(listTown.slice(t.length + 1))),
  );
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
  /** Joined to a row that names several waters of its name, and not surely the row's. */
  doubt: boolean;
  launches: LaunchPlace[];
}

/** How a rule-book row found its waters, surest first. */
export type JoinedBy =
  'name and town' | 'other name and town' | 'parts and town' | 'name, bordering town' | 'name, launch in its town';

/**
 * Two towns border where a point of one (a water of the lake list, named or not, or a
 * launch) lies within this distance of a point of the other. Towns' boundaries are not in
 * the data; waters on either side of a common line lie this close (Greenville and
 * Moosehead Junction Twp 0.7 km, Mount Desert and Southwest Harbor 2.9 km), while towns
 * a town apart do not (Sebago and Windham 8.7 km, Greenville and Shirley, which touch
 * only at a corner, 6.1 km).
 */
export const BORDER_KM = 3;

type Point = { lat: number; lon: number };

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
  const joined: LakesJoin['rules'] = rules.map((row, n) => {
    const { found, by } = joinRow(rowTowns[n]!, ruleKeys[n]!, indexes);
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

type Indexes = Record<'exact' | 'loose' | 'whole', Map<string, Water[]>>;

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

/** The first tier of keys that finds a water in one of the row's towns. */
function joinRow(towns: readonly string[], keys: RuleKeys, indexes: Indexes): { found: Water[]; by: JoinedBy | null } {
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
  return { found: [], by: null };
}

/**
 * A row no water of its towns took: the one water of its name (or bracketed other name),
 * not yet under laws, that lies in a town bordering one of the row's towns, or that has a
 * launch of its name in one of them; and only where no other rule-book row of the name
 * has a town in or bordering the water's (Adams Pond of Boothbay Harbor, not of Bridgton).
 */
function joinNearby(
  n: number,
  rowTowns: readonly (readonly string[])[],
  ruleKeys: readonly RuleKeys[],
  indexes: Indexes,
  area: TownArea,
): { water: Water | null; by: JoinedBy | null; why: string } {
  const keys = [...ruleKeys[n]!.own, ...ruleKeys[n]!.other];
  const named = [...new Set(keys.flatMap((k) => [...(indexes.exact.get(k) ?? []), ...(indexes.loose.get(k) ?? [])]))];
  const reach = named.map((w) => ({ w, near: area.reaches(w, rowTowns[n]!, keys) })).filter((c) => c.near !== null);
  if (!named.length) return { water: null, by: null, why: 'no water of the name in the lake list' };
  if (!reach.length)
    return {
      water: null,
      by: null,
      why: `no water of the name in or next to its towns (nearest: ${nearestOf(named, rowTowns[n]!, area)})`,
    };
  const list = (cs: typeof reach) => cs.map((c) => `${c.w.name} (${c.w.towns.join(', ') || 'no town'})`).join(', ');
  if (reach.length > 1)
    return { water: null, by: null, why: `several waters of the name next to its towns: ${list(reach)}` };
  const [{ w, near }] = reach as [(typeof reach)[number]];
  if (w.rule)
    return {
      water: null,
      by: null,
      why: `${list(reach)}, the one water of the name next to its towns, has the laws of ${w.rule.lake} | ${w.rule.town}`,
    };
  const rivals = ruleKeys.flatMap((other, m) =>
    m !== n && other.own.some((k) => keys.includes(k)) && area.reaches(w, rowTowns[m]!, keys) !== null ? [m] : [],
  );
  if (rivals.length)
    return {
      water: null,
      by: null,
      why: `${list(reach)} is next to the towns of another rule-book row of the name too`,
    };
  return { water: w, by: near!.by, why: `${w.name} (${w.towns.join(', ') || 'no town'}): ${near!.why}` };
}

function nearestOf(named: readonly Water[], towns: readonly string[], area: TownArea): string {
  const km = Math.min(...named.map((w) => area.kmTo(w, towns)));
  return Number.isFinite(km) ? `${km.toFixed(1)} km` : 'the towns have no points';
}

/**
 * The waters a row found by its own name and town where it found several distinct waters
 * (other MIDAS numbers, not parts of a plural name). Each water's reach is the farthest
 * of the row's towns from it (nought for a town it is in; else from its points to that
 * town's points): the water of the least reach is the row's where every other reaches at
 * least CLEAR_KM farther, and the others are doubtful; all are where none stands out so.
 * (Long Pond of Mount Desert and Southwest Harbor is the large one, 3.3 km from a water
 * of Southwest Harbor, not the small one near Seal Harbor, 6.0 km.)
 */
function doubtfulWaters(
  joined: LakesJoin['rules'],
  rowTowns: readonly (readonly string[])[],
  indexes: Indexes,
  area: TownArea,
): LakesJoin['doubtful'] {
  const out: LakesJoin['doubtful'] = [];
  joined.forEach(({ row, by, waters }, n) => {
    if (by !== 'name and town' || waters < 2) return;
    const found = [...new Set([...indexes.exact.values(), ...indexes.loose.values()].flat())].filter(
      (w) => w.rule === row,
    );
    if (new Set(found.map((w) => w.midas)).size < 2) return;
    const towns = rowTowns[n]!;
    const reach = new Map(
      found.map((w) => [
        w,
        Math.max(...towns.map((t) => (w.towns.some((own) => sameTown(townKey(own), [t])) ? 0 : area.kmTo(w, [t])))),
      ]),
    );
    const byReach = [...found].sort((a, b) => reach.get(a)! - reach.get(b)!);
    const [first, second] = byReach as [Water, Water];
    const clear = reach.get(second)! - reach.get(first)! >= CLEAR_KM;
    const km = (w: Water) => `${reach.get(w)!.toFixed(1)} km`;
    for (const w of found) {
      if (clear && w === first) continue;
      w.doubt = true;
      const why = clear
        ? `the row's towns are all within ${km(first)} of ${first.name} (MIDAS ${first.midas}), within ${km(w)} of this one`
        : `no water of the name lies clearly nearer the row's towns (${byReach.map((o) => `MIDAS ${o.midas}: ${km(o)}`).join(', ')})`;
      out.push({ water: `${w.name} (${w.towns.join(', ')}, MIDAS ${w.midas})`, row, why });
    }
  });
  return out;
}

/** How much nearer the row's towns one water of several must lie to be the row's. */
const CLEAR_KM = 2;

/**
 * What stands in for towns' boundaries: each town's points (the lake list's waters in it,
 * named or not, and the launches of the launch layer in it), and the launches by the water
 * they name.
 */
class TownArea {
  private readonly points = new Map<string, Point[]>();
  private readonly launches: { keys: string[]; town: string; at: LaunchPlace }[];

  constructor(lakes: TableSource, launches: readonly LaunchPlace[]) {
    const add = (town: string, at: Point) => this.points.set(town, [...(this.points.get(town) ?? []), at]);
    for (const record of readNamed(lakes, LAKE_COLUMNS)) {
      const town = trimmed(record.get('Town'));
      if (town !== null && !COUNTY_LABEL.test(town))
        add(townKey(town), { lat: numberOf(record, 'Latitude'), lon: numberOf(record, 'Longitude') });
    }
    for (const l of launches) add(townKey(l.town), l);
    this.launches = launches.map((l) => ({ keys: ruleNameKeys(l.water).own, town: townKey(l.town), at: l }));
  }

  /** The points of a rule-book town key (and of the list's towns it stands for: "Rockwood Strip T1 R1 NBKP"). */
  private of(town: string): Point[] {
    const out: Point[] = [];
    for (const [key, pts] of this.points) if (sameTown(key, [town])) out.push(...pts);
    return out;
  }

  /** The least distance from the water's points to the towns' points. */
  kmTo(w: Water, towns: readonly string[]): number {
    return Math.min(...towns.flatMap((t) => this.of(t)).flatMap((p) => w.points.map((q) => kmBetween(p, q))));
  }

  /**
   * How a water reaches the towns, or null: one of its towns borders one of them, or a
   * launch of its name in one of them is within NEARBY_KM of it (Moosehead Lake, which the
   * list puts in no town, has its launches at Greenville and Rockwood).
   */
  reaches(w: Water, towns: readonly string[], keys: readonly string[]): { by: JoinedBy; why: string } | null {
    if (!towns.length) return null;
    const there = towns.flatMap((t) => this.of(t));
    for (const own of w.towns) {
      const mine = this.of(townKey(own));
      let km = Infinity;
      for (const p of mine) for (const q of there) km = Math.min(km, kmBetween(p, q));
      if (km <= BORDER_KM)
        return { by: 'name, bordering town', why: `${own} borders the row's towns (points ${km.toFixed(1)} km apart)` };
    }
    let launch: { town: string; km: number } | null = null;
    for (const l of this.launches) {
      if (!l.keys.some((k) => keys.includes(k)) || !towns.some((t) => sameTown(l.town, [t]))) continue;
      const km = Math.min(...w.points.map((p) => kmBetween(p, l.at)));
      if (km <= NEARBY_KM && (!launch || km < launch.km)) launch = { town: l.at.town, km };
    }
    return (
      launch && {
        by: 'name, launch in its town',
        why: `a launch of its name in ${launch.town} is ${launch.km.toFixed(1)} km from its nearest point`,
      }
    );
  }
}

function kmBetween(a: Point, b: Point): number {
  return distanceKm({ latitude: a.lat, longitude: a.lon }, { latitude: b.lat, longitude: b.lon });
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
function joinLaunch(
  launch: LaunchPlace,
  indexes: Record<'exact' | 'loose', Map<string, Water[]>>,
): { water: Water | null; by: LaunchJoinedBy | null } {
  const keys = ruleNameKeys(launch.water);
  const town = [townKey(launch.town)];
  const inTown = (w: Water) =>
    w.towns.some((t) => sameTown(townKey(t), town)) ||
    (w.rule?.town ? ruleTownKeys(w.rule.town).some((t) => sameTown(t, town) || sameTown(town[0]!, [t])) : false);
  const tiers: [string[], Map<string, Water[]>][] = [
    [keys.own, indexes.exact],
    [keys.own, indexes.loose],
    [keys.other, indexes.exact],
    [keys.other, indexes.loose],
  ];
  for (const [tierKeys, found] of tiers) {
    const hits = [...new Set(tierKeys.flatMap((k) => (found.get(k) ?? []).filter(inTown)))];
    if (hits.length)
      return {
        water: hits.reduce((a, b) => (nearestKm(b, launch) < nearestKm(a, launch) ? b : a)),
        by: 'name and town',
      };
  }
  const near = [...new Set(keys.own.flatMap((k) => indexes.exact.get(k) ?? []))].filter(
    (w) => nearestKm(w, launch) <= NEARBY_KM,
  );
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
