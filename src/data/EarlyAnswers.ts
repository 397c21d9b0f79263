import type { CopyError } from '../common/CopyError.ts';
import type { EntryList, RulesFile } from '../common/packageFiles.ts';
import type { Row, Value } from '../common/Row.ts';
import type { QueryOutcome } from '../common/Table.ts';
import type { DbService } from './DbService.ts';
import { PACKAGED_DB } from './provisioning.ts';
import { packedAnswer, packedValues, ROW_KEY, statements, type StatementName } from '../common/statements.ts';
import type { WaterRef } from '../common/water.ts';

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
 * whichever answers first is taken. Where the copy failed (a host part-way through a
 * deploy, a package that could not be read), the files go on answering what they hold.
 * Once the database is in place it must agree with them, on its digest and its entries:
 * where it does not, the database wins, the files are used no more and the listeners
 * show again what they showed from them.
 */
export class EarlyAnswers implements DbService, RuleBookArrival {
  private settled = false;
  /** The files disagree with the database in use: only the database answers. */
  private overruled = false;
  /** Whether an answer of the files reached a screen. */
  private used = false;
  private readonly listeners = new Set<() => void>();
  readonly arrived: Promise<void>;
  private arrive!: () => void;

  constructor(
    private readonly inner: DbService,
    /** The entry list, or null where there is none (or it is not this build's). */
    private readonly list: Promise<EntryList | null>,
    /** The rules file of the same database, or null. */
    private readonly rules: Promise<RulesFile | null> = Promise.resolve(null),
    /** Told, once, when the database overruled answers the files had given: the edition in use, where known. */
    private readonly overruledShown: (edition: number | null) => void = () => {},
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
        void this.agree();
      };
      outcome.then(done, done);
    }
    return outcome;
  }

  discard(name: string): Promise<void> {
    return this.inner.discard(name);
  }

  query(name: string, sql: string, params: readonly Value[], asked?: StatementName): Promise<QueryOutcome> {
    const answer = this.inner.query(name, sql, params, asked);
    if (this.overruled || name !== PACKAGED_DB || !asked) return answer;
    // Once the database is in place it answers first; the files only where it cannot.
    const early = (file: Promise<QueryOutcome | null | undefined>) => this.first(answer, file, this.settled);
    const { key, args } = asked;
    if (key === 'allWaters') {
      let list: EntryList | undefined;
      return this.first(
        answer,
        this.list.then((l) => {
          list = l ?? undefined;
          return l && { rows: packedAnswer(l.rows) };
        }),
        this.settled,
        (outcome) => {
          if (list && !('error' in outcome) && !sameEntries(list, outcome)) this.overrule();
        },
      );
    }
    if (key === 'rowOf' && args[0] === 'Demo1')
      return early(this.rules.then((file) => (file ? waterRow(file, args[1] as Value) : null)));
    if (key === 'water') {
      const water = args[0] as WaterRef;
      return early(this.rules.then((file) => (file ? namedWater(file, water.name, water.town) : null)));
    }
    if (key === 'edition') return early(this.rules.then((file) => (file ? { rows: [file.edition as Row] } : null)));
    return answer;
  }

  /** The database in place: the files' digest must be its own. */
  private async agree(): Promise<void> {
    const [list, rules] = await Promise.all([this.list, this.rules]);
    const digest = rules?.digest ?? list?.digest;
    if (digest === undefined) return;
    const outcome = await this.inner.query(PACKAGED_DB, EDITION.sql, EDITION.params, EDITION).catch(() => null);
    if (!outcome || 'error' in outcome) return;
    if (outcome.rows[0]?.digest !== digest) this.overrule(editionOf(outcome));
  }

  private overrule(edition?: number | null): void {
    if (this.overruled) return;
    this.overruled = true;
    if (!this.used) return;
    for (const listener of [...this.listeners]) listener();
    if (edition !== undefined) return this.overruledShown(edition);
    void this.inner.query(PACKAGED_DB, EDITION.sql, EDITION.params, EDITION).then(
      (outcome) => this.overruledShown(editionOf(outcome)),
      () => this.overruledShown(null),
    );
  }

  /**
   * The database's answer or the files', whichever comes first (with `databaseFirst`, the files'
   * only where the database fails); `later` sees the database's answer when the files' came first.
   * A files' answer that is null waits for the database; a failure of the database waits for the files.
   */
  private first(
    answer: Promise<QueryOutcome>,
    early: Promise<QueryOutcome | null | undefined>,
    databaseFirst: boolean,
    later: (outcome: QueryOutcome) => void = () => {},
  ): Promise<QueryOutcome> {
    return new Promise((resolve, reject) => {
      let answered = false;
      /** The database's failure, given once the files have none to give instead. */
      let failure: (() => void) | undefined;
      let files: QueryOutcome | null | undefined;
      let filesDone = false;
      const settle = (give: () => void) => {
        answered = true;
        give();
      };
      const fromFiles = (outcome: QueryOutcome) => {
        this.used = true;
        settle(() => resolve(outcome));
      };
      const failed = (give: () => void) => {
        if (!filesDone) return void (failure = give);
        if (files) fromFiles(files);
        else settle(give);
      };
      answer.then(
        (outcome) => {
          if (answered) return later(outcome);
          if ('error' in outcome) return failed(() => resolve(outcome));
          settle(() => resolve(outcome));
        },
        (e: unknown) => {
          if (!answered) failed(() => reject(e));
        },
      );
      void early
        .catch(() => null)
        .then((outcome) => {
          files = outcome;
          filesDone = true;
          if (answered) return;
          if (outcome && (!databaseFirst || failure)) return fromFiles(outcome);
          if (failure) settle(failure);
        });
    });
  }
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

const EDITION = statements.edition();

/** The edition number of the database's Edition answer, where it has one. */
function editionOf(outcome: QueryOutcome): number | null {
  const edition = 'rows' in outcome ? outcome.rows[0]?.edition : undefined;
  return typeof edition === 'number' ? edition : null;
}

function sameEntries(list: EntryList, outcome: Extract<QueryOutcome, { rows: unknown }>): boolean {
  const values = packedValues(outcome.rows);
  return values !== null && JSON.stringify(values) === JSON.stringify(list.rows);
}
