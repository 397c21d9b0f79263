/*
 * Writes the fixture database's package into a temporary folder once, then compares the written
 * files with what the database itself answers from the same bytes. The tests share that folder,
 * the bytes and the open database. The last one puts its own `fetch` in place to see which file a
 * reader of the package ends up with.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { FetchPackageSource, unpacked } from '../src/worker/PackageSource.ts';
import { deserialize } from '../src/common/sqlite.ts';
import { listRows, statements } from '../src/common/statements.ts';
import { buildFixture, loadSqlite } from '../test/support/fixtures.ts';
import { readStamp } from './packageStamp.ts';
import { writePackage } from './packageFiles.ts';

const dir = mkdtempSync(join(tmpdir(), 'tarnwise-package-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// The callback is async: Vitest awaits it while collecting the tests, so the package is on disk
// and the database open before the first test runs.
describe('the package as the build ships it', async () => {
  const bytes = await buildFixture('basic');
  await writePackage(dir, bytes);
  const sqlite3 = await loadSqlite();
  const db = deserialize(sqlite3, bytes);
  const answer = (q: { sql: string; params: readonly unknown[] }) =>
    db.selectObjects(q.sql, q.params as never) as never;
  const read = (name: string) => new Uint8Array(readFileSync(join(dir, name)));

  it('gzipped: unpacked, it is the plain file byte for byte; plain bytes (a host that unpacked them on the way) stay as they are', async () => {
    const gz = read('test20.db.gzip');
    expect(gz.length).toBeLessThan(bytes.length / 2);
    expect(await unpacked(gz)).toEqual(bytes);
    expect(await unpacked(bytes)).toEqual(bytes);
  });

  it('the entry list: the all-waters fill as the database answers it, with the database’s digest', () => {
    const list = JSON.parse(readFileSync(join(dir, 'test20.waters.json'), 'utf8')) as {
      digest: string;
      rows: unknown[][];
    };
    const fill = statements.allWaters();
    // The file keeps each row as an array without column names, so the order within a row counts
    // here as well as the order of the rows.
    expect(list.rows).toEqual(listRows(fill, answer(fill)).map((r) => [r.rowkey, r.lake, r.town]));
    expect(list.digest).toBe(readStamp(sqlite3, bytes).digest);
  });

  it('the rules file: each water’s row by its key and the Edition row, as the database answers them', () => {
    const file = JSON.parse(readFileSync(join(dir, 'test20.rules.json'), 'utf8')) as {
      columns: string[];
      waters: Record<string, unknown[]>;
      edition: unknown;
    };
    const keys = Object.keys(file.waters);
    // Without a fixed count, a file with no waters would pass, as the loop below would compare
    // nothing.
    expect(keys).toHaveLength(10);
    for (const key of keys) {
      const [row] = answer(statements.rowOf('Demo1', Number(key))) as Record<string, unknown>[];
      // Pairs column i with value i. `rulesFile` drops the rowid from both lists; dropping it from
      // one alone would shift every value by a column and fail here.
      expect(Object.fromEntries(file.columns.map((c, i) => [c, file.waters[key]![i]]))).toEqual(row);
    }
    expect(file.edition).toEqual((answer(statements.edition()) as unknown[])[0]);
  });

  it('is read gzipped where there is a gzipped file, and plain where there is none', async () => {
    // Each name is served in one form only, so a read succeeds only by finding the form that is
    // there.
    const served = new Map([
      ['test20.db.gzip', read('test20.db.gzip')],
      ['plain.db', bytes],
    ]);
    const realFetch = globalThis.fetch;
    globalThis.fetch = async (input: URL | RequestInfo) => {
      const name = new URL(String(input)).pathname.split('/').pop()!;
      const body = served.get(name);
      return body ? new Response(body.slice()) : new Response('not found', { status: 404 });
    };
    try {
      const source = new FetchPackageSource('http://host/assets/', undefined);
      expect(await source.read('test20.db')).toEqual(bytes);
      expect(await source.read('plain.db')).toEqual(bytes);
      await expect(source.read('none.db')).rejects.toThrow(/none\.db: HTTP 404 \(and none\.db\.gzip: HTTP 404\)/);
    } finally {
      // Restored even when an expectation fails, since the replacement is global and would outlive
      // this test.
      globalThis.fetch = realFetch;
    }
  });
});
