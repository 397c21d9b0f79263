import type { CopyError } from '../common/CopyError.ts';
import type { QueryOutcome } from '../common/Table.ts';
import type { Value } from '../common/Row.ts';

/** The database work as an asynchronous service: a worker, or the engine itself in Node. */
export interface DbService {
  provision(name: string): Promise<CopyError | null>;
  query(name: string, sql: string, params: readonly Value[]): Promise<QueryOutcome>;
  discard(name: string): Promise<void>;
}
