import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { buildDatabase } from '../../db/buildDatabase.ts';
import { projectRoot, readSourceDir } from '../../db/sourceDir.ts';
import type { Sqlite3 } from '../../src/common/sqlite.ts';

let sqlite3: Promise<Sqlite3> | undefined;

/** The sqlite-wasm module, loaded once per test file. */
export function loadSqlite(): Promise<Sqlite3> {
  sqlite3 ??= sqlite3InitModule({ print: () => {}, printErr: () => {} });
  return sqlite3;
}

export const FIXTURES_DIR = join(projectRoot, 'test/fixtures');

/** The fixture databases' names: one folder of CSV sources each. */
export function fixtureNames(): string[] {
  return readdirSync(FIXTURES_DIR).filter((f) => statSync(join(FIXTURES_DIR, f)).isDirectory());
}

/** Builds a fixture database with the same builder as the packaged one. */
export async function buildFixture(name: string): Promise<Uint8Array> {
  return buildDatabase(await loadSqlite(), readSourceDir(join(FIXTURES_DIR, name)));
}
