import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BuildInput, TableSource } from './buildDatabase.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
export const SCHEMA_FILE = join(root, 'db/schema.sql');

/**
 * The build input of a folder: <Table>.csv, or a folder <Table>/ of CSV files
 * (each with its own header) loaded in file-name order; the edition record is
 * the folder's own edition.json, else the one beside the folder.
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
  const own = join(dir, 'edition.json');
  const edition = read(existsSync(own) ? own : join(dirname(dir), 'edition.json'));
  return { schemaSql: readFileSync(SCHEMA_FILE, 'utf8'), sources, edition };
}

export const projectRoot = root;
