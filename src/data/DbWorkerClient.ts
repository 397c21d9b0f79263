import type { DbAnswer, DbInit, DbReady, DbRequest, DbWorkerMessage } from '../common/dbMessages.ts';
import type { CopyError } from '../common/CopyError.ts';
import type { QueryOutcome } from '../common/Table.ts';
import { rowsOf } from '../common/Table.ts';
import type { DbService } from './DbService.ts';
import type { Value } from '../common/Row.ts';

type Pending = (answer: DbAnswer) => void;
type Body<R> = R extends DbRequest ? Omit<R, 'id'> : never;

/** The page's side of the database worker: one request, one answer. */
export class WorkerDbService implements DbService {
  /** Settles once the worker has its engine and folder. */
  readonly ready: Promise<DbReady>;
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(packageBase: string) {
    this.worker = new Worker(new URL('../worker/dbWorker.ts', import.meta.url), { type: 'module', name: 'regulations-db' });
    this.ready = new Promise((resolve, reject) => {
      this.worker.addEventListener('error', (e) => reject(new Error(e.message || 'database worker failed to start')));
      this.worker.addEventListener('message', (event: MessageEvent<DbWorkerMessage>) => {
        const message = event.data;
        if ('ready' in message) {
          if (message.ready) resolve(message);
          else reject(new Error(message.failure));
          return;
        }
        const settle = this.pending.get(message.id);
        this.pending.delete(message.id);
        settle?.(message);
      });
    });
    this.worker.postMessage({ init: true, packageBase } satisfies DbInit);
  }

  async provision(name: string): Promise<CopyError | null> {
    const answer = await this.send({ op: 'provision', name });
    return answer.op === 'provision' ? answer.error : null;
  }

  async query(name: string, sql: string, params: readonly Value[]): Promise<QueryOutcome> {
    const answer = await this.send({ op: 'query', name, sql, params: [...params] });
    if (answer.op !== 'query') return { error: { code: 0, message: 'unexpected answer' } };
    const { outcome } = answer;
    return 'error' in outcome ? outcome : { rows: rowsOf(outcome.table) };
  }

  async discard(name: string): Promise<void> {
    await this.send({ op: 'discard', name });
  }

  private send(body: Body<DbRequest>): Promise<DbAnswer> {
    const id = this.nextId++;
    // A worker that could not start answers every request with a failure.
    return this.ready.then(
      () =>
        new Promise<DbAnswer>((resolve) => {
          this.pending.set(id, resolve);
          this.worker.postMessage({ ...body, id } as DbRequest);
        }),
      (e: unknown) => failedAnswer(id, body, e instanceof Error ? e.message : String(e)),
    );
  }
}

function failedAnswer(id: number, body: Body<DbRequest>, message: string): DbAnswer {
  switch (body.op) {
    case 'provision':
      return { id, op: 'provision', error: { code: 512, message } };
    case 'query':
      return { id, op: 'query', outcome: { error: { code: 1, message } } };
    case 'discard':
      return { id, op: 'discard' };
  }
}
