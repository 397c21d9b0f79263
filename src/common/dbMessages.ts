import { CopyCode, type CopyError } from './CopyError.ts';
import { WebSqlCode } from './QueryError.ts';
import type { TableOutcome } from './Table.ts';
import type { Value } from './Row.ts';
import type { PackageStamp } from './edition.ts';
import type { StatementName } from './statements.ts';

export interface ProvisionRequest {
  id: number;
  op: 'provision';
  name: string;
}
/** A query: one of the app's statements by its key and arguments (the worker makes its SQL), or SQL with bound values. */
export type QueryRequest = {
  id: number;
  op: 'query';
  name: string;
} & ({ statement: StatementName } | { sql: string; params: Value[] });
export interface DiscardRequest {
  id: number;
  op: 'discard';
  name: string;
}
/** One request to the database worker; each gets exactly one answer with its id. */
export type DbRequest = ProvisionRequest | QueryRequest | DiscardRequest;

export interface ProvisionAnswer {
  id: number;
  op: 'provision';
  error: CopyError | null;
}
export interface QueryAnswer {
  id: number;
  op: 'query';
  outcome: TableOutcome;
}
export interface DiscardAnswer {
  id: number;
  op: 'discard';
}
export type DbAnswer = ProvisionAnswer | QueryAnswer | DiscardAnswer;

/** The answer type of a request type. */
export type AnswerOf<R extends DbRequest> = R extends ProvisionRequest
  ? ProvisionAnswer
  : R extends QueryRequest
    ? QueryAnswer
    : R extends DiscardRequest
      ? DiscardAnswer
      : never;

/**
 * The answer of a request the database service could not carry out (its
 * handler failed, or the worker is gone): a failed copy, a failed query, a
 * delete that is silent as every delete is.
 */
export function failedAnswer<R extends DbRequest>(
  request: Pick<R, 'id' | 'op'>,
  message: string,
  copyCode: number = CopyCode.WRITE_FAILED,
): AnswerOf<R> {
  const { id } = request;
  const op: DbRequest['op'] = request.op;
  switch (op) {
    case 'provision':
      return { id, op, error: { code: copyCode, message } } satisfies ProvisionAnswer as AnswerOf<R>;
    case 'query':
      return {
        id,
        op,
        outcome: { error: { code: WebSqlCode.UNKNOWN_ERR, message } },
      } satisfies QueryAnswer as AnswerOf<R>;
    case 'discard':
      return { id, op } satisfies DiscardAnswer as AnswerOf<R>;
  }
}

/** The worker's first message: which folder it holds, and why if not the persistent one. */
export interface DbReady {
  ready: true;
  folder: 'opfs' | 'memory';
  note?: string;
  /** The browser gives a worker no Origin Private File System: every visit works on a page-long copy. */
  noOwnStorage?: true;
}

/** The page's first message to the worker: where the packaged files are served, and which package this build expects. */
export interface DbInit {
  init: true;
  packageBase: string;
  expected?: PackageStamp | null;
}

export type DbWorkerMessage = DbAnswer | DbReady | { ready: false; failure: string };
