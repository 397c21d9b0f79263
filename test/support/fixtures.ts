import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { readdirSync, statSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildDatabase, sealDigest } from '../../db/buildDatabase.ts';
import { projectRoot, readSourceDir } from '../../db/sourceDir.ts';
import { deserialize, type Sqlite3 } from '../../src/common/sqlite.ts';
import type { PackageSource } from '../../src/worker/PackageSource.ts';

let sqlite3: Promise<Sqlite3> | undefined;

/** The sqlite-wasm module, loaded once per test file. */
export function loadSqlite(): Promise<Sqlite3> {
  sqlite3 ??= sqlite3InitModule({ print: () => {}, printErr: () => {} });
  return sqlite3;
}

export const FIXTURES_DIR = join(projectRoot, 'test/fixtures');

/** A package holding these files, read at each request (a test may change them between). */
export const packageOf = (files: Record<string, Uint8Array>): PackageSource => ({
  async read(name) {
    const bytes = files[name];
    if (!bytes) throw new Error('not in the package');
    return bytes;
  },
});

/** The sample pictures the fixtures' rows name (sponsors): no database. */
const PICTURES = 'images';

/** The fixture databases' names: one folder of CSV sources each. */
export function fixtureNames(): string[] {
  return readdirSync(FIXTURES_DIR).filter((f) => f !== PICTURES && statSync(join(FIXTURES_DIR, f)).isDirectory());
}

/** Builds a fixture database with the same builder as the packaged one, of another edition number if asked. */
export async function buildFixture(name: string, edition?: number): Promise<Uint8Array> {
  const input = readSourceDir(join(FIXTURES_DIR, name));
  if (edition === undefined) return buildDatabase(await loadSqlite(), input);
  const record = JSON.parse(input.edition.text) as Record<string, unknown>;
  return buildDatabase(await loadSqlite(), {
    ...input,
    edition: { ...input.edition, text: JSON.stringify({ ...record, edition }) },
  });
}

/** The database after the statements ran on a writable copy of it. */
export async function altered(bytes: Uint8Array, sql: string): Promise<Uint8Array> {
  const sqlite3 = await loadSqlite();
  const db = deserialize(sqlite3, bytes, true);
  try {
    db.exec(sql);
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/**
 * A fixture database with rows added after the build, by statements run on it:
 * rows the builder would refuse (an address of another scheme, say), to show
 * what the app does with them.
 */
export async function buildFixtureWith(name: string, sql: string): Promise<Uint8Array> {
  return republished(await buildFixture(name), sql);
}

/**
 * A database after the statements ran on it, its digest taken again as the
 * builder would: a package as published, not one altered on the way.
 */
export async function republished(bytes: Uint8Array, sql: string): Promise<Uint8Array> {
  const sqlite3 = await loadSqlite();
  const db = deserialize(sqlite3, bytes, true);
  try {
    db.exec(sql);
    return sealDigest(db, sqlite3.capi.sqlite3_js_db_export(db));
  } finally {
    db.close();
  }
}

/** The fixtures' edition record, for tests that build from sources of their own. */
export const FIXTURE_EDITION = {
  file: 'test/fixtures/edition.json',
  text: readFileSync(join(FIXTURES_DIR, 'edition.json'), 'utf8'),
};
