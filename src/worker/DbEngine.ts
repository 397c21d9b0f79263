import { CopyCode, type CopyError } from '../common/CopyError.ts';
import type { DbFolder } from './DbFolder.ts';
import { checkDatabase, type Verdict } from './databaseCheck.ts';
import { inRollbackMode, isWholeDatabase, sameBytes } from './databaseImage.ts';
import { matchesDigest } from '../common/contentDigest.ts';
import type { PackageStamp } from '../common/edition.ts';
import type { PackageSource } from './PackageSource.ts';
import { SqliteCode, WebSqlCode, webSqlCodeOf, type QueryError } from '../common/QueryError.ts';
import type { Value } from '../common/Row.ts';
import { rowsOf, type QueryOutcome, type TableOutcome } from '../common/Table.ts';
import { deserialize, type Database, type Sqlite3 } from '../common/sqlite.ts';
import { messageOf } from '../common/messageOf.ts';

/** A sound file's edition and digest. */
type Sound = Extract<Verdict, { digest: string }>;

/** The packaged file as read: its bytes and what it carries. */
interface Package extends Sound {
  /** In rollback mode, as the folder keeps it. */
  bytes: Uint8Array;
  /** As the package served them. */
  served: Uint8Array;
}

export interface EngineOptions {
  /** The package this build of the app was made with; unknown on a dev server or in the test app. */
  expected?: PackageStamp | null;
  /** Free room in the folder's storage, in bytes, when the platform can tell. */
  room?: () => Promise<number | null>;
}

/**
 * The database work behind RegulationsDb: provisioning, queries and deletes
 * on one folder. Work on one file name runs one piece after another, so a
 * query asked for during a copy runs once the copy is done.
 *
 * A copy is kept only when it passes its check (the tables and columns the
 * app reads, an edition, and bytes that still match its digest) and its digest
 * is the one this build was made with (or, where that is not known, the
 * package's). Any other copy is replaced so that a stop at any moment leaves
 * the old copy or the new one. A package of another build is never copied,
 * and no query is answered for that name until the build's package is in place.
 */
export class DbEngine {
  private readonly tails = new Map<string, Promise<unknown>>();
  private readonly connections = new Map<string, Database>();
  /** Names whose file passed its check in this session, with what it carries. */
  private readonly checked = new Map<string, Sound>();
  /** What the packaged file carries, by name, once read in this session. */
  private readonly packaged = new Map<string, Sound>();
  /** Package bytes held in memory for a session whose copy found no room. */
  private readonly spare = new Map<string, Uint8Array>();
  /** The bytes of a copy that passed its check, held until its connection opens on them. */
  private readonly images = new Map<string, Uint8Array>();
  /** Names whose package was of another build: no answer comes from them until a provisioning puts the build's in place. */
  private readonly refused = new Set<string>();
  private readonly expected: PackageStamp | null;

  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly folder: DbFolder,
    private readonly pkg: PackageSource,
    private readonly options: EngineOptions = {},
  ) {
    this.expected = options.expected ?? null;
  }

  provision(name: string): Promise<CopyError | null> {
    if (!isFileName(name))
      return Promise.resolve({ code: CopyCode.PACKAGE_MISSING, message: `not a database file name: ${name}` });
    return this.serial(name, () => this.putInPlace(name));
  }

  async query(name: string, sql: string, params: readonly Value[]): Promise<QueryOutcome> {
    const outcome = await this.queryTable(name, sql, params);
    return 'error' in outcome ? outcome : { rows: rowsOf(outcome.table) };
  }

  queryTable(name: string, sql: string, params: readonly Value[]): Promise<TableOutcome> {
    if (!isFileName(name))
      return Promise.resolve({
        error: { code: WebSqlCode.DATABASE_ERR, message: `not a database file name: ${name}` },
      });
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
    this.spare.delete(name);
    this.images.delete(name);
    this.folder.remove(name);
  }

  private async putInPlace(name: string): Promise<CopyError | null> {
    this.refused.delete(name);
    await this.finishReplacement(name);
    const stored = this.folder.has(name) ? await this.inspect(name) : null;
    const current = stored && 'digest' in stored ? stored : null;
    // The copy this build was made for, or the package's as read before: nothing to fetch.
    const target = this.expected?.digest ?? this.packaged.get(name)?.digest;
    if (current && current.digest === target) return exists(name, current);
    const pkg = await this.readPackage(name);
    if ('code' in pkg && pkg.code === CopyCode.OTHER_BUILD) {
      // One edition a page: neither another build's package nor a copy that is not this build's answers.
      this.refused.add(name);
      return pkg;
    }
    if ('code' in pkg) {
      // Without a readable package (offline, or a faulty build) the copy stays as it is: a check that
      // failed for a passing reason (memory, a busy file) must not cost the only rule book there is.
      return current === null
        ? pkg
        : { code: CopyCode.EXISTS, message: `${name} of edition ${current.edition} is kept; ${pkg.message}` };
    }
    if (current && current.digest === pkg.digest) return exists(name, current);
    // A copy that fails its check (cut short, altered, lacking what the app reads) is no copy;
    // dropped only now that sound bytes are at hand to put in its place.
    if (stored && !current) this.drop(name);
    if (!current) return this.copy(name, pkg);
    return this.replace(name, pkg, current);
  }

  /**
   * The packaged file, set to rollback mode, with what it carries; or why it
   * cannot be copied. One that is not the package this build was made with
   * (a cache that kept another deploy's file, a file cut short on the way) is
   * fetched again past every cache, and the cache mended with it.
   */
  private async readPackage(name: string): Promise<Package | CopyError> {
    const first = await this.fetchPackage(name, () => this.pkg.read(name));
    const expected = this.expected;
    if (!expected || ('digest' in first && first.digest === expected.digest) || !this.pkg.readFresh)
      return this.packageOutcome(name, first);
    const fresh = await this.fetchPackage(name, () => this.pkg.readFresh!(name));
    if ('digest' in fresh && fresh.digest === expected.digest) {
      await this.pkg.mend?.(name, fresh.served).catch(() => undefined);
      return this.packageOutcome(name, fresh);
    }
    // The server itself holds another file: of another build (a deploy part-way), it is refused; never kept.
    const other = 'digest' in fresh ? fresh : 'digest' in first ? first : null;
    if (other)
      return {
        code: CopyCode.OTHER_BUILD,
        message: `the package served is edition ${other.edition} (${other.digest.slice(0, 12)}…), not this build's edition ${expected.edition} (${expected.digest.slice(0, 12)}…)`,
      };
    return this.packageOutcome(name, fresh);
  }

  private async fetchPackage(name: string, read: () => Promise<Uint8Array>): Promise<Package | CopyError> {
    let served: Uint8Array;
    try {
      served = await read();
    } catch (e) {
      return { code: CopyCode.PACKAGE_MISSING, message: `the package has no ${name}: ${messageOf(e)}` };
    }
    const bytes = inRollbackMode(served);
    const verdict = await this.checkImage(bytes);
    if ('problem' in verdict) return { code: CopyCode.PACKAGE_CORRUPT, message: `packaged ${name} ${verdict.problem}` };
    return { ...verdict, bytes, served };
  }

  private packageOutcome(name: string, pkg: Package | CopyError): Package | CopyError {
    if ('digest' in pkg) this.packaged.set(name, { edition: pkg.edition, digest: pkg.digest });
    return pkg;
  }

  /**
   * Stores the bytes under a name that has no file and reads them back; nothing
   * stays if that fails. Where the folder has no room, this session still reads
   * the package from memory: the app works while online, and says why it cannot keep it.
   */
  private async copy(name: string, pkg: Package): Promise<CopyError | null> {
    try {
      await this.store(name, pkg.bytes);
    } catch (e) {
      try {
        this.drop(name);
      } catch {
        /* nothing was left to remove */
      }
      const failure = await this.writeFailure(`copying ${name} failed`, e, pkg.bytes.length);
      if (failure.code === CopyCode.OUT_OF_SPACE) this.spare.set(name, pkg.bytes);
      return failure;
    }
    this.checked.set(name, { edition: pkg.edition, digest: pkg.digest });
    this.images.set(name, pkg.bytes);
    return null;
  }

  /**
   * Replaces an older copy. The new one is written whole under a staging name
   * first (a name is bound only once all bytes are written); only then is the
   * old one removed and the new one put under the name. A stop before the old
   * one is removed leaves it; a stop after leaves the whole new one under the
   * staging name, which the next provisioning puts in place.
   */
  private async replace(name: string, pkg: Package, current: Sound): Promise<CopyError | null> {
    const staging = stagingName(name);
    const { bytes } = pkg;
    try {
      this.folder.remove(staging);
      await this.store(staging, bytes);
    } catch (e) {
      try {
        this.folder.remove(staging);
      } catch {
        /* the next provisioning clears it */
      }
      return {
        ...(await this.writeFailure(
          `replacing ${name} by edition ${pkg.edition} failed; the copy of edition ${current.edition} is kept`,
          e,
          bytes.length,
        )),
        kept: current.edition,
      };
    }
    try {
      this.drop(name);
      await this.store(name, bytes);
      this.folder.remove(staging);
    } catch (e) {
      return this.writeFailure(
        `replacing ${name} failed after the new copy was written; the next start puts it in place`,
        e,
        bytes.length,
      );
    }
    this.checked.set(name, { edition: pkg.edition, digest: pkg.digest });
    this.images.set(name, bytes);
    return null;
  }

  /**
   * A failed write, as the copier numbers it: 640 where the storage is full.
   * Browsers say so in many ways (a quota error, a short write), so the free
   * room is asked for as well.
   */
  private async writeFailure(what: string, e: unknown, needed: number): Promise<CopyError> {
    const message = messageOf(e);
    const room = (await this.options.room?.().catch(() => null)) ?? null;
    const full = FULL_STORAGE.test(message) || shortWrite(message) || (room !== null && room < needed);
    if (!full) return { code: CopyCode.WRITE_FAILED, message: `${what}: ${message}` };
    const free = room === null ? '' : `, ${kilobytes(Math.max(room, 0))} free`;
    return {
      code: CopyCode.OUT_OF_SPACE,
      message: `${what}: not enough free storage (${kilobytes(needed)} needed${free}): ${message}`,
    };
  }

  /** Puts in place what a replacement stopped part-way left under the staging name. */
  private async finishReplacement(name: string): Promise<void> {
    const staging = stagingName(name);
    if (!this.folder.has(staging)) return;
    try {
      // The old copy is still there (or the new one already is): the staging file is spare.
      if (this.folder.has(name)) return this.folder.remove(staging);
      const bytes = await this.folder.read(staging);
      if ('digest' in (await this.checkImage(bytes))) await this.store(name, bytes);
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
    const known = this.checked.get(name);
    if (known !== undefined) return known;
    if (!this.folder.has(name)) return { problem: 'is not in the folder' };
    let bytes: Uint8Array;
    try {
      bytes = await this.folder.read(name);
    } catch (e) {
      return { problem: `cannot be read: ${messageOf(e)}` };
    }
    const verdict = await this.checkImage(bytes);
    if ('digest' in verdict) {
      this.checked.set(name, verdict);
      this.images.set(name, bytes);
    }
    return verdict;
  }

  /** The check a file must pass, its bytes against its digest included. */
  private async checkImage(bytes: Uint8Array): Promise<Verdict> {
    if (!isWholeDatabase(bytes)) return { problem: 'is not a whole SQLite database' };
    let db: Database | undefined;
    try {
      db = deserialize(this.sqlite3, inRollbackMode(bytes));
      const verdict = checkDatabase(db);
      if ('problem' in verdict) return verdict;
      // A file changed after it was built (on the way, or on the device) keeps passing SQLite's own check.
      if (!(await matchesDigest(db, bytes, verdict.digest)))
        return { problem: 'does not match its digest: it was changed after it was built' };
      return verdict;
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
    // One statement on a private image that nothing writes: SQLite's own statement transaction is all it needs.
    try {
      const columns: string[] = [];
      const values: Value[][] = [];
      db.exec({
        sql,
        bind: params.length ? params : undefined,
        rowMode: 'array',
        resultRows: values,
        columnNames: columns,
      });
      return { table: { columns, values } };
    } catch (e) {
      return { error: errorOf(e, WebSqlCode.UNKNOWN_ERR) };
    }
  }

  private async connection(name: string): Promise<Database> {
    if (this.refused.has(name))
      throw Object.assign(new Error(`${name}: the package on the site is of another build than this code`), {
        resultCode: SqliteCode.CANTOPEN,
      });
    const open = this.connections.get(name);
    if (open) return open;
    const spare = this.spare.get(name);
    if (spare && !this.folder.has(name)) {
      const db = deserialize(this.sqlite3, spare);
      this.connections.set(name, db);
      return db;
    }
    if (!this.folder.has(name)) {
      throw Object.assign(new Error(`no such database: ${name}`), { resultCode: SqliteCode.CANTOPEN });
    }
    // Queries read a private image of the very bytes that passed the check, not the file:
    // the check read them whole already, and the folder's page-by-page reads cost more
    // than the query itself on a first look-up. A check whose bytes are no longer held is made again.
    if (!this.images.has(name)) this.checked.delete(name);
    const verdict = await this.inspect(name);
    if ('problem' in verdict) {
      throw Object.assign(new Error(`${name} ${verdict.problem}`), { resultCode: SqliteCode.NOTADB });
    }
    const db = deserialize(this.sqlite3, inRollbackMode(this.images.get(name)!));
    this.images.delete(name);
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

function exists(name: string, copy: Sound): CopyError {
  return { code: CopyCode.EXISTS, message: `${name} of edition ${copy.edition} is already in the database folder` };
}

const FULL_STORAGE = /quota|space|full|disk/i;

/** "Expected to write 430080 bytes but wrote 4294967288": what the pool's import says when the disk refuses. */
function shortWrite(message: string): boolean {
  const m = /expected to write (\d+) bytes but wrote (\d+)/i.exec(message);
  return m !== null && m[1] !== m[2];
}

function kilobytes(bytes: number): string {
  return `${Math.ceil(bytes / 1024)} KB`;
}

function errorOf(e: unknown, fallback: number): QueryError {
  const rc = (e as { resultCode?: unknown } | null)?.resultCode;
  return {
    code: typeof rc === 'number' ? webSqlCodeOf(rc) : fallback,
    message: messageOf(e),
  };
}
