import type { DbFolder } from './DbFolder.ts';
import type { Database, Sqlite3 } from '../common/sqlite.ts';

type PoolUtil = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

/**
 * The persistent folder: the Origin Private File System through the
 * opfs-sahpool VFS. Only one page at a time can hold the pool.
 */
export class SahPoolFolder implements DbFolder {
  readonly kind = 'opfs';

  constructor(private readonly pool: PoolUtil) {}

  static async install(sqlite3: Sqlite3): Promise<SahPoolFolder> {
    // verbosity 0: the pool's own logging stays off; failures reach the caller.
    const options = { name: 'tarnwise-pool', directory: '.tarnwise', initialCapacity: 8, verbosity: 0 };
    const pool = await sqlite3.installOpfsSAHPoolVfs(options);
    return new SahPoolFolder(pool);
  }

  has(name: string): boolean {
    return this.pool.getFileNames().includes(poolPath(name));
  }

  async read(name: string): Promise<Uint8Array> {
    return await this.pool.exportFile(poolPath(name));
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    // The pool writes the data into a free slot and binds the name to it last,
    // so a reload part-way leaves an unnamed slot, never a named half file.
    // It writes in place over a name that is already bound: refuse that here.
    if (this.has(name)) throw new Error(`${name} is already in the folder`);
    await this.pool.reserveMinimumCapacity(this.pool.getFileCount() + 3);
    this.pool.importDb(poolPath(name), bytes);
  }

  remove(name: string): void {
    this.pool.unlink(poolPath(name));
  }

  open(name: string): Database {
    if (!this.has(name)) {
      throw Object.assign(new Error(`unable to open database file ${name}`), { resultCode: 14 });
    }
    // Read-only: opening never creates a file under the name.
    const PoolDb = this.pool.OpfsSAHPoolDb as unknown as new (filename: string, flags: string) => Database;
    return new PoolDb(poolPath(name), 'r');
  }
}

/** The pool keys files by the absolute path SQLite opens them under. */
function poolPath(name: string): string {
  return `/${name}`;
}
