import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';

/** The initialised sqlite-wasm module. */
export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
/** An oo1 database connection. */
export type Database = InstanceType<Sqlite3['oo1']['DB']>;
