import type { CopyError } from '../common/CopyError.ts';
import type { PackageStamp } from '../common/edition.ts';
import { entryListName, isEntryList, type EntryList } from '../common/packageFiles.ts';
import type { Value } from '../common/Row.ts';
import type { QueryOutcome } from '../common/Table.ts';
import type { DbService } from './DbService.ts';
import { PACKAGED_DB } from './provisioning.ts';
import { packedAnswer, packedValues, statements } from './statements.ts';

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
 * weak signal), so that the list is searchable at once. The same fill goes to the
 * database as well; should its entries be other than the list's (another build's
 * list), the database wins: the listeners refill. A choice waits for the database.
 */
export class EarlyEntries implements DbService, RuleBookArrival {
  private settled = false;
  private readonly listeners = new Set<() => void>();
  readonly arrived: Promise<void>;
  private arrive!: () => void;

  constructor(
    private readonly inner: DbService,
    /** The entry list, or null where there is none (or it is not this build's). */
    private readonly list: Promise<EntryList | null>,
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
    if (this.settled || name !== PACKAGED_DB || sql !== ALL_WATERS.sql || params.length !== 0) return answer;
    return new Promise((resolve, reject) => {
      let early: EntryList | undefined;
      let answered = false;
      answer.then(
        (outcome) => {
          if (!answered) {
            answered = true;
            return resolve(outcome);
          }
          if (early && !('error' in outcome) && !sameEntries(early, outcome)) for (const listener of [...this.listeners]) listener();
        },
        (e: unknown) => {
          if (answered) return;
          answered = true;
          reject(e);
        },
      );
      void this.list.then((list) => {
        if (answered || !list) return;
        answered = true;
        early = list;
        resolve({ rows: packedAnswer(list.rows) });
      });
    });
  }
}

const ALL_WATERS = statements.allWaters();

function sameEntries(list: EntryList, outcome: Extract<QueryOutcome, { rows: unknown }>): boolean {
  const values = packedValues(outcome.rows);
  return values !== null && JSON.stringify(values) === JSON.stringify(list.rows);
}

/**
 * The entry list beside the packaged database, if it is there and is of the package
 * this build was made with (where that is known); null otherwise, never a failure.
 */
export async function fetchEntryList(packageBase: string, expected: PackageStamp | null): Promise<EntryList | null> {
  try {
    const response = await fetch(new URL(entryListName(PACKAGED_DB), packageBase));
    if (!response.ok || !response.headers.get('content-type')?.includes('json')) return null;
    const list: unknown = await response.json();
    if (!isEntryList(list)) return null;
    return expected === null || list.digest === expected.digest ? list : null;
  } catch {
    return null;
  }
}
