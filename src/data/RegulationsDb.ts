import type { CopyError } from '../common/CopyError.ts';
import type { DbService } from './DbService.ts';
import type { QueryError } from '../common/QueryError.ts';
import type { Row, Value } from '../common/Row.ts';

/** A database opened by name; screens open afresh for every request. */
export interface DbHandle {
  readonly name: string;
}

export type RowsCallback = (rows: Row[]) => void;
export type QueryErrorCallback = (error: QueryError) => void;

/**
 * The screens' access to the regulations database, in callback style.
 * Exactly one of the two callbacks of a request is called, later, in the
 * order the work finishes.
 */
export class RegulationsDb {
  constructor(private readonly service: DbService) {}

  /** Copies the packaged file into the database folder unless a file of that name is there (code 516). */
  provision(name: string, success: () => void, failure: (error: CopyError) => void): void {
    void this.service.provision(name).then(
      (error) => (error ? failure(error) : success()),
      (e: unknown) => failure({ code: 0, message: String(e) }),
    );
  }

  open(name: string): DbHandle {
    return { name };
  }

  /** Runs one read statement in a transaction of its own; params are bound, never pasted. */
  query(handle: DbHandle, sql: string, params: readonly Value[], rows: RowsCallback, error: QueryErrorCallback): void {
    void this.service.query(handle.name, sql, params).then(
      (outcome) => {
        if ('error' in outcome) {
          error(outcome.error);
          return;
        }
        try {
          rows(outcome.rows);
        } catch {
          // A failure inside a rows handler (the placeholder's missing row) ends the request silently.
        }
      },
      (e: unknown) => error({ code: 0, message: String(e) }),
    );
  }

  /** Deletes the named database; a missing name is no error and nothing is reported. */
  discard(name: string): void {
    void this.service.discard(name).catch(() => undefined);
  }
}
