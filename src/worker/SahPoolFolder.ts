import type { DbFolder } from './DbFolder.ts';
import type { Sqlite3 } from '../common/sqlite.ts';

type PoolUtil = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

const POOL = { name: 'tarnwise-pool', directory: '.tarnwise' } as const;
/** How long a new page waits for the folder before it works on a page-long one (a reload's old page lets go by then). */
const LOCK_WAIT_MS = 1500;

/**
 * The persistent folder: the Origin Private File System through the
 * opfs-sahpool VFS. Only one page at a time can hold the pool.
 */
export class SahPoolFolder implements DbFolder {
  readonly kind = 'opfs';

  constructor(private readonly pool: PoolUtil) {}

  /**
   * Takes the folder for this worker's lifetime. A page that cannot have it
   * (another tab holds it) is told so by a lock, before the storage library
   * is asked, so that the library's failure path is not reached.
   */
  static async install(sqlite3: Sqlite3): Promise<SahPoolFolder> {
    if (!(await holdFolderLock())) throw new Error('another page holds the database folder');
    return installPool(sqlite3);
  }

  /** Whether this browser gives a worker what the pool is made of (WebKitGTK, for one, has no OPFS at all). */
  static supported(): boolean {
    return (
      typeof navigator.storage?.getDirectory === 'function' &&
      typeof FileSystemFileHandle !== 'undefined' &&
      'createSyncAccessHandle' in FileSystemFileHandle.prototype
    );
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
    await this.pool.importDb(poolPath(name), bytes);
  }

  remove(name: string): void {
    this.pool.unlink(poolPath(name));
  }
}

/**
 * Installs the pool, with the saved copy safe whatever happens: when the
 * library cannot take the pool's files it removes the pool's whole folder
 * (its removeVfs), which would delete the saved copy once the page holding
 * the files lets go. The worker never removes a folder, so here no removal
 * of a folder with its contents is carried out.
 */
export async function installPool(sqlite3: Sqlite3): Promise<SahPoolFolder> {
  refuseFolderRemoval();
  // verbosity 0: the pool's own logging stays off; failures reach the caller. clearOnInit would empty the saved copy.
  const options = { ...POOL, initialCapacity: 8, clearOnInit: false, verbosity: 0 };
  const pool = await sqlite3.installOpfsSAHPoolVfs(options);
  return new SahPoolFolder(pool);
}

let refusing = false;

function refuseFolderRemoval(): void {
  if (refusing || typeof FileSystemDirectoryHandle === 'undefined') return;
  refusing = true;
  const proto = FileSystemDirectoryHandle.prototype;
  const removeEntry = proto.removeEntry;
  proto.removeEntry = function (this: FileSystemDirectoryHandle, name: string, options?: FileSystemRemoveOptions) {
    if (options?.recursive) {
      return Promise.reject(
        new DOMException(`${name} is not removed: the database folder keeps its files`, 'NoModificationAllowedError'),
      );
    }
    return removeEntry.call(this, name, options);
  };
}

/** Holds the folder's lock for as long as this worker lives; false when another page holds it. */
function holdFolderLock(): Promise<boolean> {
  const locks = (navigator as { locks?: LockManager }).locks;
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    locks
      .request(`${POOL.directory}/${POOL.name}`, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        resolve(true);
        return new Promise<never>(() => {});
      })
      .catch(() => resolve(false));
  });
}

/** The pool keys files by the absolute path SQLite opens them under. */
function poolPath(name: string): string {
  return `/${name}`;
}
