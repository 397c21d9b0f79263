import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { EDITION_TABLE, headerEdition, type PackageStamp } from '../src/common/edition.ts';
import { deserialize, type Sqlite3 } from '../src/common/sqlite.ts';

/** What a database file says of itself: its header's edition and its Edition row's digest, if it has one. */
export interface FileStamp {
  edition: number;
  digest: string | null;
}

/** Reads the stamp of a database image; a file of an older layout may have no digest. */
export function readStamp(sqlite3: Sqlite3, bytes: Uint8Array): FileStamp {
  const db = deserialize(sqlite3, bytes);
  try {
    const hasDigest = (db.selectValues('SELECT name FROM pragma_table_info(?)', [EDITION_TABLE]) as string[]).includes(
      'digest',
    );
    const digest = hasDigest
      ? (db.selectValue(`SELECT digest FROM ${EDITION_TABLE}`) as string | undefined)
      : undefined;
    return { edition: headerEdition(bytes), digest: typeof digest === 'string' && digest !== '' ? digest : null };
  } finally {
    db.close();
  }
}

/** The edition and content digest a packaged database carries, for the code built with it. */
export async function packageStamp(bytes: Uint8Array): Promise<PackageStamp> {
  const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
  const { edition, digest } = readStamp(sqlite3, bytes);
  if (digest === null || edition < 1)
    throw new Error('the packaged database carries no edition digest: rebuild it with npm run build:db');
  return { edition, digest };
}

/** The packaged database of a project folder. */
export function packagedDatabase(root: string): Uint8Array {
  return new Uint8Array(readFileSync(join(root, 'assets/test20.db')));
}
