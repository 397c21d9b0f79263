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

/**
 * A fixture database with rows added after the build, by statements run on it:
 * rows the builder would refuse (an address of another scheme, say), to show
 * what the app does with them.
 */
export async function buildFixtureWith(name: string, sql: string): Promise<Uint8Array> {
  const sqlite3 = await loadSqlite();
  const bytes = await buildFixture(name);
  const { capi, wasm } = sqlite3;
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    const p = wasm.allocFromTypedArray(bytes);
    const rc = capi.sqlite3_deserialize(db, 'main', p, bytes.length, bytes.length, capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE);
    if (rc !== 0) throw new Error(`cannot load fixture ${name} (${rc})`);
    db.exec(sql);
    return capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}
