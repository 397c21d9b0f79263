import { beforeAll, describe, expect, it, vi } from 'vitest';
import { buildFixture, loadSqlite } from '../../test/support/fixtures.ts';
import { CopyCode } from '../common/CopyError.ts';
import { DbEngine } from './DbEngine.ts';
import type { QueryOutcome } from '../common/Table.ts';
import { MemoryFolder } from './MemoryFolder.ts';
import type { PackageSource } from './PackageSource.ts';
import { putDatabaseInPlace, PACKAGED_DB } from '../data/provisioning.ts';
import { WebSqlCode } from '../common/QueryError.ts';
import { RegulationsDb } from '../data/RegulationsDb.ts';
import type { Row } from '../common/Row.ts';
import type { Sqlite3 } from '../common/sqlite.ts';

let sqlite3: Sqlite3;
let basic: Uint8Array;
let empty: Uint8Array;

beforeAll(async () => {
  sqlite3 = await loadSqlite();
  basic = await buildFixture('basic');
  empty = await buildFixture('empty');
});

const packageOf = (files: Record<string, Uint8Array>): PackageSource => ({
  async read(name) {
    const bytes = files[name];
    if (!bytes) throw new Error('not in the package');
    return bytes;
  },
});

function rowsOf(outcome: QueryOutcome): Row[] {
  if ('error' in outcome) throw new Error(`query failed: ${outcome.error.code} ${outcome.error.message}`);
  return outcome.rows;
}

const countWaters = async (engine: DbEngine) => rowsOf(await engine.query(PACKAGED_DB, 'SELECT * FROM Demo1', [])).length;

describe('provisioning', () => {
  it('copies once; the second request ends in 516 and only logs it', async () => {
    const folder = new MemoryFolder(sqlite3);
    const db = new RegulationsDb(new DbEngine(sqlite3, folder, packageOf({ [PACKAGED_DB]: basic })));
    const log: string[] = [];
    const outcomes: string[] = [];
    const first = new Promise<void>((resolve) =>
      db.provision(PACKAGED_DB, () => resolve(void outcomes.push('success')), (e) => resolve(void outcomes.push(`failure ${e.code}`))),
    );
    await first;
    putDatabaseInPlace({ db, log: (line) => log.push(line) });
    await vi.waitFor(() => expect(log).toHaveLength(1));
    expect(outcomes).toEqual(['success']);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^Error Code = \{"code":516,/);
    expect(JSON.parse(log[0]!.slice('Error Code = '.length)).code).toBe(516);
    expect(folder.has(PACKAGED_DB)).toBe(true);
  });

  it('never replaces the copied file, also when the package holds a newer one of that name', async () => {
    const folder = new MemoryFolder(sqlite3);
    expect(await new DbEngine(sqlite3, folder, packageOf({ [PACKAGED_DB]: basic })).provision(PACKAGED_DB)).toBeNull();
    const later = new DbEngine(sqlite3, folder, packageOf({ [PACKAGED_DB]: empty }));
    expect((await later.provision(PACKAGED_DB))?.code).toBe(CopyCode.EXISTS);
    expect(await countWaters(later)).toBe(10);
  });

  it('lets a query asked for during the copy wait for the whole file', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const slow: PackageSource = { read: async () => (await gate, basic) };
    const engine = new DbEngine(sqlite3, new MemoryFolder(sqlite3), slow);
    const copy = engine.provision(PACKAGED_DB);
    const query = engine.query(PACKAGED_DB, 'SELECT * FROM Demo1', []);
    release();
    expect(await copy).toBeNull();
    expect(rowsOf(await query)).toHaveLength(10);
  });

  it('leaves no file when the copy is cut off, and copies afresh next time', async () => {
    // A folder that writes half the bytes and then fails, like a crash part-way.
    class CutOffFolder extends MemoryFolder {
      cut = true;
      override async write(name: string, bytes: Uint8Array) {
        if (!this.cut) return super.write(name, bytes);
        await super.write(name, bytes.subarray(0, bytes.length / 2));
        throw new Error('interrupted');
      }
    }
    const folder = new CutOffFolder(sqlite3);
    const engine = new DbEngine(sqlite3, folder, packageOf({ [PACKAGED_DB]: basic }));
    expect((await engine.provision(PACKAGED_DB))?.code).toBe(CopyCode.WRITE_FAILED);
    expect(folder.has(PACKAGED_DB)).toBe(false);
    folder.cut = false;
    expect(await engine.provision(PACKAGED_DB)).toBeNull();
    expect(await countWaters(engine)).toBe(10);
  });

  it('treats a half file left by an earlier session as no copy', async () => {
    const folder = new MemoryFolder(sqlite3);
    await folder.write(PACKAGED_DB, basic.subarray(0, basic.length - 4096));
    const engine = new DbEngine(sqlite3, folder, packageOf({ [PACKAGED_DB]: basic }));
    expect('error' in (await engine.query(PACKAGED_DB, 'SELECT * FROM Demo1', []))).toBe(true);
    expect(await engine.provision(PACKAGED_DB)).toBeNull();
    expect(await countWaters(engine)).toBe(10);
  });

  it.each([
    ['the package lacks the file', packageOf({}), CopyCode.PACKAGE_MISSING],
    ['the packaged file is not a database', packageOf({ [PACKAGED_DB]: new TextEncoder().encode('not a database'.repeat(100)) }), CopyCode.PACKAGE_CORRUPT],
  ])('fails without leaving a file when %s', async (_, pkg, code) => {
    const folder = new MemoryFolder(sqlite3);
    const engine = new DbEngine(sqlite3, folder, pkg);
    expect((await engine.provision(PACKAGED_DB))?.code).toBe(code);
    expect(folder.has(PACKAGED_DB)).toBe(false);
  });

  it('discards silently, present or not', async () => {
    const folder = new MemoryFolder(sqlite3);
    const engine = new DbEngine(sqlite3, folder, packageOf({ [PACKAGED_DB]: basic }));
    await expect(engine.discard('test18.db')).resolves.toBeUndefined();
    await engine.provision(PACKAGED_DB);
    await engine.discard(PACKAGED_DB);
    expect(folder.has(PACKAGED_DB)).toBe(false);
  });
});

describe('failed queries', () => {
  const notDatabase = new Uint8Array(8192).fill(7);
  const corruptPages = () => {
    const bytes = basic.slice();
    bytes.fill(0xab, 4096, bytes.length); // the header stands, every page after it is garbage
    return bytes;
  };

  it.each([
    ['a missing file', null, 'SELECT * FROM Demo1', WebSqlCode.DATABASE_ERR],
    ['a file that is not a database', notDatabase, 'SELECT * FROM Demo1', WebSqlCode.DATABASE_ERR],
    ['a file whose pages are damaged', 'corrupt', 'SELECT * FROM Demo1', WebSqlCode.DATABASE_ERR],
    ['a missing table', 'basic', 'SELECT * FROM NoSuchTable', WebSqlCode.SYNTAX_ERR],
    ['a statement that does not parse', 'basic', 'SELEC * FROM Demo1', WebSqlCode.SYNTAX_ERR],
  ] as const)('report %s as a QueryError, not rows', async (_, file, sql, code) => {
    const folder = new MemoryFolder(sqlite3);
    if (file === 'basic') await folder.write(PACKAGED_DB, basic);
    else if (file === 'corrupt') await folder.write(PACKAGED_DB, corruptPages());
    else if (file) await folder.write(PACKAGED_DB, file);
    const engine = new DbEngine(sqlite3, folder, packageOf({}));
    const outcome = await engine.query(PACKAGED_DB, sql, []);
    expect(outcome).toEqual({ error: { code, message: expect.any(String) } });
    expect(folder.has(PACKAGED_DB)).toBe(file !== null);
  });

  it('calls the error callback exactly once and never throws to the caller', async () => {
    const db = new RegulationsDb(new DbEngine(sqlite3, new MemoryFolder(sqlite3), packageOf({})));
    const calls: string[] = [];
    await new Promise<void>((resolve) => {
      db.query(db.open(PACKAGED_DB), 'SELECT * FROM Demo1', [], () => calls.push('rows'), (e) => (calls.push(`error ${e.code}`), resolve()));
    });
    await new Promise((r) => setTimeout(r, 10));
    expect(calls).toEqual(['error 1']);
  });

  it('ends silently when the rows handler fails', async () => {
    const db = new RegulationsDb(new DbEngine(sqlite3, new MemoryFolder(sqlite3), packageOf({ [PACKAGED_DB]: basic })));
    await new Promise<void>((r) => db.provision(PACKAGED_DB, r, () => r()));
    const calls: string[] = [];
    await new Promise<void>((resolve) => {
      db.query(db.open(PACKAGED_DB), 'SELECT * FROM Demo1', [], () => {
        calls.push('rows');
        resolve();
        throw new RangeError('no row -1');
      }, () => calls.push('error'));
    });
    await new Promise((r) => setTimeout(r, 10));
    expect(calls).toEqual(['rows']);
  });
});
