import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';

/** The initialised sqlite-wasm module. */
export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
/** An oo1 database connection. */
export type Database = InstanceType<Sqlite3['oo1']['DB']>;

/**
 * A connection on a private copy of a database image: read-only, or `writable`
 * (it may then grow, for statements that change it). Throws when the bytes are no image.
 */
export function deserialize(sqlite3: Sqlite3, bytes: Uint8Array, writable = false): Database {
  const { capi, wasm } = sqlite3;
  const db = new sqlite3.oo1.DB(':memory:');
  // The wasm heap takes a plain Uint8Array only (not a Node Buffer).
  const p = wasm.allocFromTypedArray(bytes.constructor === Uint8Array ? bytes : new Uint8Array(bytes));
  const flags =
    capi.SQLITE_DESERIALIZE_FREEONCLOSE |
    (writable ? capi.SQLITE_DESERIALIZE_RESIZEABLE : capi.SQLITE_DESERIALIZE_READONLY);
  const rc = capi.sqlite3_deserialize(db, 'main', p, bytes.byteLength, bytes.byteLength, flags);
  if (rc !== 0) {
    db.close();
    throw Object.assign(new Error(`cannot load database image (${rc})`), { resultCode: rc });
  }
  return db;
}
