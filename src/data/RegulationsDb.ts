import { CopyCode, type CopyError } from '../common/CopyError.ts';
import type { DbService } from './DbService.ts';
import { WebSqlCode, type QueryError } from '../common/QueryError.ts';
import type { Row, Value } from '../common/Row.ts';
import { messageOf } from '../common/messageOf.ts';
import type { Statement, StatementName } from '../common/statements.ts';

/** A database opened by name; screens open afresh for every request. */
export interface DbHandle {
  readonly name: string;
}

/** Takes a query's rows. Ending a request without showing anything is a plain return. */
export type RowsCallback = (rows: Row[]) => void;
export type QueryErrorCallback = (error: QueryError) => void;

/** Where a bug in a callback goes: by default, out as an uncaught error the platform reports. */
export type BugReport = (error: unknown) => void;

const uncaught: BugReport = (error) => {
  setTimeout(() => {
    throw error;
  });
};

/**
 * The screens' access to the regulations database, in callback style.
 * One of the two callbacks of a request is called, later, in the order the
 * work finishes. A callback that throws is a bug: a rows handler's failure
 * also calls the request's error callback (so the screen says so), and every
 * such failure is reported as an uncaught error, never swallowed.
 */
export class RegulationsDb {
  constructor(
    private readonly service: DbService,
    private readonly reportBug: BugReport = uncaught,
  ) {}

  /** Copies the packaged file into the database folder unless a file of that name is there (code 516). */
  provision(name: string, success: () => void, failure: (error: CopyError) => void): void {
    void this.service.provision(name).then(
      (error) => this.guarded(() => (error ? failure(error) : success())),
      (e: unknown) => this.guarded(() => failure({ code: CopyCode.WRITE_FAILED, message: messageOf(e) })),
    );
  }

  open(name: string): DbHandle {
    return { name };
  }

  /** Runs one read statement (SQLite gives it a transaction of its own); params are bound, never pasted. */
  query(handle: DbHandle, sql: string, params: readonly Value[], rows: RowsCallback, error: QueryErrorCallback): void {
    this.run(handle, sql, params, undefined, rows, error);
  }

  /** Runs one of the app's statements, named by its key so that the layers below know the question. */
  ask(handle: DbHandle, statement: Statement, rows: RowsCallback, error: QueryErrorCallback): void {
    const { key, args } = statement;
    this.run(handle, statement.sql, statement.params, { key, args }, rows, error);
  }

  private run(
    handle: DbHandle,
    sql: string,
    params: readonly Value[],
    asked: StatementName | undefined,
    rows: RowsCallback,
    error: QueryErrorCallback,
  ): void {
    void this.service.query(handle.name, sql, params, asked).then(
      (outcome) => {
        if ('error' in outcome) return this.guarded(() => error(outcome.error));
        try {
          rows(outcome.rows);
        } catch (e) {
          this.guarded(() =>
            error({ code: WebSqlCode.UNKNOWN_ERR, message: `the rows handler failed: ${messageOf(e)}` }),
          );
          this.reportBug(e);
        }
      },
      (e: unknown) => this.guarded(() => error({ code: WebSqlCode.UNKNOWN_ERR, message: messageOf(e) })),
    );
  }

  /** Deletes the named database; a missing name is no error and nothing is reported. */
  discard(name: string): void {
    void this.service.discard(name).catch(() => undefined);
  }

  private guarded(callback: () => void): void {
    try {
      callback();
    } catch (e) {
      this.reportBug(e);
    }
  }
}
