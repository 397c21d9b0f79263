/*
 * Checks EarlyAnswers against real SQLite images. The expected answer to a statement comes from
 * running its SQL on an image, while the entry list and rules file are built from an image as
 * well, so the two sources can be compared directly. A held database keeps its provision and query
 * promises open until the test releases them, which fixes who answers first. The first group
 * covers the time before the copy settles, the second what happens once it has settled or failed.
 */
import { describe, expect, it, vi } from 'vitest';
import { CopyCode } from '../common/CopyError.ts';
import { entryList, rulesFile } from '../../db/packageFiles.ts';
import { deserialize } from '../common/sqlite.ts';
import type { QueryOutcome } from '../common/Table.ts';
import { altered, buildFixture, loadSqlite, republished } from '../../test/support/fixtures.ts';
import type { DbService } from './DbService.ts';
import { EarlyAnswers } from './EarlyAnswers.ts';
import { statements, type Query, type Statement } from '../common/statements.ts';

/**
 * Awaited at the top level because the it.each table below reads keys from the image while tests
 * are still being collected, before a hook could run.
 */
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
  // The SQL runs at release, not when asked. Release empties the queue first, so a call made
  // afterwards waits for another release.
  const waiting: (() => void)[] = [];
  const service: DbService = {
    provision: () => new Promise((resolve) => waiting.push(() => resolve(null))),
    query: (_, sql, params) => new Promise((resolve) => waiting.push(() => resolve(answerOf(image, { sql, params })))),
    discard: async () => {},
  };
  return { service, release: () => waiting.splice(0).forEach((answer) => answer()) };
}

/**
 * `image` backs the database and `listFrom` the files; passing different ones makes the two
 * disagree.
 */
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
  const ask = (answers: DbService, q: Statement) => answers.query('test20.db', q.sql, q.params, q);
  const keys = (
    answerOf(bytes, { sql: 'SELECT rowid AS k FROM Demo1 ORDER BY rowid', params: [] }) as { rows: { k: number }[] }
  ).rows.map((r) => r.k);
  const some = (
    answerOf(bytes, statements.rowOf('Demo1', keys[1]!)) as { rows: { lake: string; town: string | null }[] }
  ).rows[0]!;

  // The database is never released here, so an answer can only come from the files. For 'Nowhere'
  // they must give empty rows, not null, since null would wait for the database forever.
  it.each<[string, Statement]>([
    ['the all-waters fill', statements.allWaters()],
    ...keys.map((k): [string, Statement] => [`the row of key ${k}`, statements.rowOf('Demo1', k)]),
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
    // A timer turn lets pending promise callbacks run, so an answer from the files would have
    // shown by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(answered).toBe(false);
    void answers.provision('test20.db');
    held.release();
    await answers.arrived;
    expect(answers.inPlace).toBe(true);
    const later = ask(answers, statements.allWaters());
    // With the copy settled, the files' answer is held back unless the database fails, so `later`
    // needs this second release.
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
    // With `null`, the database holds 'Renamed Pond' while the list keeps the old name: the list
    // answers first, the late database answer differs, and the listener runs once.
    const { held, answers } = early(same ?? other, bytes);
    let replaced = 0;
    answers.onReplaced(() => replaced++);
    await ask(answers, statements.allWaters());
    held.release();
    await new Promise((r) => setTimeout(r, 0));
    expect(replaced).toBe(refills);
  });
});

const editionOf = (image: Uint8Array) => entryList(sqlite3, image).edition;

describe('once the copy has settled', () => {
  const ask = (answers: DbService, q: Statement) => answers.query('test20.db', q.sql, q.params, q);
  // Provision resolves with an error instead of rejecting, which still counts as settled. The
  // digest check gets an error too, so it overrules nothing.
  const noDatabase: DbService = {
    provision: async () => ({ code: CopyCode.OTHER_BUILD, message: 'another build' }),
    query: async () => ({ error: { code: 1, message: 'no such database' } }),
    discard: async () => {},
  };

  it('a copy that failed: the build’s files go on answering what they hold, the rest fails as the database does', async () => {
    const answers = new EarlyAnswers(
      noDatabase,
      Promise.resolve(entryList(sqlite3, bytes)),
      Promise.resolve(rulesFile(sqlite3, bytes)),
    );
    await answers.provision('test20.db');
    await answers.arrived;
    for (const q of [statements.allWaters(), statements.edition()])
      expect(await ask(answers, q)).toEqual(answerOf(bytes, q));
    expect(await ask(answers, statements.allTowns())).toEqual({ error: { code: 1, message: 'no such database' } });
  });

  it.each([
    ['of the files’ digest: nothing shown again', () => bytes, 0, []],
    [
      'of another digest: the database wins, what the files showed is shown again and said',
      () => republished(bytes, "UPDATE Demo1 SET rules = rules || ' (changed)' WHERE rowid = 1"),
      1,
      [editionOf(bytes)],
    ],
  ])('the database in place is %s', async (_, image, replaced, told) => {
    const inPlace = await image();
    const heard: (number | null)[] = [];
    const { service, release } = heldDatabase(inPlace);
    const answers = new EarlyAnswers(
      service,
      Promise.resolve(entryList(sqlite3, bytes)),
      Promise.resolve(rulesFile(sqlite3, bytes)),
      (edition) => heard.push(edition),
    );
    let shownAgain = 0;
    answers.onReplaced(() => shownAgain++);
    // The edition line shown from the rules file, before the database.
    const before = await ask(answers, statements.edition());
    expect(before).toEqual(answerOf(bytes, statements.edition()));
    void answers.provision('test20.db');
    release();
    await answers.arrived;
    // The digest query is queued only after the copy settles and both files are awaited, so one
    // release could miss it; each retry releases again.
    await vi.waitFor(() => {
      release();
      expect(shownAgain).toBe(replaced);
    });
    expect(heard).toEqual(told);
    // From now on only the database answers.
    const after = ask(answers, statements.edition());
    release();
    expect(await after).toEqual(answerOf(inPlace, statements.edition()));
  });
});
