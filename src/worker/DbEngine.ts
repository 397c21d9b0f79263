import { CopyCode, type CopyError } from '../common/CopyError.ts';
import type { DbFolder } from './DbFolder.ts';
import { checkDatabase, type Verdict } from './databaseCheck.ts';
import { inRollbackMode, isWholeDatabase, sameBytes } from './databaseImage.ts';
import { deserialize } from './MemoryFolder.ts';
import type { PackageSource } from './PackageSource.ts';
import { SqliteCode, WebSqlCode, webSqlCodeOf, type QueryError } from '../common/QueryError.ts';
import type { Value } from '../common/Row.ts';
import { rowsOf, type QueryOutcome, type TableOutcome } from '../common/Table.ts';
import type { Database, Sqlite3 } from '../common/sqlite.ts';
import { messageOf } from '../common/messageOf.ts';

/**
 * The database work behind RegulationsDb: provisioning, queries and deletes
 * on one folder. Work on one file name runs one piece after another, so a
 * query asked for during a copy runs once the copy is done.
 *
 * A copy is kept only when it passes its check (the tables and columns the
 * app reads, and an edition); one of an older edition than the packaged file
 * is replaced so that a stop at any moment leaves the old copy or the new one.
 */
export class DbEngine {
  private readonly tails = new Map<string, Promise<unknown>>();
  private readonly connections = new Map<string, Database>();
  /** Names whose file passed its check in this session, with the edition it carries. */
  private readonly checked = new Map<string, number>();
  /** The packaged file's edition by name, once read in this session. */
  private readonly packaged = new Map<string, number>();

  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly folder: DbFolder,
    private readonly pkg: PackageSource,
  ) {}

  provision(name: string): Promise<CopyError | null> {
    if (!isFileName(name)) return Promise.resolve({ code: CopyCode.PACKAGE_MISSING, message: `not a database file name: ${name}` });
    return this.serial(name, () => this.putInPlace(name));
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
    return this.serial(name, async () => {
      this.drop(name);
      this.folder.remove(stagingName(name));
    });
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
    this.checked.delete(name);
    this.folder.remove(name);
  }

  private async putInPlace(name: string): Promise<CopyError | null> {
    await this.finishReplacement(name);
    let current: number | null = null;
    let failed = false;
    if (this.folder.has(name)) {
      const verdict = await this.inspect(name);
      if ('edition' in verdict) current = verdict.edition;
      // A copy that fails its check (cut short, or lacking what the app reads) is no copy: copy afresh.
      else failed = true;
    }
    const known = this.packaged.get(name);
    if (current !== null && known !== undefined && known <= current) return exists(name, current);
    const pkg = await this.readPackage(name);
    if ('code' in pkg) {
      // Without a readable package (offline, or a faulty build) the copy stays as it is: a check that
      // failed for a passing reason (memory, a busy file) must not cost the only rule book there is.
      return current === null ? pkg : { code: CopyCode.EXISTS, message: `${name} of edition ${current} is kept; ${pkg.message}` };
    }
    // Dropped only now that sound bytes are at hand to put in its place.
    if (failed) this.drop(name);
    if (current === null) return this.copy(name, pkg.bytes, pkg.edition);
    if (pkg.edition <= current) return exists(name, current);
    return this.replace(name, pkg.bytes, pkg.edition, current);
  }

  /** The packaged file, set to rollback mode, with its edition; or why it cannot be copied. */
  private async readPackage(name: string): Promise<{ bytes: Uint8Array; edition: number } | CopyError> {
    let bytes: Uint8Array;
    try {
      bytes = inRollbackMode(await this.pkg.read(name));
    } catch (e) {
      return { code: CopyCode.PACKAGE_MISSING, message: `the package has no ${name}: ${messageOf(e)}` };
    }
    const verdict = this.checkImage(bytes);
    if ('problem' in verdict) return { code: CopyCode.PACKAGE_CORRUPT, message: `packaged ${name} ${verdict.problem}` };
    this.packaged.set(name, verdict.edition);
    return { bytes, edition: verdict.edition };
  }

  /** Stores the bytes under a name that has no file and reads them back; nothing stays if that fails. */
  private async copy(name: string, bytes: Uint8Array, edition: number): Promise<CopyError | null> {
    try {
      await this.store(name, bytes);
    } catch (e) {
      try {
        this.drop(name);
      } catch {
        /* nothing was left to remove */
      }
      return writeFailure(`copying ${name} failed`, e);
    }
    this.checked.set(name, edition);
    return null;
  }

  /**
   * Replaces an older copy. The new one is written whole under a staging name
   * first (a name is bound only once all bytes are written); only then is the
   * old one removed and the new one put under the name. A stop before the old
   * one is removed leaves it; a stop after leaves the whole new one under the
   * staging name, which the next provisioning puts in place.
   */
  private async replace(name: string, bytes: Uint8Array, edition: number, current: number): Promise<CopyError | null> {
    const staging = stagingName(name);
    try {
      this.folder.remove(staging);
      await this.store(staging, bytes);
    } catch (e) {
      try {
        this.folder.remove(staging);
      } catch {
        /* the next provisioning clears it */
      }
      return writeFailure(`replacing ${name} failed; the copy of edition ${current} is kept`, e);
    }
    try {
      this.drop(name);
      await this.store(name, bytes);
      this.folder.remove(staging);
    } catch (e) {
      return writeFailure(`replacing ${name} failed after the new copy was written; the next start puts it in place`, e);
    }
    this.checked.set(name, edition);
    return null;
  }

  /** Puts in place what a replacement stopped part-way left under the staging name. */
  private async finishReplacement(name: string): Promise<void> {
    const staging = stagingName(name);
    if (!this.folder.has(staging)) return;
    try {
      // The old copy is still there (or the new one already is): the staging file is spare.
      if (this.folder.has(name)) return this.folder.remove(staging);
      const bytes = await this.folder.read(staging);
      if ('edition' in this.checkImage(bytes)) await this.store(name, bytes);
      this.folder.remove(staging);
    } catch {
      // Left for the copy that follows: a name without a sound file gets the package's.
    }
  }

  private async store(name: string, bytes: Uint8Array): Promise<void> {
    await this.folder.write(name, bytes);
    if (!sameBytes(await this.folder.read(name), bytes)) throw new Error('the copy reads back different');
  }

  /** The verdict on the file in the folder, checked once per session. */
  private async inspect(name: string): Promise<Verdict> {
    const edition = this.checked.get(name);
    if (edition !== undefined) return { edition };
    if (!this.folder.has(name)) return { problem: 'is not in the folder' };
    let bytes: Uint8Array;
    try {
      bytes = await this.folder.read(name);
    } catch (e) {
      return { problem: `cannot be read: ${messageOf(e)}` };
    }
    const verdict = this.checkImage(bytes);
    if ('edition' in verdict) this.checked.set(name, verdict.edition);
    return verdict;
  }

  private checkImage(bytes: Uint8Array): Verdict {
    if (!isWholeDatabase(bytes)) return { problem: 'is not a whole SQLite database' };
    let db: Database | undefined;
    try {
      db = deserialize(this.sqlite3, inRollbackMode(bytes));
      return checkDatabase(db);
    } catch (e) {
      return { problem: `cannot be read: ${messageOf(e)}` };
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
      throw Object.assign(new Error(`no such database: ${name}`), { resultCode: SqliteCode.CANTOPEN });
    }
    const verdict = await this.inspect(name);
    if ('problem' in verdict) {
      throw Object.assign(new Error(`${name} ${verdict.problem}`), { resultCode: SqliteCode.NOTADB });
    }
    const db = this.folder.open(name);
    this.connections.set(name, db);
    return db;
  }
}

/** Where a replacement writes the new copy first; no request can name it (see isFileName). */
function stagingName(name: string): string {
  return `${name}~new`;
}

/** Database names are plain file names in the one folder: no paths. */
function isFileName(name: string): boolean {
  return /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/.test(name) && !name.includes('..');
}

function exists(name: string, edition: number): CopyError {
  return { code: CopyCode.EXISTS, message: `${name} of edition ${edition} is already in the database folder` };
}

function writeFailure(what: string, e: unknown): CopyError {
  const full = /quota|space|full/i.test(messageOf(e));
  return { code: full ? CopyCode.OUT_OF_SPACE : CopyCode.WRITE_FAILED, message: `${what}: ${messageOf(e)}` };
}


function errorOf(e: unknown, fallback: number): QueryError {
  const rc = (e as { resultCode?: unknown } | null)?.resultCode;
  return {
    code: typeof rc === 'number' ? webSqlCodeOf(rc) : fallback,
    message: messageOf(e),
  };
}
