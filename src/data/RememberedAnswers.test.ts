import { beforeAll, describe, expect, it } from 'vitest';
import { buildFixture, buildFixtureWith, loadSqlite, packageOf } from '../../test/support/fixtures.ts';
import { CopyCode } from '../common/CopyError.ts';
import type { Value } from '../common/Row.ts';
import type { Sqlite3 } from '../common/sqlite.ts';
import type { QueryOutcome } from '../common/Table.ts';
import { DbEngine } from '../worker/DbEngine.ts';
import { MemoryFolder } from '../worker/MemoryFolder.ts';
import type { DbService } from './DbService.ts';
import { PACKAGED_DB } from './provisioning.ts';
import { RememberedAnswers } from './RememberedAnswers.ts';

let sqlite3: Sqlite3;
let basic: Uint8Array;
beforeAll(async () => {
  sqlite3 = await loadSqlite();
  basic = await buildFixture('basic');
});

const ALDER = 'SELECT rules FROM Demo1 WHERE lake = ? ORDER BY rowid LIMIT 1';

/** The engine on a folder of its own, over a package the test may change; the statements that reach it, counted. */
function engineWith(files: Record<string, Uint8Array>): { service: DbService; asked: string[] } {
  const engine = new DbEngine(sqlite3, new MemoryFolder(), packageOf(files));
  const asked: string[] = [];
  return {
    asked,
    service: {
      provision: (name) => engine.provision(name),
      query: (name: string, sql: string, params: readonly Value[]) => {
        asked.push(`${sql} ${JSON.stringify(params)}`);
        return engine.query(name, sql, params);
      },
      discard: (name) => engine.discard(name),
    },
  };
}

const rules = (o: QueryOutcome) => ('error' in o ? `error ${o.error.code}` : o.rows.map((r) => r.rules).join('|'));

describe('remembered answers', () => {
  it('answers a statement asked again, or twice at once, from the first answer; other values or statements go to the engine', async () => {
    const { service, asked } = engineWith({ [PACKAGED_DB]: basic });
    const answers = new RememberedAnswers(service);
    expect(await answers.provision(PACKAGED_DB)).toBeNull();
    const [a, b] = await Promise.all([
      answers.query(PACKAGED_DB, ALDER, ['Alder Pond']),
      answers.query(PACKAGED_DB, ALDER, ['Alder Pond']),
    ]);
    const again = await answers.query(PACKAGED_DB, ALDER, ['Alder Pond']);
    expect(rules(a)).toBe('FFO: Fly fishing only.<br>S-7: All trout released.');
    expect([b, again]).toEqual([a, a]);
    expect(rules(await answers.query(PACKAGED_DB, ALDER, ['Bog Lake']))).not.toBe(rules(a));
    await answers.query(PACKAGED_DB, 'SELECT count(*) AS n FROM Demo1', []);
    expect(asked).toHaveLength(3);
  });

  it('never keeps a failure: the statement asked after the copy is in place answers from the copy', async () => {
    const { service, asked } = engineWith({ [PACKAGED_DB]: basic });
    const answers = new RememberedAnswers(service);
    expect(rules(await answers.query(PACKAGED_DB, ALDER, ['Alder Pond']))).toMatch(/^error/);
    await answers.provision(PACKAGED_DB);
    expect(rules(await answers.query(PACKAGED_DB, ALDER, ['Alder Pond']))).toBe(
      'FFO: Fly fishing only.<br>S-7: All trout released.',
    );
    expect(asked).toHaveLength(2);
  });

  it('forgets a file’s answers when a copy is put in place or the file is discarded, and keeps them when the copy was already there', async () => {
    const files = { [PACKAGED_DB]: basic };
    const { service, asked } = engineWith(files);
    const answers = new RememberedAnswers(service);
    await answers.provision(PACKAGED_DB);
    const before = rules(await answers.query(PACKAGED_DB, ALDER, ['Alder Pond']));
    expect((await answers.provision(PACKAGED_DB))?.code).toBe(CopyCode.EXISTS);
    expect(rules(await answers.query(PACKAGED_DB, ALDER, ['Alder Pond']))).toBe(before);
    expect(asked).toHaveLength(1);

    files[PACKAGED_DB] = await buildFixtureWith('basic', "UPDATE Demo1 SET rules = 'S-4:' WHERE lake = 'Alder Pond'");
    await answers.discard(PACKAGED_DB);
    expect(await answers.provision(PACKAGED_DB)).toBeNull();
    expect(rules(await answers.query(PACKAGED_DB, ALDER, ['Alder Pond']))).toBe('S-4:');
    expect(asked).toHaveLength(2);
  });

  it('never answers a statement asked while a discard and a copy are under way from before them', async () => {
    const files = { [PACKAGED_DB]: basic };
    const { service } = engineWith(files);
    const answers = new RememberedAnswers(service);
    await answers.provision(PACKAGED_DB);
    const old = rules(await answers.query(PACKAGED_DB, ALDER, ['Alder Pond']));
    files[PACKAGED_DB] = await buildFixtureWith('basic', "UPDATE Demo1 SET rules = 'S-4:' WHERE lake = 'Alder Pond'");
    const gone = answers.discard(PACKAGED_DB);
    const during = answers.query(PACKAGED_DB, ALDER, ['Alder Pond']);
    const copied = answers.provision(PACKAGED_DB);
    const after = answers.query(PACKAGED_DB, ALDER, ['Alder Pond']);
    await gone;
    expect(await copied).toBeNull();
    expect(rules(await during)).not.toBe(old);
    expect(rules(await after)).toBe('S-4:');
  });

  it('keeps the latest used answers only', async () => {
    const { service, asked } = engineWith({ [PACKAGED_DB]: basic });
    const answers = new RememberedAnswers(service, 2);
    await answers.provision(PACKAGED_DB);
    for (const lake of ['Alder Pond', 'Bog Lake', 'Alder Pond', 'Elm Pond', 'Alder Pond', 'Bog Lake'])
      await answers.query(PACKAGED_DB, ALDER, [lake]);
    expect(asked.map((s) => JSON.parse(s.slice(ALDER.length + 1))[0])).toEqual([
      'Alder Pond',
      'Bog Lake',
      'Elm Pond',
      'Bog Lake',
    ]);
  });
});
