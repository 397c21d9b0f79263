import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  compressedName,
  entryListName,
  rulesFileName,
  type EntryList,
  type RulesFile,
} from '../src/common/packageFiles.ts';
import type { Value } from '../src/common/Row.ts';
import { deserialize, type Sqlite3 } from '../src/common/sqlite.ts';
import { listRows, statements } from '../src/common/statements.ts';
import { packageStamp, readStamp } from './packageStamp.ts';
import { EDITION_TABLE, type PackageStamp } from '../src/common/edition.ts';

/** The packaged database's file name, in the app's `assets/`. */
export const PACKAGE_NAME = 'test20.db';

/** The all-waters list's rows of a database image, read with the app's own statement, and the digest they came from. */
export function entryList(sqlite3: Sqlite3, bytes: Uint8Array): EntryList {
  const { edition, digest } = readStamp(sqlite3, bytes);
  if (digest === null)
    throw new Error('the packaged database carries no edition digest: rebuild it with npm run build:db');
  const db = deserialize(sqlite3, bytes);
  try {
    const q = statements.allWaters();
    const rows = listRows(q, db.selectObjects(q.sql, q.params) as never);
    const lawBookYear = Number(db.selectValue(`SELECT law_book_year FROM ${EDITION_TABLE}`));
    return {
      digest,
      edition,
      ...(Number.isInteger(lawBookYear) && lawBookYear > 0 ? { lawBookYear } : {}),
      rows: rows.map((r) => [Number(r.rowkey), (r.lake as string | null) ?? null, (r.town as string | null) ?? null]),
    };
  } finally {
    db.close();
  }
}

/** The rules of every water (its row as a choice reads it, by key) and the Edition row, with the digest they came from. */
export function rulesFile(sqlite3: Sqlite3, bytes: Uint8Array): RulesFile {
  const { digest } = readStamp(sqlite3, bytes);
  if (digest === null)
    throw new Error('the packaged database carries no edition digest: rebuild it with npm run build:db');
  const db = deserialize(sqlite3, bytes);
  try {
    const edition = db.selectObjects(statements.edition().sql)[0] as Record<string, Value>;
    const columns: string[] = [];
    const values: Value[][] = [];
    db.exec({
      sql: 'SELECT rowid, * FROM Demo1 ORDER BY rowid',
      rowMode: 'array',
      resultRows: values,
      columnNames: columns,
    });
    const waters: Record<string, Value[]> = {};
    for (const [key, ...rest] of values) waters[String(key)] = rest;
    return { digest, edition, columns: columns.slice(1), waters };
  } finally {
    db.close();
  }
}

/** The files read from the database that ship beside it, by name, as the build writes them. */
async function entryFiles(bytes: Uint8Array, name: string): Promise<Map<string, Uint8Array>> {
  const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
  const text = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
  return new Map([
    [entryListName(name), text(entryList(sqlite3, bytes))],
    [rulesFileName(name), text(rulesFile(sqlite3, bytes))],
  ]);
}

/**
 * Writes the packaged database into `dir` as the app ships it: the plain file,
 * the same gzipped (what the app fetches), the all-waters entries and their rules.
 */
export async function writePackage(dir: string, bytes: Uint8Array, name = PACKAGE_NAME): Promise<void> {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, name), bytes);
  // Level 9: the file is compressed once, at the build, and fetched by every first visit.
  writeFileSync(join(dir, compressedName(name)), gzipSync(bytes, { level: 9 }));
  for (const [file, content] of await entryFiles(bytes, name)) writeFileSync(join(dir, file), content);
}

/**
 * What the code built with this database knows of it: its edition and digest, and the
 * SHA-256 of each entry file as written, so that the page takes only the build's own.
 */
export async function shippedStamp(bytes: Uint8Array, name = PACKAGE_NAME): Promise<PackageStamp> {
  const files: Record<string, string> = {};
  for (const [file, content] of await entryFiles(bytes, name))
    files[file] = createHash('sha256').update(content).digest('hex');
  return { ...(await packageStamp(bytes)), files };
}
