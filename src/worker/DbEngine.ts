import { CopyCode, type CopyError } from '../common/CopyError.ts';
import type { DbFolder } from './DbFolder.ts';
import { isWholeDatabase, sameBytes } from './databaseImage.ts';
import { deserialize } from './MemoryFolder.ts';
import type { PackageSource } from './PackageSource.ts';
import { WebSqlCode, webSqlCodeOf, type QueryError } from '../common/QueryError.ts';
import type { Value } from '../common/Row.ts';
import { rowsOf, type QueryOutcome, type TableOutcome } from '../common/Table.ts';
import type { Database, Sqlite3 } from '../common/sqlite.ts';

/**
 * The database work behind RegulationsDb: provisioning, queries and deletes
 * on one folder. Work on one file name runs one piece after another, so a
 * query asked for during a copy runs once the copy is done.
 */
export class DbEngine {
  private readonly tails = new Map<string, Promise<unknown>>();
  private readonly connections = new Map<string, Database>();
  /** Names whose file was checked whole in this session. */
  private readonly whole = new Set<string>();

  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly folder: DbFolder,
    private readonly pkg: PackageSource,
  ) {}

  provision(name: string): Promise<CopyError | null> {
    if (!isFileName(name)) return Promise.resolve({ code: CopyCode.PACKAGE_MISSING, message: `not a database file name: ${name}` });
    return this.serial(name, () => this.copyOnce(name));
  }

  async query(name: string, sql: string, params: readonly Value[]): Promise<QueryOutcome> {
    const outcome = await this.queryTable(name, sql, params);
    return 'error' in outcome ? outcome : { rows: rowsOf(outcome.table) };
  }

  queryTable(name: string, sql: string, params: readonly Value[]): Promise<TableOutcome> {
    if (!isFileName(name)) return Promise.resolve({ error: { code: WebSqlCode.DATABASE_ERR, message: `not a database file name: ${name}` } });
    return this.serial(name, () => this.run(name, sql, params));
  }

  discard(name: string): Promise<void> {
    if (!isFileName(name)) return Promise.resolve();
    return this.serial(name, async () => this.drop(name));
  }

  private serial<T>(name: string, work: () => Promise<T>): Promise<T> {
    const before = this.tails.get(name) ?? Promise.resolve();
    const next = before.then(work, work);
    const tail = next.catch(() => undefined);
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return next;
  }

  /** Closes the name's connection, forgets its check and removes its file, if any. */
  private drop(name: string): void {
    this.connections.get(name)?.close();
    this.connections.delete(name);
    this.whole.delete(name);
    this.folder.remove(name);
  }

  private async isWhole(name: string): Promise<boolean> {
    if (this.whole.has(name)) return true;
    if (!this.folder.has(name)) return false;
    let ok = false;
    try {
      ok = isWholeDatabase(await this.folder.read(name));
    } catch {
      ok = false;
    }
    if (ok) this.whole.add(name);
    return ok;
  }

  private async copyOnce(name: string): Promise<CopyError | null> {
    if (this.folder.has(name)) {
      if (await this.isWhole(name)) {
        return { code: CopyCode.EXISTS, message: `${name} is already in the database folder` };
      }
      // What an interrupted copy left behind is no copy: clear it and copy again.
      this.drop(name);
    }
    let bytes: Uint8Array;
    try {
      bytes = await this.pkg.read(name);
    } catch (e) {
      return { code: CopyCode.PACKAGE_MISSING, message: `the package has no ${name}: ${messageOf(e)}` };
    }
    const unsound = this.unsoundImage(bytes);
    if (unsound) return { code: CopyCode.PACKAGE_CORRUPT, message: `packaged ${name} ${unsound}` };
    try {
      await this.folder.write(name, bytes);
      if (!sameBytes(await this.folder.read(name), bytes)) throw new Error('the copy reads back different');
    } catch (e) {
      try {
        this.drop(name);
      } catch {
        /* nothing was left to remove */
      }
      const full = /quota|space|full/i.test(messageOf(e));
      return { code: full ? CopyCode.OUT_OF_SPACE : CopyCode.WRITE_FAILED, message: `copying ${name} failed: ${messageOf(e)}` };
    }
    this.whole.add(name);
    return null;
  }

  /** Why the bytes are not a sound database, or null when they are. */
  private unsoundImage(bytes: Uint8Array): string | null {
    if (!isWholeDatabase(bytes)) return 'is not a whole SQLite database';
    let db: Database | undefined;
    try {
      db = deserialize(this.sqlite3, bytes);
      const verdict = db.selectValue('PRAGMA quick_check');
      return verdict === 'ok' ? null : `fails its check: ${String(verdict)}`;
    } catch (e) {
      return `cannot be read: ${messageOf(e)}`;
    } finally {
      db?.close();
    }
  }

  private async run(name: string, sql: string, params: readonly Value[]): Promise<TableOutcome> {
    let db: Database;
    try {
      db = await this.connection(name);
    } catch (e) {
      return { error: errorOf(e, WebSqlCode.DATABASE_ERR) };
    }
    try {
      db.exec('BEGIN');
      try {
        const columns: string[] = [];
        const values: Value[][] = [];
        db.exec({ sql, bind: params.length ? (params as Value[]) : undefined, rowMode: 'array', resultRows: values, columnNames: columns });
        return { table: { columns, values } };
      } finally {
        db.exec('COMMIT');
      }
    } catch (e) {
      return { error: errorOf(e, WebSqlCode.UNKNOWN_ERR) };
    }
  }

  private async connection(name: string): Promise<Database> {
    const open = this.connections.get(name);
    if (open) return open;
    if (!this.folder.has(name)) {
      throw Object.assign(new Error(`no such database: ${name}`), { resultCode: 14 });
    }
    if (!(await this.isWhole(name))) {
      throw Object.assign(new Error(`file is not a database: ${name}`), { resultCode: 26 });
    }
    const db = this.folder.open(name);
    try {
      const verdict = db.selectValue('PRAGMA quick_check');
      if (verdict !== 'ok') {
        throw Object.assign(new Error(`database disk image is malformed: ${String(verdict)}`), { resultCode: 11 });
      }
    } catch (e) {
      db.close();
      throw e;
    }
    this.connections.set(name, db);
    return db;
  }
}

/** Database names are plain file names in the one folder: no paths. */
function isFileName(name: string): boolean {
  return /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/.test(name) && !name.includes('..');
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function errorOf(e: unknown, fallback: number): QueryError {
  const rc = (e as { resultCode?: unknown } | null)?.resultCode;
  return {
    code: typeof rc === 'number' ? webSqlCodeOf(rc) : fallback,
    message: messageOf(e),
  };
}
