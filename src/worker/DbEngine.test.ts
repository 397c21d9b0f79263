import { beforeAll, describe, expect, it, vi } from 'vitest';
import { altered, buildFixture, buildFixtureWith, loadSqlite, packageOf } from '../../test/support/fixtures.ts';
import { CopyCode } from '../common/CopyError.ts';
import { DbEngine } from './DbEngine.ts';
import type { QueryOutcome } from '../common/Table.ts';
import { MemoryFolder } from './MemoryFolder.ts';
import { deserialize } from '../common/sqlite.ts';
import type { PackageSource } from './PackageSource.ts';
import { putDatabaseInPlace, PACKAGED_DB } from '../data/provisioning.ts';
import { WebSqlCode } from '../common/QueryError.ts';
import { RegulationsDb } from '../data/RegulationsDb.ts';
import type { Row } from '../common/Row.ts';
import type { Sqlite3 } from '../common/sqlite.ts';

let sqlite3: Sqlite3;
let basic: Uint8Array;

beforeAll(async () => {
  sqlite3 = await loadSqlite();
  basic = await buildFixture('basic');
});

function rowsOf(outcome: QueryOutcome): Row[] {
  if ('error' in outcome) throw new Error(`query failed: ${outcome.error.code} ${outcome.error.message}`);
  return outcome.rows;
}

/** The file with one letter of a rule changed in place, as a fault on the device would: SQLite's own check still passes. */
function alteredWord(bytes: Uint8Array): Uint8Array {
  const copy = bytes.slice();
  const at = Buffer.from(copy).indexOf('Fly fishing only');
  if (at < 0) throw new Error('the fixture has no such rule');
  copy[at] = 'G'.charCodeAt(0);
  return copy;
}

const countWaters = async (engine: DbEngine) =>
  rowsOf(await engine.query(PACKAGED_DB, 'SELECT * FROM Demo1', [])).length;

describe('provisioning', () => {
  it('copies once; the second request ends in 516, a normal start, and logs nothing', async () => {
    const folder = new MemoryFolder();
    const db = new RegulationsDb(new DbEngine(sqlite3, folder, packageOf({ [PACKAGED_DB]: basic })));
    const outcome = () =>
      new Promise<string>((resolve) =>
        db.provision(
          PACKAGED_DB,
          () => resolve('success'),
          (e) => resolve(`failure ${e.code}`),
        ),
      );
    expect([await outcome(), await outcome()]).toEqual(['success', 'failure 516']);
    const log: string[] = [];
    putDatabaseInPlace({ db, log: (line) => log.push(line) });
    // Asked after it, so answered after it.
    expect(await outcome()).toBe('failure 516');
    expect(log).toEqual([]);
    expect(folder.has(PACKAGED_DB)).toBe(true);
  });

  it('a copy that really failed is logged with its code', async () => {
    const db = new RegulationsDb(new DbEngine(sqlite3, new MemoryFolder(), packageOf({})));
    const log: string[] = [];
    putDatabaseInPlace({ db, log: (line) => log.push(line) });
    await vi.waitFor(() => expect(log).toHaveLength(1));
    expect(JSON.parse(log[0]!.slice('Error Code = '.length)).code).toBe(CopyCode.PACKAGE_MISSING);
  });

  it('lets a query asked for during the copy wait for the whole file', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const slow: PackageSource = { read: async () => (await gate, basic) };
    const engine = new DbEngine(sqlite3, new MemoryFolder(), slow);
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
    const folder = new CutOffFolder();
    const engine = new DbEngine(sqlite3, folder, packageOf({ [PACKAGED_DB]: basic }));
    expect((await engine.provision(PACKAGED_DB))?.code).toBe(CopyCode.WRITE_FAILED);
    expect(folder.has(PACKAGED_DB)).toBe(false);
    folder.cut = false;
    expect(await engine.provision(PACKAGED_DB)).toBeNull();
    expect(await countWaters(engine)).toBe(10);
  });

  it('treats a half file left by an earlier session as no copy', async () => {
    const folder = new MemoryFolder();
    await folder.write(PACKAGED_DB, basic.subarray(0, basic.length - 4096));
    const engine = new DbEngine(sqlite3, folder, packageOf({ [PACKAGED_DB]: basic }));
    expect('error' in (await engine.query(PACKAGED_DB, 'SELECT * FROM Demo1', []))).toBe(true);
    expect(await engine.provision(PACKAGED_DB)).toBeNull();
    expect(await countWaters(engine)).toBe(10);
  });

  it.each([
    ['the package lacks the file', packageOf({}), CopyCode.PACKAGE_MISSING],
    [
      'the packaged file is not a database',
      packageOf({ [PACKAGED_DB]: new TextEncoder().encode('not a database'.repeat(100)) }),
      CopyCode.PACKAGE_CORRUPT,
    ],
  ])('fails without leaving a file when %s', async (_, pkg, code) => {
    const folder = new MemoryFolder();
    const engine = new DbEngine(sqlite3, folder, pkg);
    expect((await engine.provision(PACKAGED_DB))?.code).toBe(code);
    expect(folder.has(PACKAGED_DB)).toBe(false);
  });

  it('discards silently, present or not', async () => {
    const folder = new MemoryFolder();
    const engine = new DbEngine(sqlite3, folder, packageOf({ [PACKAGED_DB]: basic }));
    await expect(engine.discard('test18.db')).resolves.toBeUndefined();
    await engine.provision(PACKAGED_DB);
    await engine.discard(PACKAGED_DB);
    expect(folder.has(PACKAGED_DB)).toBe(false);
  });
});

const offline: PackageSource = { read: async () => Promise.reject(new Error('offline')) };

describe('editions', () => {
  // basic holds 10 waters, empty none, next-edition 3: which one a query finds tells the copies apart.
  const otherRule = () =>
    buildFixtureWith('basic', "UPDATE Demo1 SET rules = 'FFO: Fly fishing only.' WHERE rowid = 1");
  it.each<[string, () => Promise<Uint8Array>, () => Promise<Uint8Array>, number | null, number]>([
    ['the same bytes: kept', () => buildFixture('basic'), () => buildFixture('basic'), CopyCode.EXISTS, 10],
    ['the same edition with other rows: replaced', () => buildFixture('empty'), () => buildFixture('basic'), null, 10],
    ['the same edition with one rule changed: replaced', otherRule, () => buildFixture('basic'), null, 10],
    ['an older edition: replaced', () => buildFixture('basic', 1), () => buildFixture('empty', 2), null, 0],
    // The code and its package belong together: a build of an older edition reads its own rule book.
    [
      'a newer edition than the package: replaced',
      () => buildFixture('basic', 3),
      () => buildFixture('empty', 2),
      null,
      0,
    ],
    [
      'altered on the device (one word of a rule): replaced',
      () => buildFixture('basic').then(alteredWord),
      () => buildFixture('basic'),
      null,
      10,
    ],
  ])('a stored copy of %s', async (_, stored, packaged, code, waters) => {
    const folder = new MemoryFolder();
    folder.adopt(PACKAGED_DB, await stored());
    const engine = new DbEngine(sqlite3, folder, packageOf({ [PACKAGED_DB]: await packaged() }));
    expect((await engine.provision(PACKAGED_DB))?.code ?? null).toBe(code);
    expect(await countWaters(engine)).toBe(waters);
    expect(folder.names()).toEqual([PACKAGED_DB]);
    if (code === null) expect(folder.peek(PACKAGED_DB)).toEqual(await packaged());
  });

  it('shows no rule of a copy altered on the device while no package can be read, and keeps it for the package to replace', async () => {
    const folder = new MemoryFolder();
    const changed = alteredWord(basic);
    folder.adopt(PACKAGED_DB, changed);
    const engine = new DbEngine(sqlite3, folder, offline);
    await engine.provision(PACKAGED_DB);
    const outcome = await engine.query(PACKAGED_DB, 'SELECT * FROM Demo1', []);
    expect('error' in outcome && outcome.error).toEqual({
      code: WebSqlCode.DATABASE_ERR,
      message: expect.stringContaining('changed after it was built'),
    });
    expect(folder.peek(PACKAGED_DB)).toEqual(changed);
  });

  it('keeps a sound copy when the package cannot be read', async () => {
    const folder = new MemoryFolder();
    await new DbEngine(sqlite3, folder, packageOf({ [PACKAGED_DB]: basic })).provision(PACKAGED_DB);
    const engine = new DbEngine(sqlite3, folder, offline);
    expect(await engine.provision(PACKAGED_DB)).toEqual({
      code: CopyCode.EXISTS,
      message: expect.stringContaining('offline'),
    });
    expect(await countWaters(engine)).toBe(10);
  });

  it('reads the package once per session, not at every screen', async () => {
    const folder = new MemoryFolder();
    let reads = 0;
    const counted: PackageSource = { read: async () => (reads++, basic) };
    await new DbEngine(sqlite3, folder, counted).provision(PACKAGED_DB);
    const later = new DbEngine(sqlite3, folder, counted);
    for (let i = 0; i < 3; i++) expect((await later.provision(PACKAGED_DB))?.code).toBe(CopyCode.EXISTS);
    expect(reads).toBe(2);
  });

  /**
   * A folder that stops dead at its n-th change (write or remove), as a page
   * closed part-way would: that change and every later one never happen.
   */
  class StoppingFolder extends MemoryFolder {
    changes = 0;
    constructor(private readonly stopAt: number) {
      super();
    }
    private step(): void {
      if (++this.changes >= this.stopAt) throw new Error('stopped');
    }
    override async write(name: string, bytes: Uint8Array) {
      this.step();
      return super.write(name, bytes);
    }
    override remove(name: string) {
      this.step();
      super.remove(name);
    }
    /** The same files, as the next launch finds them. */
    relaunched(): MemoryFolder {
      const next = new MemoryFolder();
      for (const name of this.names()) next.adopt(name, this.peek(name)!);
      return next;
    }
  }

  // The replacement's changes in turn: clear the staging name, write it, remove the old copy, write the new one, clear the staging name.
  it.each([
    [1, 'before anything', 10],
    [2, 'while writing the staging copy', 10],
    [3, 'before the old copy is removed', 10],
    [4, 'before the new copy is put under the name', 0],
    [5, 'before the staging copy is cleared', 0],
  ])(
    'stopped at change %i (%s), the next launch finds a whole copy: old or new, then the new one',
    async (stopAt, _, wouldFind) => {
      const old = await buildFixture('basic', 1);
      const fresh = await buildFixture('empty', 2);
      const folder = new StoppingFolder(stopAt);
      folder.adopt(PACKAGED_DB, old);
      const outcome = await new DbEngine(sqlite3, folder, packageOf({ [PACKAGED_DB]: fresh })).provision(PACKAGED_DB);
      expect(outcome?.code).toBe(CopyCode.WRITE_FAILED);
      // Offline at the next launch: it can only keep what is there, and a query finds old or new rows, never an error.
      const offlineLaunch = new DbEngine(sqlite3, folder.relaunched(), offline);
      await offlineLaunch.provision(PACKAGED_DB);
      expect(await countWaters(offlineLaunch)).toBe(wouldFind);
      const onlineFolder = folder.relaunched();
      const online = new DbEngine(sqlite3, onlineFolder, packageOf({ [PACKAGED_DB]: fresh }));
      await online.provision(PACKAGED_DB);
      expect(await countWaters(online)).toBe(0);
      expect(onlineFolder.names()).toEqual([PACKAGED_DB]);
    },
  );
});

describe('the package this build was made with', () => {
  const stampOf = (bytes: Uint8Array) => {
    const db = deserialize(sqlite3, bytes);
    try {
      return {
        edition: Number(db.selectValue('PRAGMA user_version')),
        digest: String(db.selectValue('SELECT digest FROM Edition')),
      };
    } finally {
      db.close();
    }
  };

  /** A package behind a cache: `read` answers from the cache, `readFresh` from the server; `mend` puts into the cache. */
  function cachedPackage(cached: Uint8Array, server: Uint8Array) {
    const calls: string[] = [];
    const source: Required<PackageSource> & { cache: Uint8Array } = {
      cache: cached,
      async read() {
        calls.push('read');
        return source.cache;
      },
      async readFresh() {
        calls.push('fresh');
        return server;
      },
      async mend(_: string, bytes: Uint8Array) {
        calls.push('mend');
        source.cache = bytes;
      },
    };
    return { source, calls };
  }

  it.each<[string, () => Promise<Uint8Array>, string[], number]>([
    ['another deploy’s file', () => buildFixture('empty'), ['read', 'fresh', 'mend'], 10],
    ['a file cut short', async () => basic.subarray(0, basic.length - 4096), ['read', 'fresh', 'mend'], 10],
    ['its own file', async () => basic, ['read'], 10],
  ])(
    'a cache that holds %s: fetched past it when it is not the build’s, and mended',
    async (_, cached, calls, waters) => {
      const pkg = cachedPackage(await cached(), basic);
      const folder = new MemoryFolder();
      const engine = new DbEngine(sqlite3, folder, pkg.source, { expected: stampOf(basic) });
      expect(await engine.provision(PACKAGED_DB)).toBeNull();
      expect(pkg.calls).toEqual(calls);
      expect(pkg.source.cache).toEqual(basic);
      expect(await countWaters(engine)).toBe(waters);
    },
  );

  it('keeps a stored copy that is the build’s own without reading the package at all', async () => {
    const folder = new MemoryFolder();
    folder.adopt(PACKAGED_DB, basic);
    const pkg = cachedPackage(await buildFixture('empty'), await buildFixture('empty'));
    const engine = new DbEngine(sqlite3, folder, pkg.source, { expected: stampOf(basic) });
    expect((await engine.provision(PACKAGED_DB))?.code).toBe(CopyCode.EXISTS);
    expect(pkg.calls).toEqual([]);
    expect(await countWaters(engine)).toBe(10);
  });

  it.each<[string, (empty: Uint8Array) => Uint8Array | null]>([
    ['with no copy in the folder', () => null],
    ['over a stored copy of another build', (empty) => empty],
  ])(
    'while the server itself holds another build’s file, it is refused %s: nothing copied, no answer, until the build’s own is there',
    async (_, stored) => {
      const empty = await buildFixture('empty');
      const folder = new MemoryFolder();
      const before = stored(empty);
      if (before) folder.adopt(PACKAGED_DB, before);
      const torn = cachedPackage(empty, empty);
      const first = new DbEngine(sqlite3, folder, torn.source, { expected: stampOf(basic) });
      expect(await first.provision(PACKAGED_DB)).toEqual({
        code: CopyCode.OTHER_BUILD,
        message: expect.stringMatching(/^the package served is edition \d+ \(\w+…\), not this build's edition \d+/),
      });
      expect(torn.calls).toEqual(['read', 'fresh']);
      expect(await first.query(PACKAGED_DB, 'SELECT count(*) FROM Demo1', [])).toEqual({
        error: expect.objectContaining({ message: expect.stringContaining('of another build') }),
      });
      expect(folder.names()).toEqual(before ? [PACKAGED_DB] : []);
      // The next start, the deploy made whole: the build's own is put in place.
      const mended = new DbEngine(sqlite3, folder, cachedPackage(empty, basic).source, { expected: stampOf(basic) });
      expect(await mended.provision(PACKAGED_DB)).toBeNull();
      expect(await countWaters(mended)).toBe(10);
    },
  );
});

describe('no room in the folder', () => {
  /** A folder whose writes fail as a full disk makes them fail in the browser's pool. */
  class FullFolder extends MemoryFolder {
    override async write(_: string, bytes: Uint8Array): Promise<void> {
      throw new Error(`Expected to write ${bytes.length} bytes but wrote 4294967288.`);
    }
  }

  it('an upgrade: 640, saying what to do, and the older copy stays in use', async () => {
    const folder = new FullFolder();
    folder.adopt(PACKAGED_DB, await buildFixture('basic', 1));
    const engine = new DbEngine(sqlite3, folder, packageOf({ [PACKAGED_DB]: await buildFixture('empty', 2) }), {
      room: async () => 2048,
    });
    const outcome = await engine.provision(PACKAGED_DB);
    expect(outcome).toEqual({
      code: CopyCode.OUT_OF_SPACE,
      kept: 1,
      message: expect.stringMatching(/not enough free storage \(\d+ KB needed, 2 KB free\)/),
    });
    expect(await countWaters(engine)).toBe(10);
    expect(folder.names()).toEqual([PACKAGED_DB]);
  });

  it.each<[string, Error, () => Promise<number | null>, number]>([
    [
      'the browser says the quota is exceeded',
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      async () => null,
      CopyCode.OUT_OF_SPACE,
    ],
    ['the room left is smaller than the file', new Error('write failed'), async () => 100, CopyCode.OUT_OF_SPACE],
    ['there is room: another fault', new Error('write failed'), async () => 2 ** 30, CopyCode.WRITE_FAILED],
  ])('a first copy when %s', async (_, fault, room, code) => {
    class FailingFolder extends MemoryFolder {
      override async write(): Promise<void> {
        throw fault;
      }
    }
    const engine = new DbEngine(sqlite3, new FailingFolder(), packageOf({ [PACKAGED_DB]: basic }), { room });
    expect((await engine.provision(PACKAGED_DB))?.code).toBe(code);
    // Without room the session reads the package from memory; a write that failed otherwise leaves nothing to read.
    const outcome = await engine.query(PACKAGED_DB, 'SELECT * FROM Demo1', []);
    expect('rows' in outcome).toBe(code === CopyCode.OUT_OF_SPACE);
  });
});

describe('the check a copy must pass', () => {
  it.each([
    ['lacks the table Demo1', 'DROP TABLE Demo1; VACUUM'],
    ['lacks the column rules', 'ALTER TABLE Demo1 DROP COLUMN rules; VACUUM'],
    ['lacks the code key', 'DROP TABLE Codes; VACUUM'],
    ['lacks the meanings of the code key', 'ALTER TABLE Codes DROP COLUMN meaning; VACUUM'],
    ['names a column in another letter case', 'ALTER TABLE COUNTY RENAME COLUMN Town TO town; VACUUM'],
    ['carries no edition row', 'DELETE FROM Edition; VACUUM'],
    ['carries no edition in its header', 'PRAGMA user_version = 0'],
    ['says two editions', 'PRAGMA user_version = 7'],
  ])('a packaged file that %s is not copied; once the package is mended it is', async (_, sql) => {
    const faulty = await altered(basic, sql);
    const folder = new MemoryFolder();
    const engine = new DbEngine(sqlite3, folder, packageOf({ [PACKAGED_DB]: faulty }));
    expect((await engine.provision(PACKAGED_DB))?.code).toBe(CopyCode.PACKAGE_CORRUPT);
    expect(folder.has(PACKAGED_DB)).toBe(false);
    const outcome = await engine.query(PACKAGED_DB, 'SELECT * FROM Demo1', []);
    expect('error' in outcome && outcome.error.code).toBe(WebSqlCode.DATABASE_ERR);
    const mended = new DbEngine(sqlite3, folder, packageOf({ [PACKAGED_DB]: basic }));
    expect(await mended.provision(PACKAGED_DB)).toBeNull();
    expect(await countWaters(mended)).toBe(10);
  });

  it('drops a copy in the folder that lacks a table the app reads, and copies the package in its place', async () => {
    const folder = new MemoryFolder();
    folder.adopt(PACKAGED_DB, await altered(await buildFixture('basic', 5), 'DROP TABLE Demo1; VACUUM'));
    const engine = new DbEngine(sqlite3, folder, packageOf({ [PACKAGED_DB]: basic }));
    expect(await engine.provision(PACKAGED_DB)).toBeNull();
    expect(await countWaters(engine)).toBe(10);
  });

  it('keeps a copy that fails its check while no package can be read, and replaces it once one can', async () => {
    const folder = new MemoryFolder();
    const faulty = await altered(basic, 'DROP TABLE Demo1; VACUUM');
    folder.adopt(PACKAGED_DB, faulty);
    expect((await new DbEngine(sqlite3, folder, offline).provision(PACKAGED_DB))?.code).toBe(CopyCode.PACKAGE_MISSING);
    expect(folder.peek(PACKAGED_DB)).toEqual(faulty);
    const online = new DbEngine(sqlite3, folder, packageOf({ [PACKAGED_DB]: basic }));
    expect(await online.provision(PACKAGED_DB)).toBeNull();
    expect(await countWaters(online)).toBe(10);
  });

  it('answers from the bytes that passed the check: a file changed in the folder after it is not what is read', async () => {
    const folder = new MemoryFolder();
    const engine = new DbEngine(sqlite3, folder, packageOf({ [PACKAGED_DB]: basic }));
    expect(await engine.provision(PACKAGED_DB)).toBeNull();
    folder.adopt(PACKAGED_DB, alteredWord(basic));
    const rules = rowsOf(await engine.query(PACKAGED_DB, "SELECT rules FROM Demo1 WHERE lake = 'Alder Pond'", []));
    expect(rules[0]?.['rules']).toContain('Fly fishing only');
  });

  it('accepts a file in WAL journal mode, keeping it in the rollback mode it is read in', async () => {
    const wal = basic.slice();
    wal[18] = 2;
    wal[19] = 2;
    const folder = new MemoryFolder();
    const engine = new DbEngine(sqlite3, folder, packageOf({ [PACKAGED_DB]: wal }));
    expect(await engine.provision(PACKAGED_DB)).toBeNull();
    expect(await countWaters(engine)).toBe(10);
    expect([...folder.peek(PACKAGED_DB)!.subarray(18, 20)]).toEqual([1, 1]);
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
    const folder = new MemoryFolder();
    if (file === 'basic') await folder.write(PACKAGED_DB, basic);
    else if (file === 'corrupt') await folder.write(PACKAGED_DB, corruptPages());
    else if (file) await folder.write(PACKAGED_DB, file);
    const engine = new DbEngine(sqlite3, folder, packageOf({}));
    const outcome = await engine.query(PACKAGED_DB, sql, []);
    expect(outcome).toEqual({ error: { code, message: expect.any(String) } });
    expect(folder.has(PACKAGED_DB)).toBe(file !== null);
  });

  it('calls the error callback exactly once and never throws to the caller', async () => {
    const db = new RegulationsDb(new DbEngine(sqlite3, new MemoryFolder(), packageOf({})));
    const calls: string[] = [];
    await new Promise<void>((resolve) => {
      db.query(
        db.open(PACKAGED_DB),
        'SELECT * FROM Demo1',
        [],
        () => calls.push('rows'),
        (e) => (calls.push(`error ${e.code}`), resolve()),
      );
    });
    await new Promise((r) => setTimeout(r, 10));
    expect(calls).toEqual(['error 1']);
  });

  // Ending a request early is a plain return; a throw is a bug, shown as the screen's error and reported.
  it.each([
    ['returns without showing', () => undefined, ['rows'], 0],
    [
      'throws',
      () => {
        throw new RangeError('no row -1');
      },
      ['rows', `error ${WebSqlCode.UNKNOWN_ERR}`],
      1,
    ],
  ])('a rows handler that %s', async (_, handler, expected, bugCount) => {
    const bugs: unknown[] = [];
    const db = new RegulationsDb(new DbEngine(sqlite3, new MemoryFolder(), packageOf({ [PACKAGED_DB]: basic })), (e) =>
      bugs.push(e),
    );
    await new Promise<void>((r) => db.provision(PACKAGED_DB, r, () => r()));
    const calls: string[] = [];
    await new Promise<void>((resolve) => {
      db.query(
        db.open(PACKAGED_DB),
        'SELECT * FROM Demo1',
        [],
        () => {
          calls.push('rows');
          if (bugCount === 0) resolve();
          handler();
        },
        (e) => (calls.push(`error ${e.code}`), resolve()),
      );
    });
    expect(calls).toEqual(expected);
    expect(bugs).toHaveLength(bugCount);
  });

  it('reports an error callback or a copy callback that throws, instead of losing it', async () => {
    const bugs: unknown[] = [];
    const db = new RegulationsDb(new DbEngine(sqlite3, new MemoryFolder(), packageOf({})), (e) => bugs.push(e));
    db.query(
      db.open(PACKAGED_DB),
      'SELECT * FROM Demo1',
      [],
      () => {},
      () => {
        throw new Error('in the error callback');
      },
    );
    db.provision(
      PACKAGED_DB,
      () => {},
      () => {
        throw new Error('in copyerror');
      },
    );
    await vi.waitFor(() => expect(bugs).toHaveLength(2));
    expect(bugs.map((e) => (e as Error).message).sort()).toEqual(['in copyerror', 'in the error callback']);
  });
});
