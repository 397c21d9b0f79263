import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BuildInput, TableSource } from './buildDatabase.ts';
import { countySource, type CountyInputs } from './derive/countyRows.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
export const SCHEMA_FILE = join(root, 'db/schema.sql');

/**
 * The build input of a folder: <Table>.csv, or a folder <Table>/ of CSV files
 * (each with its own header) loaded in file-name order.
 */
export function readSourceDir(dir: string): BuildInput {
  const sources = new Map<string, TableSource[]>();
  const read = (path: string): TableSource => ({ file: relative(root, path), text: readFileSync(path, 'utf8') });
  if (existsSync(dir)) {
    for (const entry of readdirSync(dir).sort()) {
      const path = join(dir, entry);
      const isDir = statSync(path).isDirectory();
      if (!isDir && !entry.endsWith('.csv')) continue;
      const table = isDir ? entry : entry.slice(0, -4);
      if (sources.has(table)) throw new Error(`${relative(root, dir)} holds both ${table}.csv and a folder ${table}/: keep one`);
      const files = isDir ? readdirSync(path).filter((f) => f.endsWith('.csv')).sort().map((f) => join(path, f)) : [path];
      if (files.length) sources.set(table, files.map(read));
    }
  }
  return { schemaSql: readFileSync(SCHEMA_FILE, 'utf8'), sources };
}

export const projectRoot = root;

/** The inputs COUNTY is derived from: the open place and county lists and the hand-kept names. */
export function countyInputs(): CountyInputs {
  const read = (path: string) => ({ file: path, text: readFileSync(join(root, path), 'utf8') });
  return { places: read('db/open/maine-places.json'), counties: read('db/open/maine-counties.json'), names: read('db/places/names.csv') };
}

/** The packaged database's input: the tables of db/source, and COUNTY derived by db/derive/countyRows.ts. */
export function readProjectSources(): BuildInput {
  const input = readSourceDir(join(root, 'db/source'));
  if (input.sources.has('COUNTY')) throw new Error('db/source holds COUNTY, which db/derive/countyRows.ts derives: remove it');
  const sources = new Map(input.sources);
  sources.set('COUNTY', [countySource(countyInputs(), 'db/derive/countyRows.ts')]);
  return { ...input, sources };
}
