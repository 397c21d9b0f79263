import { describe, expect, it } from 'vitest';
import { entryList, rulesFile } from '../../db/packageFiles.ts';
import { deserialize } from '../common/sqlite.ts';
import type { QueryOutcome } from '../common/Table.ts';
import { altered, buildFixture, loadSqlite } from '../../test/support/fixtures.ts';
import type { DbService } from './DbService.ts';
import { EarlyAnswers } from './EarlyAnswers.ts';
import { statements, type Query } from '../common/statements.ts';

const sqlite3 = await loadSqlite();
const bytes = await buildFixture('basic');

/** The database's own answer to a statement, as the engine gives it. */
function answerOf(image: Uint8Array, q: Query): QueryOutcome {
  const db = deserialize(sqlite3, image);
  try {
    return { rows: db.selectObjects(q.sql, q.params) as never };
  } finally {
    db.close();
  }
}

/** A database service whose answers come only when the test says (the engine still on its way). */
function heldDatabase(image: Uint8Array) {
  const waiting: (() => void)[] = [];
  const service: DbService = {
    provision: () => new Promise((resolve) => waiting.push(() => resolve(null))),
    query: (_, sql, params) => new Promise((resolve) => waiting.push(() => resolve(answerOf(image, { sql, params })))),
    discard: async () => {},
  };
  return { service, release: () => waiting.splice(0).forEach((answer) => answer()) };
}

const early = (image: Uint8Array, listFrom = bytes) => {
  const held = heldDatabase(image);
  const answers = new EarlyAnswers(
    held.service,
    Promise.resolve(entryList(sqlite3, listFrom)),
    Promise.resolve(rulesFile(sqlite3, listFrom)),
  );
  return { held, answers };
};

describe('the answers before the rule book is in place', () => {
  const ask = (answers: DbService, q: Query) => answers.query('test20.db', q.sql, q.params);
  const keys = (
    answerOf(bytes, { sql: 'SELECT rowid AS k FROM Demo1 ORDER BY rowid', params: [] }) as { rows: { k: number }[] }
  ).rows.map((r) => r.k);
  const some = (
    answerOf(bytes, statements.rowOf('Demo1', keys[1]!)) as { rows: { lake: string; town: string | null }[] }
  ).rows[0]!;

  it.each<[string, Query]>([
    ['the all-waters fill', statements.allWaters()],
    ...keys.map((k): [string, Query] => [`the row of key ${k}`, statements.rowOf('Demo1', k)]),
    ['a water by its name and town', statements.water({ name: some.lake, town: some.town })],
    ['a water the edition does not hold', statements.water({ name: some.lake, town: 'Nowhere' })],
    ['the edition', statements.edition()],
  ])('%s: what the database answers, from the build’s files', async (_, q) => {
    const { answers } = early(bytes);
    expect(await ask(answers, q)).toEqual(answerOf(bytes, q));
  });

  it('other statements, and any once the copy is in place, wait for the database', async () => {
    const { held, answers } = early(bytes);
    let answered = false;
    void ask(answers, statements.allTowns()).then(() => (answered = true));
    await new Promise((r) => setTimeout(r, 0));
    expect(answered).toBe(false);
    void answers.provision('test20.db');
    held.release();
    await answers.arrived;
    expect(answers.inPlace).toBe(true);
    const later = ask(answers, statements.allWaters());
    held.release();
    expect(await later).toEqual(answerOf(bytes, statements.allWaters()));
  });

  it.each([
    ['of the same database: no second fill', bytes, 0],
    ['of another database with other waters: the database wins, the list is filled again', null, 1],
  ])('the database’s own entries, after a list %s', async (_, same, refills) => {
    const other = await altered(
      bytes,
      "UPDATE Demo1 SET lake = 'Renamed Pond' WHERE rowid = (SELECT min(rowid) FROM Demo1)",
    );
    const { held, answers } = early(same ?? other, bytes);
    let replaced = 0;
    answers.onReplaced(() => replaced++);
    await ask(answers, statements.allWaters());
    held.release();
    await new Promise((r) => setTimeout(r, 0));
    expect(replaced).toBe(refills);
  });
});
