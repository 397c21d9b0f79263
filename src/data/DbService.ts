import type { CopyError } from '../common/CopyError.ts';
import type { QueryOutcome } from '../common/Table.ts';
import type { Value } from '../common/Row.ts';
import type { StatementName } from '../common/statements.ts';

/**
 * The database work as an asynchronous service: a worker, or the engine itself in Node.
 * A query carries its statement's name where it has one: the layers between the screens
 * and the worker recognise a question by it, never by its SQL text.
 */
export interface DbService {
  provision(name: string): Promise<CopyError | null>;
  query(name: string, sql: string, params: readonly Value[], asked?: StatementName): Promise<QueryOutcome>;
  discard(name: string): Promise<void>;
}
