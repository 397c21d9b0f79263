import type { CopyError } from '../common/CopyError.ts';
import type { PackageStamp } from '../common/edition.ts';
import {
  entryListName,
  isEntryList,
  isRulesFile,
  rulesFileName,
  type EntryList,
  type RulesFile,
} from '../common/packageFiles.ts';
import type { Row, Value } from '../common/Row.ts';
import type { QueryOutcome } from '../common/Table.ts';
import type { DbService } from './DbService.ts';
import { PACKAGED_DB } from './provisioning.ts';
import { packedAnswer, packedValues, ROW_KEY, statements } from '../common/statements.ts';

/** What screens may ask of the rule book's arrival. */
export interface RuleBookArrival {
  /** Whether the packaged copy has been asked for and that has settled (in place, or failed). */
  readonly inPlace: boolean;
  /** Settles once it has. */
  readonly arrived: Promise<void>;
  /** Calls `listener` when the database's all-waters entries turn out other than the entry list's, which filled a list first. */
  onReplaced(listener: () => void): () => void;
}

/**
 * The database service, answering the all-waters fill from the build's entry list
 * while the engine and the database are still on their way (a first visit on a
 * weak signal), so that the list is searchable at once, and a choice of it and its
 * edition line from the build's rules file. Each goes to the database as well, and
 * whichever answers first is taken. Should the database's entries be other than the
 * list's (another build's list), the database wins: the listeners fill again.
 */
export class EarlyAnswers implements DbService, RuleBookArrival {
  private settled = false;
  private readonly listeners = new Set<() => void>();
  readonly arrived: Promise<void>;
  private arrive!: () => void;

  constructor(
    private readonly inner: DbService,
    /** The entry list, or null where there is none (or it is not this build's). */
    private readonly list: Promise<EntryList | null>,
    /** The rules file of the same database, or null. */
    private readonly rules: Promise<RulesFile | null> = Promise.resolve(null),
  ) {
    this.arrived = new Promise((resolve) => (this.arrive = resolve));
  }

  get inPlace(): boolean {
    return this.settled;
  }

  onReplaced(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  provision(name: string): Promise<CopyError | null> {
    const outcome = this.inner.provision(name);
    if (name === PACKAGED_DB) {
      const done = () => {
        this.settled = true;
        this.arrive();
      };
      outcome.then(done, done);
    }
    return outcome;
  }

  discard(name: string): Promise<void> {
    return this.inner.discard(name);
  }

  query(name: string, sql: string, params: readonly Value[]): Promise<QueryOutcome> {
    const answer = this.inner.query(name, sql, params);
    if (this.settled || name !== PACKAGED_DB) return answer;
    if (sql === ALL_WATERS.sql && params.length === 0) {
      let early: EntryList | undefined;
      return first(
        answer,
        this.list.then((list) => {
          early = list ?? undefined;
          return list && { rows: packedAnswer(list.rows) };
        }),
        (outcome) => {
          if (early && !('error' in outcome) && !sameEntries(early, outcome))
            for (const listener of [...this.listeners]) listener();
        },
      );
    }
    if (sql === WATER_ROW.sql && params.length === 1)
      return first(
        answer,
        this.rules.then((file) => (file ? waterRow(file, params[0]!) : null)),
      );
    if (sql === NAMED_WATER.sql && params.length === 2)
      return first(
        answer,
        this.rules.then((file) => (file ? namedWater(file, params[0]!, params[1]!) : null)),
      );
    if (sql === EDITION.sql && params.length === 0)
      return first(
        answer,
        this.rules.then((file) => (file ? { rows: [file.edition as Row] } : null)),
      );
    return answer;
  }
}

/**
 * The database's answer or the early one, whichever comes first; `later` sees the
 * database's answer when the early one came first. An early one that is null waits for the database.
 */
function first(
  answer: Promise<QueryOutcome>,
  early: Promise<QueryOutcome | null | undefined>,
  later: (outcome: QueryOutcome) => void = () => {},
): Promise<QueryOutcome> {
  return new Promise((resolve, reject) => {
    let answered = false;
    answer.then(
      (outcome) => {
        if (answered) return later(outcome);
        answered = true;
        resolve(outcome);
      },
      (e: unknown) => {
        if (answered) return;
        answered = true;
        reject(e);
      },
    );
    void early.then(
      (outcome) => {
        if (answered || !outcome) return;
        answered = true;
        resolve(outcome);
      },
      () => undefined,
    );
  });
}

/** A water's row as `SELECT *` gives it, from the rules file; null where the file has no such key. */
function waterRow(file: RulesFile, key: Value): QueryOutcome | null {
  const values = file.waters[String(key)];
  return values ? { rows: [rowOf(file, values)] } : null;
}

/** The rows of the water of that exact name and town (SQL's `=` and `IS`), with their keys, as a link's look-up reads them. */
function namedWater(file: RulesFile, name: Value, town: Value): QueryOutcome | null {
  const lake = file.columns.indexOf('lake');
  const at = file.columns.indexOf('town');
  if (lake < 0 || at < 0) return null;
  const rows = Object.entries(file.waters)
    .filter(([, values]) => values[lake] === name && (values[at] ?? null) === town)
    .map(([key, values]) => ({ [ROW_KEY]: Number(key), ...rowOf(file, values) }))
    .sort((a, b) => a[ROW_KEY] - b[ROW_KEY]);
  return { rows };
}

function rowOf(file: RulesFile, values: readonly Value[]): Record<string, Value> {
  const row: Record<string, Value> = {};
  file.columns.forEach((column, i) => (row[column] = values[i] ?? null));
  return row;
}

const ALL_WATERS = statements.allWaters();
const WATER_ROW = statements.rowOf('Demo1', 0);
const EDITION = statements.edition();
const NAMED_WATER = statements.water({ name: '', town: null });

function sameEntries(list: EntryList, outcome: Extract<QueryOutcome, { rows: unknown }>): boolean {
  const values = packedValues(outcome.rows);
  return values !== null && JSON.stringify(values) === JSON.stringify(list.rows);
}

/**
 * The entry list beside the packaged database, if it is there and is of the package
 * this build was made with (where that is known); null otherwise, never a failure.
 */
export function fetchEntryList(packageBase: string, expected: PackageStamp | null): Promise<EntryList | null> {
  return fetchPackageJson<EntryList>(
    packageBase,
    entryListName(PACKAGED_DB),
    (v) => isEntryList(v) && (expected === null || v.digest === expected.digest),
  );
}

/** The rules file beside the packaged database, if it is there and read from the database of that digest; null otherwise. */
export function fetchRulesFile(packageBase: string, digest: string): Promise<RulesFile | null> {
  return fetchPackageJson<RulesFile>(
    packageBase,
    rulesFileName(PACKAGED_DB),
    (v) => isRulesFile(v) && v.digest === digest,
  );
}

async function fetchPackageJson<T>(
  packageBase: string,
  name: string,
  sound: (value: unknown) => boolean,
): Promise<T | null> {
  try {
    const response = await fetch(new URL(name, packageBase));
    // A dev server answers a missing file with its page.
    if (!response.ok || !response.headers.get('content-type')?.includes('json')) return null;
    const value: unknown = await response.json();
    return sound(value) ? (value as T) : null;
  } catch {
    return null;
  }
}
