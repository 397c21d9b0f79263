import { SourceError, type TableSource } from '../buildDatabase.ts';
import { parseRecords } from './table.ts';
import { titleCase } from '../titleCase.ts';

/** A file the rows are derived from: the name it is reported under, and its text. */
export interface TextFile {
  file: string;
  text: string;
}

export interface CountyInputs {
  /** The open place list (maine-places.json). */
  places: TextFile;
  /** The open county list (maine-counties.json). */
  counties: TextFile;
  /** The hand-kept names: villages and the old names the place list gives only among its variants. */
  names: TextFile;
}

export type RowKind =
  | 'city'
  | 'town'
  | 'plantation'
  | 'reservation'
  | 'unorganized township'
  | 'village'
  | 'old name'
  | 'survey number'
  | 'other name';

export interface CountyRow {
  Town: string;
  County: string;
  kind: RowKind;
  /** Where the row comes from, for messages. */
  file: string;
  line: number | null;
}

/** The place list's kinds; island groups are left out of the table. */
const PLACE_KINDS: ReadonlyMap<string, RowKind | null> = new Map([
  ['City', 'city'],
  ['Town', 'town'],
  ['Plantation', 'plantation'],
  ['Reservation', 'reservation'],
  ['Unorganized Township', 'unorganized township'],
  ['Island Group', null],
]);

const HAND_KINDS = new Set<RowKind>(['village', 'old name', 'other name']);

interface Place {
  name: string;
  county: string;
  kind: RowKind | null;
  gisName: string;
  historical: string[];
  villages: string[];
  variants: string[];
  line: number | null;
}

/** A name a place is also known by, before it is qualified with the place. */
interface OtherName {
  name: string;
  place: Place;
  kind: RowKind;
  file: string;
  line: number | null;
}

const asciiLower = (s: string) => s.replace(/[A-Z]/g, (c) => c.toLowerCase());
const where = (file: string, line: number | null) => (line === null ? file : `${file}:${line}`);

/**
 * The COUNTY rows: every place of the open list but the island groups, and the other names a
 * user may know a place by, each written with the place it stands for so that one text never
 * stands for two counties. Sorted by Town in byte order.
 */
export function countyRows(inputs: CountyInputs): CountyRow[] {
  const counties = readCounties(inputs.counties);
  const places = readPlaces(inputs.places, counties, inputs.counties.file);
  const byName = new Map<string, Place>();
  for (const place of places) {
    const key = asciiLower(place.name);
    const first = byName.get(key);
    if (first) {
      throw new SourceError(
        inputs.places.file,
        place.line,
        `"${place.name}" is listed twice; the first is at ${where(inputs.places.file, first.line)}`,
      );
    }
    byName.set(key, place);
  }
  const listed = places.filter((p) => p.kind !== null);
  const derived = derivedNames(listed, inputs.places.file);
  const hand = handNames(inputs.names, byName);

  // A name that the place's own name begins with is reached by typing it, as long as nothing of
  // another county begins with it too.
  const starts = [
    ...listed.map((p) => ({ text: asciiLower(p.name), county: p.county })),
    ...[...derived, ...hand].map((n) => ({ text: asciiLower(n.name), county: n.place.county })),
  ];
  const reached = (n: OtherName) => {
    const key = asciiLower(n.name);
    return (
      asciiLower(n.place.name).startsWith(key) &&
      starts.every((s) => !s.text.startsWith(key) || s.county === n.place.county)
    );
  };
  for (const n of hand) {
    if (byName.has(asciiLower(n.name)))
      throw new SourceError(n.file, n.line, `"${n.name}" is the name of a place of its own`);
    if (reached(n)) {
      throw new SourceError(
        n.file,
        n.line,
        `"${n.name}" already finds ${n.place.name}: every name that begins with it is in ${n.place.county}`,
      );
    }
  }
  // Derived names another place is called by, or that typing reaches anyway, are left out.
  const kept = [...derived.filter((n) => !byName.has(asciiLower(n.name)) && !reached(n)), ...hand];

  const rows: CountyRow[] = listed.map((p) => ({
    Town: p.name,
    County: p.county,
    kind: p.kind!,
    file: inputs.places.file,
    line: p.line,
  }));
  rows.push(...qualified(kept));
  rows.sort((a, b) => (a.Town < b.Town ? -1 : a.Town > b.Town ? 1 : 0));
  checkDistinct(rows);
  return rows;
}

/** Each township's survey number that the place list gives it ("T18 ED BPP" for Berry Twp), with the township's own name. */
export function surveyNumberNames(inputs: CountyInputs): { number: string; place: string }[] {
  const places = readPlaces(inputs.places, readCounties(inputs.counties), inputs.counties.file).filter(
    (p) => p.kind !== null,
  );
  const own = new Set(places.map((p) => asciiLower(p.name)));
  return derivedNames(places, inputs.places.file)
    .filter((n) => n.kind === 'survey number' && !own.has(asciiLower(n.name)))
    .map((n) => ({ number: n.name, place: n.place.name }));
}

/** The rows as the COUNTY table's CSV source. */
export function countySource(inputs: CountyInputs, file: string): TableSource {
  const field = (s: string) => (/[",\r\n]/.test(s) || s === '' ? `"${s.replace(/"/g, '""')}"` : s);
  const lines = countyRows(inputs).map((r) => `${field(r.Town)},${field(r.County)}`);
  return { file, text: `Town,County\n${lines.join('\n')}\n` };
}

function parseJson(source: TextFile): unknown {
  try {
    return JSON.parse(source.text);
  } catch (e) {
    throw new SourceError(source.file, null, `not JSON: ${(e as Error).message}`);
  }
}

function readCounties(source: TextFile): Set<string> {
  const data = parseJson(source);
  if (!Array.isArray(data)) throw new SourceError(source.file, null, 'not a list of counties');
  const names = new Set<string>();
  for (const [i, c] of data.entries()) {
    const name = (c as { county_name?: unknown } | null)?.county_name;
    if (typeof name !== 'string' || name.trim() === '')
      throw new SourceError(source.file, null, `county ${i + 1} has no county_name`);
    names.add(name);
  }
  return names;
}

const strings = (v: unknown): string[] => (Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string') : []);

function readPlaces(source: TextFile, counties: Set<string>, countiesFile: string): Place[] {
  const data = parseJson(source);
  if (!Array.isArray(data)) throw new SourceError(source.file, null, 'not a list of places');
  // The list is written one key a line; a place is reported at the line of its "town" key.
  const townLines: number[] = [];
  let lineNo = 1;
  let from = 0;
  for (const m of source.text.matchAll(/^[ \t]*"town"[ \t]*:/gm)) {
    for (let i = source.text.indexOf('\n', from); i !== -1 && i < m.index; i = source.text.indexOf('\n', i + 1))
      lineNo++;
    from = m.index;
    townLines.push(lineNo);
  }
  const lineOf = (i: number) => (townLines.length === data.length ? townLines[i]! : null);
  return data.map((raw, i): Place => {
    const p = (raw ?? {}) as Record<string, unknown>;
    const line = lineOf(i);
    const name = p['town'];
    if (typeof name !== 'string' || name.trim() === '')
      throw new SourceError(source.file, line, `place ${i + 1} has no town name`);
    const county = p['county_name'];
    if (typeof county !== 'string' || !counties.has(county)) {
      throw new SourceError(
        source.file,
        line,
        `${name}: county ${JSON.stringify(county ?? null)} is not a county of ${countiesFile}`,
      );
    }
    const geotype = p['geotype'];
    const kind = typeof geotype === 'string' ? PLACE_KINDS.get(geotype) : undefined;
    if (kind === undefined) {
      throw new SourceError(source.file, line, `${name}: unknown kind of place ${JSON.stringify(geotype ?? null)}`);
    }
    return {
      name,
      county,
      kind,
      gisName: typeof p['maine_gis_name'] === 'string' ? p['maine_gis_name'] : name,
      historical: strings(p['historical_names']),
      villages: strings(p['villages']),
      variants: strings(p['gnis_variants']),
      line,
    };
  });
}

const RANGE_NUMBER = /^T\s?0*(\d+|[A-H])\s+R0*(\d+)\s+(WELS|NWP|NBPP|NBKP|WBKP|BKP\s+WKR|BKP\s+EKR|TS)$/i;
const DIVISION_NUMBER = /^T\s?0*(\d+)\s+([EMNS])\s?D(\s+BPP)?$/i;

/** A survey number in the one spelling the state's township names use, or null for another name. */
export function surveyNumber(name: string): string | null {
  const range = RANGE_NUMBER.exec(name.trim());
  if (range) return `T${range[1]!.toUpperCase()} R${range[2]} ${range[3]!.toUpperCase().replace(/\s+/, ' ')}`;
  const division = DIVISION_NUMBER.exec(name.trim());
  if (division) return `T${division[1]} ${division[2]!.toUpperCase()}D${division[3] ? ' BPP' : ''}`;
  return null;
}

/** The names the place list gives besides each place's own: old names, survey numbers, villages, the state's GIS name. */
function derivedNames(places: Place[], file: string): OtherName[] {
  const names: OtherName[] = [];
  const add = (place: Place, name: string, kind: RowKind) => {
    // The place's own name written otherwise ("Township 6 N of Weld") adds nothing.
    if (placeNameKey(name) === placeNameKey(place.name)) return;
    if (names.some((n) => n.place === place && asciiLower(n.name) === asciiLower(name))) return;
    names.push({ name, place, kind, file, line: place.line });
  };
  const numbers = new Map<string, Set<Place>>();
  for (const place of places) {
    for (const old of place.historical) add(place, titleCase(old), 'old name');
    for (const village of place.villages) add(place, titleCase(village), 'village');
    if (place.gisName !== place.name) add(place, place.gisName, 'other name');
    // A township named by its survey number has no other.
    if (surveyNumber(place.name) !== null) continue;
    for (const variant of [...place.variants, ...place.historical]) {
      const number = surveyNumber(variant);
      if (number) numbers.set(number, (numbers.get(number) ?? new Set()).add(place));
    }
  }
  for (const [number, owners] of numbers) {
    // One survey number stands for one township; the list giving it to two is left unresolved.
    if (owners.size === 1) add([...owners][0]!, number, 'survey number');
  }
  return names;
}

const WORD_FORMS: ReadonlyMap<string, string> = new Map([
  ['township', 'twp'],
  ['plantation', 'plt'],
  ['number', 'no'],
  ['n', 'north'],
  ['s', 'south'],
  ['e', 'east'],
  ['w', 'west'],
]);

/** A name compared with others: case, dots, "Township"/"Twp", "N"/"North", word order aside. */
function placeNameKey(name: string): string {
  const words = asciiLower(name)
    .replace(/[.']/g, '')
    .replace(/&/g, ' and ')
    .split(/\s+/)
    .filter((w) => w !== '' && w !== 'of')
    .map((w) => WORD_FORMS.get(w) ?? w.replace(/^0+(?=\d)/, ''));
  return words.sort().join(' ');
}

function handNames(source: TextFile, byName: ReadonlyMap<string, Place>): OtherName[] {
  const records = parseRecords(source);
  const header = records.shift();
  const columns = ['Name', 'Place', 'Kind'];
  if (!header || header.fields.join(',') !== columns.join(','))
    throw new SourceError(source.file, 1, `the header must be ${columns.join(',')}`);
  const names: OtherName[] = [];
  const seen = new Map<string, number>();
  for (const { line, fields } of records) {
    if (fields.length !== columns.length)
      throw new SourceError(source.file, line, `${fields.length} fields where the header has ${columns.length}`);
    const [name, placeName, kind] = fields.map((f) => f?.trim() ?? '') as [string, string, string];
    if (!name) throw new SourceError(source.file, line, 'Name is required');
    if (!HAND_KINDS.has(kind as RowKind))
      throw new SourceError(source.file, line, `Kind "${kind}" is none of ${[...HAND_KINDS].join(', ')}`);
    const place = byName.get(asciiLower(placeName));
    if (!place || place.kind === null || place.name !== placeName)
      throw new SourceError(source.file, line, `"${placeName}" is not a place of the place list`);
    if (
      kind !== 'village' &&
      ![...place.historical, ...place.variants].some((v) => placeNameKey(v) === placeNameKey(name))
    ) {
      throw new SourceError(source.file, line, `the place list gives ${place.name} no name like "${name}"`);
    }
    const key = `${asciiLower(name)}\n${place.name}`;
    const first = seen.get(key);
    if (first !== undefined)
      throw new SourceError(
        source.file,
        line,
        `"${name}" in ${place.name} is listed twice; the first is at ${where(source.file, first)}`,
      );
    seen.set(key, line);
    names.push({ name, place, kind: kind as RowKind, file: source.file, line });
  }
  return names;
}

/**
 * Each other name with the place it stands for: "Oquossoc (in Rangeley)", "No. 14 Plt (now Cathance
 * Twp)", "T3 R9 WELS (Mount Katahdin Twp)". A village of several places of one county is one row.
 */
function qualified(names: OtherName[]): CountyRow[] {
  const groups = new Map<string, OtherName[]>();
  for (const n of names) {
    const key = `${n.kind}\n${asciiLower(n.name)}\n${n.place.county}`;
    groups.set(key, [...(groups.get(key) ?? []), n]);
  }
  return [...groups.values()].map((group) => {
    const first = group[0]!;
    const places = [...new Set(group.map((n) => n.place.name))].sort();
    const list = places.length > 1 ? `${places.slice(0, -1).join(', ')} and ${places.at(-1)}` : places[0]!;
    const note = first.kind === 'village' ? `in ${list}` : first.kind === 'old name' ? `now ${list}` : list;
    return {
      Town: `${first.name} (${note})`,
      County: first.place.county,
      kind: first.kind,
      file: first.file,
      line: first.line,
    };
  });
}

/** The lookup matches Town with LIKE: no two texts may find each other, in any ASCII letter case. */
function checkDistinct(rows: CountyRow[]): void {
  const byKey = new Map<string, CountyRow>();
  for (const row of rows) {
    const key = asciiLower(row.Town);
    const first = byKey.get(key);
    if (first)
      throw new SourceError(
        row.file,
        row.line,
        `"${row.Town}" is listed twice; the first is at ${where(first.file, first.line)}`,
      );
    byKey.set(key, row);
  }
  for (const row of rows.filter((r) => /[%_]/.test(r.Town))) {
    const pattern = new RegExp(
      `^${asciiLower(row.Town)
        .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
        .replace(/%/g, '.*')
        .replace(/_/g, '.')}$`,
      's',
    );
    const other = rows.find((r) => r !== row && pattern.test(asciiLower(r.Town)));
    if (other) throw new SourceError(row.file, row.line, `"${row.Town}" would also find "${other.Town}" in the lookup`);
  }
}
