import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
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
import { readStamp } from './packageStamp.ts';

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
    return {
      digest,
      edition,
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

/**
 * Writes the packaged database into `dir` as the app ships it: the plain file,
 * the same gzipped (what the app fetches), the all-waters entries and their rules.
 */
export async function writePackage(dir: string, bytes: Uint8Array, name = PACKAGE_NAME): Promise<void> {
  const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, name), bytes);
  // Level 9: the file is compressed once, at the build, and fetched by every first visit.
  writeFileSync(join(dir, compressedName(name)), gzipSync(bytes, { level: 9 }));
  writeFileSync(join(dir, entryListName(name)), JSON.stringify(entryList(sqlite3, bytes)));
  writeFileSync(join(dir, rulesFileName(name)), JSON.stringify(rulesFile(sqlite3, bytes)));
}
