import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BuildInput, TableSource } from './buildDatabase.ts';
import { boatRows } from './derive/boatRows.ts';
import { countySource, surveyNumberNames, type CountyInputs } from './derive/countyRows.ts';
import { lakesJoin, type LakesJoin } from './derive/lakeRows.ts';
import { townZones } from './derive/townZones.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
export const SCHEMA_FILE = join(root, 'db/schema.sql');
/** Rows that fixtures hold past the builder's checks; see BuildInput.uncheckedSql. */
export const UNCHECKED_FILE = 'unchecked.sql';

const read = (path: string): TableSource => ({ file: relative(root, path), text: readFileSync(path, 'utf8') });

/** The code key of the edition: a folder without a Codes.csv of its own (a test fixture) takes this one. */
export const CODE_KEY_FILE = join(root, 'db/source/Codes.csv');

/**
 * The build input of a folder: <Table>.csv, or a folder <Table>/ of CSV files
 * (each with its own header) loaded in file-name order; for fixtures, unchecked.sql; the
 * edition record is the folder's own edition.json, else the one beside the folder; the
 * code key is the folder's own Codes.csv, else the edition's.
 */
export function readSourceDir(dir: string): BuildInput {
  const sources = new Map<string, TableSource[]>();
  if (existsSync(dir)) {
    for (const entry of readdirSync(dir).sort()) {
      const path = join(dir, entry);
      const isDir = statSync(path).isDirectory();
      if (!isDir && !entry.endsWith('.csv')) continue;
      const table = isDir ? entry : entry.slice(0, -4);
      if (sources.has(table))
        throw new Error(`${relative(root, dir)} holds both ${table}.csv and a folder ${table}/: keep one`);
      const files = isDir
        ? readdirSync(path)
            .filter((f) => f.endsWith('.csv'))
            .sort()
            .map((f) => join(path, f))
        : [path];
      if (files.length) sources.set(table, files.map(read));
    }
  }
  if (!sources.has('Codes') && existsSync(CODE_KEY_FILE)) sources.set('Codes', [read(CODE_KEY_FILE)]);
  const unchecked = join(dir, UNCHECKED_FILE);
  const own = join(dir, 'edition.json');
  return {
    schemaSql: readFileSync(SCHEMA_FILE, 'utf8'),
    sources,
    edition: read(existsSync(own) ? own : join(dirname(dir), 'edition.json')),
    ...(existsSync(unchecked) ? { uncheckedSql: readFileSync(unchecked, 'utf8') } : {}),
  };
}

/** The files the packaged database is built from, besides db/source. */
export const PACKAGE_FILES = {
  source: join(root, 'db/source'),
  launches: join(root, 'db/open/maine-boat-launches.csv'),
  launchFacts: join(root, 'db/derive/boat-facts.csv'),
  lakes: join(root, 'db/open/maine-lakes.csv'),
};

/** The inputs COUNTY is derived from: the open place and county lists and the hand-kept names. */
export function countyInputs(): CountyInputs {
  const read = (path: string) => ({ file: path, text: readFileSync(join(root, path), 'utf8') });
  return {
    places: read('db/open/maine-places.json'),
    counties: read('db/open/maine-counties.json'),
    names: read('db/places/names.csv'),
  };
}

/**
 * The packaged database's input: db/source, with COUNTY derived from the open place list,
 * Boat from the state's launch layer, and Lakes and their points from the state's lake
 * list joined to Demo1 as db/source holds it and to the launches.
 */
export function readPackageInput(files = PACKAGE_FILES): { input: BuildInput; lakes: LakesJoin } {
  const input = readSourceDir(files.source);
  const where = relative(root, files.source);
  if (input.uncheckedSql !== undefined) throw new Error(`${where} holds ${UNCHECKED_FILE}: only test fixtures may`);
  const sources = new Map(input.sources);
  for (const table of ['COUNTY', 'TownZones', 'Boat', 'Lakes', 'LakePoints']) {
    if (sources.has(table)) throw new Error(`${where} holds ${table}, but the builder derives it: remove it`);
  }
  sources.set('COUNTY', [countySource(countyInputs(), 'db/derive/countyRows.ts')]);
  sources.set('TownZones', [townZones(sources.get('COUNTY')!, sources.get('Demo1') ?? []).source]);
  const boat = boatRows({
    launches: read(files.launches),
    facts: read(files.launchFacts),
    towns: sources.get('COUNTY') ?? [],
  });
  sources.set('Boat', [boat.source]);
  const lakes = lakesJoin({
    lakes: read(files.lakes),
    demo1: sources.get('Demo1') ?? [],
    launches: boat.launches,
    towns: sources.get('COUNTY') ?? [],
    surveyNumbers: surveyNumberNames(countyInputs()),
    zones: sources.get('TownZones') ?? [],
  });
  sources.set('Lakes', [lakes.source]);
  sources.set('LakePoints', lakes.points);
  return { input: { ...input, sources }, lakes };
}

export const projectRoot = root;
