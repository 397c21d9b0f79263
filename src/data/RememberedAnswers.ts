import { CopyCode, type CopyError } from '../common/CopyError.ts';
import type { Value } from '../common/Row.ts';
import type { QueryOutcome } from '../common/Table.ts';
import type { DbService } from './DbService.ts';
import type { StatementName } from '../common/statements.ts';

/** How many answers are kept: the lists a user goes back to, and the last few waters. */
const KEPT_ANSWERS = 16;

interface Answer {
  name: string;
  /** When it was asked, in the count of requests. */
  asked: number;
  outcome: Promise<QueryOutcome>;
}

/** Copies and discards of one file not yet settled: the latest asked, and when all of them have. */
interface Changes {
  latest: number;
  settled: Promise<void>;
}

/**
 * Keeps the page's latest query answers. A page's database does not change while
 * the page lives but by a copy put in place or a file discarded (a new edition
 * comes with a reload), so a list entered again ("Return" to all waters) is filled
 * from here, with no trip to the worker, and the same statement asked twice at
 * once goes to the worker once. Work on one file runs in the order asked: a copy
 * or discard forgets the file's answers asked before it, and an answer asked
 * before one still under way waits for it. A failure is never kept. Callers read
 * the rows they are given and do not change them.
 */
export class RememberedAnswers implements DbService {
  private readonly answers = new Map<string, Answer>();
  private readonly changes = new Map<string, Changes>();
  private asked = 0;

  constructor(
    readonly inner: DbService,
    private readonly size = KEPT_ANSWERS,
  ) {}

  provision(name: string): Promise<CopyError | null> {
    // Only "already there" leaves the file as it was.
    return this.changing(
      name,
      () => this.inner.provision(name),
      (error) => error?.code !== CopyCode.EXISTS,
    );
  }

  discard(name: string): Promise<void> {
    return this.changing(
      name,
      () => this.inner.discard(name),
      () => true,
    );
  }

  query(name: string, sql: string, params: readonly Value[], asked?: StatementName): Promise<QueryOutcome> {
    // A statement is known by its key and arguments; a bare one by its text and values.
    const key = JSON.stringify(asked ? [name, asked.key, asked.args] : [name, sql, params]);
    const known = this.answers.get(key);
    if (known) {
      const changes = this.changes.get(name);
      if (changes && known.asked < changes.latest)
        return changes.settled.then(() => this.query(name, sql, params, asked));
      // The latest used is the last to go.
      this.answers.delete(key);
      this.answers.set(key, known);
      return known.outcome;
    }
    const entry: Answer = { name, asked: ++this.asked, outcome: this.inner.query(name, sql, params, asked) };
    this.answers.set(key, entry);
    if (this.answers.size > this.size) this.answers.delete(this.answers.keys().next().value!);
    const drop = () => {
      if (this.answers.get(key) === entry) this.answers.delete(key);
    };
    entry.outcome.then((o) => 'error' in o && drop(), drop);
    return entry.outcome;
  }

  private changing<T>(name: string, work: () => Promise<T>, changed: (result: T) => boolean): Promise<T> {
    const asked = ++this.asked;
    const result = work();
    const forgotten = result
      .then(changed, () => true)
      .then((yes) => {
        if (yes)
          for (const [key, entry] of this.answers)
            if (entry.name === name && entry.asked < asked) this.answers.delete(key);
      });
    const before = this.changes.get(name)?.settled;
    const changes: Changes = {
      latest: asked,
      settled: before ? Promise.all([before, forgotten]).then(() => undefined) : forgotten,
    };
    this.changes.set(name, changes);
    void changes.settled.then(() => {
      if (this.changes.get(name) === changes) this.changes.delete(name);
    });
    return result;
  }
}
