import { failedAnswer, type AnswerOf, type DbRequest } from '../common/dbMessages.ts';
import type { DbEngine } from './DbEngine.ts';
import { messageOf } from '../common/messageOf.ts';
import { statementOf } from '../common/statements.ts';

/** The one answer of a request; a request whose work throws is answered with a failure, never left open. */
export async function answer<R extends DbRequest>(db: DbEngine, request: R): Promise<AnswerOf<R>> {
  try {
    return (await work(db, request)) as AnswerOf<R>;
  } catch (e) {
    return failedAnswer<R>(request, `the database worker failed on ${request.op}: ${messageOf(e)}`);
  }
}

async function work(db: DbEngine, request: DbRequest): Promise<AnswerOf<DbRequest>> {
  switch (request.op) {
    case 'provision':
      return { id: request.id, op: 'provision', error: await db.provision(request.name) };
    case 'query': {
      const { sql, params } = 'statement' in request ? statementOf(request.statement) : request;
      return { id: request.id, op: 'query', outcome: await db.queryTable(request.name, sql, params) };
    }
    case 'discard':
      await db.discard(request.name);
      return { id: request.id, op: 'discard' };
  }
}
