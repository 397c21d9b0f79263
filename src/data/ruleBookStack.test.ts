import { beforeAll, describe, expect, it, vi } from 'vitest';
import { buildFixture, loadSqlite, packageOf } from '../../test/support/fixtures.ts';
import { CopyCode, type CopyError } from '../common/CopyError.ts';
import type { Sqlite3 } from '../common/sqlite.ts';
import { DbEngine } from '../worker/DbEngine.ts';
import { MemoryFolder } from '../worker/MemoryFolder.ts';
import type { StatementName } from '../common/statements.ts';
import type { LookupState } from './errorCatalogue.ts';
import { PACKAGED_DB } from './provisioning.ts';
import { ruleBookStack } from './ruleBookStack.ts';

let sqlite3: Sqlite3;
let basic: Uint8Array;
beforeAll(async () => {
  sqlite3 = await loadSqlite();
  basic = await buildFixture('basic');
});

/** The engine on a package the test may fill later, and the statement names of the questions that reach it. */
function engineOf(files: Record<string, Uint8Array>): { service: DbEngine; asked: () => (string | undefined)[] } {
  const service = new DbEngine(sqlite3, new MemoryFolder(), packageOf(files));
  const query = vi.spyOn(service, 'query');
  return {
    service,
    asked: () => query.mock.calls.map((call) => (call as unknown[])[3] as StatementName | undefined).map((n) => n?.key),
  };
}

const settled = (book: { arrived: Promise<void> }) => book.arrived;

describe('the rule book over the stack', () => {
  it('answers in its own words from the engine, and a question asked again from the page’s answers', async () => {
    const { service, asked } = engineOf({ [PACKAGED_DB]: basic });
    const { ruleBook } = ruleBookStack({ service, entryList: Promise.resolve(null), rules: Promise.resolve(null) });
    ruleBook.putInPlace();
    await settled(ruleBook);
    expect((await ruleBook.codeKey()).map((c) => c.code)).toContain('FFO');
    const [first] = await ruleBook.water({ name: 'Alder Pond', town: 'Ashland, Aroostook Co. North' });
    expect(await ruleBook.waterByKey(Number(first!['rowkey']))).toMatchObject({ lake: 'Alder Pond' });
    await ruleBook.codeKey();
    expect(asked().filter((key) => key === 'codeKey')).toHaveLength(1);
  });

  it('tells a failed copy, rejects with the query’s error, and tells the lookups failing, then working', async () => {
    const files: Record<string, Uint8Array> = {};
    const { service } = engineOf(files);
    const copies: CopyError[] = [];
    const lookups: LookupState[] = [];
    const { ruleBook } = ruleBookStack({
      service,
      entryList: Promise.resolve(null),
      rules: Promise.resolve(null),
      copyFailed: (error) => copies.push(error),
      lookups: (state) => lookups.push(state),
    });
    ruleBook.putInPlace();
    await settled(ruleBook);
    expect(copies.map((c) => c.code)).toEqual([CopyCode.PACKAGE_MISSING]);
    await expect(ruleBook.allWaters()).rejects.toMatchObject({ code: expect.any(Number) });
    files[PACKAGED_DB] = basic;
    ruleBook.putInPlace();
    expect((await ruleBook.allWaters()).length).toBeGreaterThan(0);
    expect(lookups).toEqual(['failing', 'working']);
  });
});
