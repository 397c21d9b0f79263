import { SourceError, type TableSource } from '../buildDatabase.ts';
import { formatCsv, type Field } from '../csv.ts';
import { numberOf, readNamed, trimmed, type NamedRecord } from './table.ts';
import { FEE_CHARGED, FEE_UNKNOWN } from '../../src/common/boatFee.ts';
import { COUNTY_VALUES, OXFORD_NORTH, OXFORD_RIVER, OXFORD_SOUTH } from '../../src/common/boatCounties.ts';

/** The inputs of the Boat table: the state's launch layer, the facts other sources add, and COUNTY. */
export interface BoatInputs {
  launches: TableSource;
  facts: TableSource;
  towns: readonly TableSource[];
}

const COUNTIES = new Set([...COUNTY_VALUES.filter((c) => !c.startsWith('Oxford')), 'Oxford']);

// The layer has no fee field, so a launch no source speaks for is FEE_UNKNOWN; NULL keeps its
// old meaning, no fee, and is written only where a source says so.

const LAUNCH_COLUMNS = [
  'OBJECTID',
  'WATER_BODY',
  'MCD',
  'COUNTY',
  'OWNSHIP',
  'S_or_L',
  'TYPERAMP',
  'TIDE_COMBO',
  'FLOATS',
  'RIGPARK',
  'VEHPARK',
  'TOILETS',
  'ADA',
  'Latitude',
  'Longitude',
];
const FACT_COLUMNS = ['OBJECTID', 'WATER_BODY', 'Lake_Town', 'County', 'surface', 'Fee', 'source'];

const RAMPS: Record<string, { text: string; short: string }> = {
  Hard: { text: 'hard-surface ramp', short: 'hard ramp' },
  'Hard 2-Lanes': { text: 'hard-surface ramp, two lanes', short: 'hard ramp' },
  Gravel: { text: 'gravel ramp', short: 'gravel ramp' },
  'Carry-In': { text: 'carry-in launch (no trailer ramp)', short: 'carry-in' },
  'Carry-In/Hard': { text: 'carry-in and hard-surface ramp', short: 'carry-in and ramp' },
};
const TOILETS: Record<string, string | null> = {
  Yes: 'toilets',
  Seasonal: 'seasonal toilets',
  No: 'no toilets',
  '': null,
};
const FLOATS: Record<string, boolean> = { Yes: true, No: false, '': false };
const ACCESS: Record<string, string | null> = {
  'Fully Accessible': 'fully accessible',
  'Barrier Free': 'barrier free',
  '': null,
};

// Spellings of the layer that differ from the state's lake list and the law book.
const WATER_NAMES: Record<string, string> = {
  'DEAD RIVER': 'Dead River',
  'W.B. Penobscot River': 'West Branch Penobscot River',
  'WB Penobscot River': 'West Branch Penobscot River',
  'W.B. Mattawankeag River': 'West Branch Mattawamkeag River',
  'So. Branch Meduxnekeag River': 'South Branch Meduxnekeag River',
  'Lake St George': 'Lake St. George',
  'St Froid Lake': 'St. Froid Lake',
  'St John River': 'St. John River',
  'Saint Croix River': 'St. Croix River',
  'Spednik Lake': 'Spednic Lake',
  'Carrabasset River': 'Carrabassett River',
};

// Town names of the layer written as COUNTY writes them (where a case-blind match is not enough).
const TOWN_NAMES: Record<string, string> = {
  'St Albans': 'Saint Albans',
  Richardsontown: 'Richardsontown Twp',
  'NO. 14 TWP': 'No. 14 Plt',
  'T3 INDIAN PURCHASE': 'T3 Indian Purchase Twp',
  'T4 INDIAN PURCHASE': 'T4 Indian Purchase Twp',
  'Days Academy Grant': 'Days Academy Grant Twp',
  'Moosehead Jct Twp': 'Moosehead Junction Twp',
  'Beaver Cove Plt': 'Beaver Cove',
  'Mount Chase Plt': 'Mount Chase',
};

const STATE_OWNERS: Record<string, string> = {
  DIFW: 'Inland Fisheries and Wildlife',
  DACF: 'Agriculture, Conservation and Forestry',
  DOT: 'Transportation',
};
const OWNER_ACRONYMS = new Set([
  'LLC',
  'F&G',
  'R&G',
  'P&P',
  'PPL',
  'WPS',
  'WRS',
  'GLH',
  'MMAR',
  'PPPA',
  'US',
  'CSS',
  'IFW',
  'CO',
]);

interface Launch {
  record: NamedRecord;
  id: string;
  water: string;
  town: string;
  county: string;
  lat: number;
  lon: number;
  ramp: { text: string; short: string };
  owner: { text: string; short: string };
  landing: string;
  fee: string | null;
  /** The entry text a source gives, kept as it is. */
  givenText: string | null;
  /** Words that tell this launch from others of the same text. */
  details: string[];
}

interface Fact {
  record: NamedRecord;
  water: string;
  lakeTown: string | null;
  county: string | null;
  surface: string | null;
  fee: string | null;
}

/** A launch as the lake join takes it: its water and town as Boat writes them, and its place. */
export interface LaunchPlace {
  water: string;
  town: string;
  entry: string;
  lat: number;
  lon: number;
  /** Where the launch is in the layer. */
  file: string;
  line: number;
}

/** The Boat table's rows from the state's freshwater launches, as a source the builder checks. */
export function boatSource(inputs: BoatInputs): TableSource {
  return boatRows(inputs).source;
}

/** The Boat table's source, and its launches for the join to the lake list. */
export function boatRows(inputs: BoatInputs): { source: TableSource; launches: LaunchPlace[] } {
  const towns = countiesByTown(inputs.towns);
  const facts = readFacts(inputs.facts);
  const records = readNamed(inputs.launches, LAUNCH_COLUMNS).filter((r) => r.get('TIDE_COMBO') === 'Freshwater');
  const byId = new Map(records.map((r) => [required(r, 'OBJECTID'), r]));
  for (const [id, fact] of facts) {
    const record = byId.get(id);
    if (!record)
      throw new SourceError(
        fact.record.file,
        fact.record.line,
        `OBJECTID ${id} is no freshwater launch of ${inputs.launches.file}`,
      );
    if (record.get('WATER_BODY') !== fact.water) {
      throw new SourceError(
        fact.record.file,
        fact.record.line,
        `OBJECTID ${id} is on ${record.get('WATER_BODY')}, not ${fact.water}`,
      );
    }
  }
  const launches = records.map((r) => launch(r, facts.get(required(r, 'OBJECTID')), towns));
  const river = riverLine(launches);
  for (const l of launches) if (l.county === 'Oxford') l.county = oxfordValue(l, river);
  nameEntries(launches);
  launches.sort(
    (a, b) => compare(a.county, b.county) || compare(a.water, b.water) || compare(entryText(a), entryText(b)),
  );
  const rows: Field[][] = [['County', 'Lake', 'Lake_Town', 'Lat', 'Lon', 'LANDING', 'Fee']];
  for (const l of launches)
    rows.push([l.county, l.water, entryText(l), String(l.lat), String(l.lon), l.landing, l.fee]);
  return {
    source: { file: inputs.launches.file, text: formatCsv(rows), lines: [1, ...launches.map((l) => l.record.line)] },
    launches: launches.map((l) => ({
      water: l.water,
      town: l.town,
      entry: entryText(l),
      lat: l.lat,
      lon: l.lon,
      file: l.record.file,
      line: l.record.line,
    })),
  };
}

function required(record: NamedRecord, column: string): string {
  const value = trimmed(record.get(column));
  if (value === null) throw new SourceError(record.file, record.line, `${column} is required`);
  return value;
}

/** Each town's counties by its name in lower case. */
function countiesByTown(sources: readonly TableSource[]): Map<string, { name: string; counties: Set<string> }> {
  const towns = new Map<string, { name: string; counties: Set<string> }>();
  for (const source of sources) {
    for (const r of readNamed(source, ['Town', 'County'])) {
      const name = required(r, 'Town');
      const entry = towns.get(name.toLowerCase()) ?? { name, counties: new Set<string>() };
      entry.counties.add(required(r, 'County'));
      towns.set(name.toLowerCase(), entry);
    }
  }
  return towns;
}

function readFacts(source: TableSource): Map<string, Fact> {
  const facts = new Map<string, Fact>();
  for (const record of readNamed(source, FACT_COLUMNS)) {
    const id = required(record, 'OBJECTID');
    if (facts.has(id)) throw new SourceError(record.file, record.line, `OBJECTID ${id} has facts twice`);
    required(record, 'source');
    const county = trimmed(record.get('County'));
    if (county !== null && !COUNTIES.has(county))
      throw new SourceError(record.file, record.line, `County "${county}" is no county of the state`);
    const fee = trimmed(record.get('Fee'));
    if (fee !== null && fee !== 'Yes' && fee !== 'No')
      throw new SourceError(record.file, record.line, `Fee "${fee}" is neither Yes nor No`);
    facts.set(id, {
      record,
      water: required(record, 'WATER_BODY'),
      lakeTown: trimmed(record.get('Lake_Town')),
      county,
      surface: trimmed(record.get('surface')),
      fee,
    });
  }
  return facts;
}

function launch(record: NamedRecord, fact: Fact | undefined, towns: ReturnType<typeof countiesByTown>): Launch {
  const fail = (problem: string): never => {
    throw new SourceError(record.file, record.line, problem);
  };
  const rawWater = required(record, 'WATER_BODY');
  const water = WATER_NAMES[rawWater] ?? rawWater;
  const rawTown = required(record, 'MCD');
  const alias = townName(rawTown);
  const known = towns.get(alias.toLowerCase());
  const town = known?.name ?? alias;
  const layerCounty = required(record, 'COUNTY');
  if (!COUNTIES.has(layerCounty)) fail(`COUNTY "${layerCounty}" is no county of the state`);
  const county = fact?.county ?? layerCounty;
  if (!fact?.county && known && !known.counties.has(county)) {
    fail(
      `COUNTY ${county}, but COUNTY puts ${town} in ${[...known.counties].join(', ')}: settle it in the launch facts`,
    );
  }
  const pick = <T>(table: Record<string, T>, column: string, problem: string): T => {
    const key = record.get(column) ?? '';
    return Object.hasOwn(table, key) ? table[key]! : fail(`${column} "${key}" ${problem}`);
  };
  const ramp = pick(RAMPS, 'TYPERAMP', 'is not a known ramp type');
  const toilets = pick(TOILETS, 'TOILETS', 'is not Yes, No or Seasonal');
  const floats = pick(FLOATS, 'FLOATS', 'is neither Yes nor No');
  const access = pick(ACCESS, 'ADA', 'is not a known access class');
  const spaces = (column: string) => {
    const text = trimmed(record.get(column));
    if (text === null) return 0;
    if (!/^\d+$/.test(text)) fail(`${column} "${text}" is not a count`);
    return Number(text);
  };
  const owner = ownerOf(record, town, towns);
  const surface = fact?.surface ? `${fact.surface.toLowerCase()} ramp` : ramp.text;
  const parking = [
    spaces('RIGPARK') && `${spaces('RIGPARK')} trailers`,
    spaces('VEHPARK') && `${spaces('VEHPARK')} cars`,
  ].filter(Boolean);
  const landing = [
    floats ? `${surface} with floats` : surface,
    `owner: ${owner.text}`,
    parking.length ? `parking for ${parking.join(' and ')}` : null,
    toilets,
    access,
  ].filter((p): p is string => !!p);
  const text = landing.join('; ');
  return {
    record,
    id: required(record, 'OBJECTID'),
    water,
    town,
    county,
    lat: numberOf(record, 'Latitude'),
    lon: numberOf(record, 'Longitude'),
    ramp,
    owner,
    landing: text[0]!.toUpperCase() + text.slice(1),
    fee: fact?.fee === 'Yes' ? FEE_CHARGED : fact?.fee === 'No' ? null : FEE_UNKNOWN,
    givenText: fact?.lakeTown ?? null,
    details: [],
  };
}

function ownerOf(
  record: NamedRecord,
  launchTown: string,
  towns: ReturnType<typeof countiesByTown>,
): { text: string; short: string } {
  const owner = required(record, 'OWNSHIP').replace(/\s+/g, ' ');
  const state = STATE_OWNERS[owner];
  if (state) return { text: `${state} (state)`, short: 'state' };
  const town =
    owner.toLowerCase() === launchTown.toLowerCase() ? { name: launchTown } : towns.get(townName(owner).toLowerCase());
  if (town) return { text: /\b(Plt|Twp)$/.test(town.name) ? town.name : `town of ${town.name}`, short: 'town' };
  // The layer writes owners in capitals: words in lower case, acronyms kept.
  const name = owner
    .split(/([ /-])/)
    .map((w) => (OWNER_ACRONYMS.has(w.replace(/[.,]/g, '')) || w.length < 2 ? w : w[0]! + w.slice(1).toLowerCase()))
    .join('');
  return { text: name, short: name };
}

/** A town of the layer as COUNTY writes it. */
function townName(raw: string): string {
  // The BPP townships are written with and without their purchase code.
  const bpp = /^(T\d+) ?(ED|MD|ND|SD) ?(BPP)?$/.exec(raw);
  return bpp ? `${bpp[1]} ${bpp[2]} BPP` : (TOWN_NAMES[raw] ?? raw);
}

/** The river's course through Oxford County, west to east, from the launches on it. */
function riverLine(launches: readonly Launch[]): { lat: number; lon: number }[] {
  const line = launches
    .filter((l) => l.county === 'Oxford' && l.water === 'Androscoggin River')
    .map((l) => ({ lat: l.lat, lon: l.lon }))
    .sort((a, b) => a.lon - b.lon);
  if (line.length < 2 && launches.some((l) => l.county === 'Oxford' && l.water !== 'Androscoggin River')) {
    const first = launches.find((l) => l.county === 'Oxford')!;
    throw new SourceError(
      first.record.file,
      first.record.line,
      'fewer than two Oxford launches on the Androscoggin River to split the county by',
    );
  }
  return line;
}

/** The river's latitude at a longitude: along the line between its launches, level beyond its ends. */
export function riverLatitude(line: readonly { lat: number; lon: number }[], lon: number): number {
  if (lon <= line[0]!.lon) return line[0]!.lat;
  for (let i = 1; i < line.length; i++) {
    const a = line[i - 1]!;
    const b = line[i]!;
    if (lon <= b.lon)
      return b.lon === a.lon ? Math.max(a.lat, b.lat) : a.lat + ((b.lat - a.lat) * (lon - a.lon)) / (b.lon - a.lon);
  }
  return line[line.length - 1]!.lat;
}

function oxfordValue(l: Launch, river: readonly { lat: number; lon: number }[]): string {
  if (l.water === 'Androscoggin River') return OXFORD_RIVER;
  return l.lat > riverLatitude(river, l.lon) ? OXFORD_NORTH : OXFORD_SOUTH;
}

function entryText(l: Launch): string {
  if (l.givenText !== null) return l.details.length ? `${l.givenText} (${l.details.join(', ')})` : l.givenText;
  const base = `${l.water} - ${l.town}`;
  return l.details.length ? `${base} (${l.details.join(', ')})` : base;
}

/**
 * Makes every entry text of a county list unique, adding the owner, the ramp kind or the
 * compass side to the texts of launches of one water and town. (The screen finds the
 * chosen launch by its key; the texts are for the user to tell the launches apart.)
 */
function nameEntries(launches: Launch[]): void {
  const lists = COUNTY_VALUES.map((value) =>
    launches.filter((l) => l.county.toLowerCase().includes(value.toLowerCase())),
  );
  // Each of a group of equal texts gets the first kind of detail that tells them all apart.
  for (const list of lists) {
    for (const group of groupBy(list, (l) => entryText(l).toLowerCase())) {
      if (group.length < 2) continue;
      const kinds: ((l: Launch, g: Launch[]) => string)[] = [(l) => l.owner.short, (l) => l.ramp.short, compassSide];
      const kind = kinds.find((k) => new Set(group.map((l) => k(l, group))).size === group.length);
      if (!kind)
        throw new SourceError(
          group[0]!.record.file,
          group[0]!.record.line,
          `cannot tell apart ${group.length} launches "${entryText(group[0]!)}"`,
        );
      const values = group.map((l) => kind(l, group));
      group.forEach((l, i) => l.details.push(values[i]!));
    }
  }
}

/** North/south (or west/east) within a group of two or three launches, along the way they lie apart. */
function compassSide(l: Launch, group: Launch[]): string {
  // More than three need a place name from the launch facts.
  if (group.length > 3) return '';
  const lats = group.map((g) => g.lat);
  const lons = group.map((g) => g.lon);
  const northSouth =
    Math.max(...lats) - Math.min(...lats) >=
    (Math.max(...lons) - Math.min(...lons)) * Math.cos((lats[0]! * Math.PI) / 180);
  const order = [...group].sort((a, b) => (northSouth ? b.lat - a.lat : a.lon - b.lon));
  const names = northSouth ? ['north', 'middle', 'south'] : ['west', 'middle', 'east'];
  const i = order.indexOf(l);
  return group.length === 2 && i === 1 ? names[2]! : names[i]!;
}

function groupBy<T>(items: readonly T[], key: (item: T) => string): T[][] {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const k = key(item);
    groups.set(k, [...(groups.get(k) ?? []), item]);
  }
  return [...groups.values()];
}

function compare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
