import {
  failedAnswer,
  type AnswerOf,
  type DbAnswer,
  type DbInit,
  type DbReady,
  type DbRequest,
  type DiscardRequest,
  type ProvisionRequest,
  type QueryRequest,
  type DbWorkerMessage,
} from '../common/dbMessages.ts';
import { CopyCode, type CopyError } from '../common/CopyError.ts';
import type { PackageStamp } from '../common/edition.ts';
import type { QueryOutcome } from '../common/Table.ts';
import { rowsOf } from '../common/Table.ts';
import type { DbService } from './DbService.ts';
import type { Value } from '../common/Row.ts';
import { messageOf } from '../common/messageOf.ts';
import type { StatementName } from '../common/statements.ts';

/** What the client needs of the worker: a Worker, or a stand-in with the same events. */
export interface WorkerPort {
  postMessage(message: DbRequest | DbInit): void;
  addEventListener(type: 'message' | 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

interface Pending {
  request: DbRequest;
  settle: (answer: DbAnswer) => void;
}

type Body<R extends DbRequest> = R extends unknown ? Omit<R, 'id'> : never;

export interface WorkerDbOptions {
  /** The package this build was made with, where known. */
  expected?: PackageStamp | null;
  /** How long the engine's start or one request may take before `onStall` says so. */
  stallAfterMs?: number;
  /** Told true when something has waited past `stallAfterMs`, false once nothing waits any more. */
  onStall?: (stalled: boolean) => void;
}

export function databaseWorker(): WorkerPort {
  return new Worker(new URL('../worker/dbWorker.ts', import.meta.url), { type: 'module', name: 'regulations-db' });
}

/**
 * A worker started only once `after` settles: on a first visit on a weak signal the
 * engine's download would otherwise share the link with what the first screen needs.
 * Messages and listeners given before are handed on when it starts.
 */
export function startedAfter(after: Promise<unknown>, start: () => WorkerPort = databaseWorker): WorkerPort {
  let worker: WorkerPort | undefined;
  let ended = false;
  const messages: Parameters<WorkerPort['postMessage']>[0][] = [];
  const listeners: Parameters<WorkerPort['addEventListener']>[] = [];
  const run = () => {
    if (ended) return;
    worker = start();
    for (const [type, listener] of listeners.splice(0)) worker.addEventListener(type, listener);
    for (const message of messages.splice(0)) worker.postMessage(message);
  };
  after.then(run, run);
  return {
    postMessage: (message) => (worker ? worker.postMessage(message) : void messages.push(message)),
    addEventListener: (type, listener) =>
      worker ? worker.addEventListener(type, listener) : void listeners.push([type, listener]),
    terminate: () => {
      ended = true;
      worker?.terminate();
    },
  };
}

/**
 * The page's side of the database worker: one request, one answer. A worker
 * that fails to start, or fails after it started, answers every pending and
 * every later request with a failure: no request is left open.
 */
export class WorkerDbService implements DbService {
  /** Settles once the worker has its engine and folder. */
  readonly ready: Promise<DbReady>;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /** Why the worker is gone, once it is. */
  private gone: string | undefined;
  /** What is waited for (the start, and each request), each with its stall timer. */
  private readonly waiting = new Map<string, ReturnType<typeof setTimeout>>();
  private stalled = false;

  constructor(
    packageBase: string,
    private readonly worker: WorkerPort = databaseWorker(),
    private readonly options: WorkerDbOptions = {},
  ) {
    this.ready = new Promise((resolve, reject) => {
      worker.addEventListener('error', (e) => {
        const message = `the database worker failed: ${(e as ErrorEvent).message || 'no reason given'}`;
        reject(new Error(message));
        this.end(message);
      });
      worker.addEventListener('messageerror', () =>
        this.end('the database worker sent a message that could not be read'),
      );
      worker.addEventListener('message', (event) => {
        const message = (event as MessageEvent<DbWorkerMessage>).data;
        if ('ready' in message) {
          if (message.ready) resolve(message);
          else {
            reject(new Error(message.failure));
            this.end(message.failure);
          }
          return;
        }
        const pending = this.pending.get(message.id);
        this.pending.delete(message.id);
        pending?.settle(message);
      });
    });
    // The engine's wasm and the first copy come over the network on a first visit; neither may hang unseen.
    this.wait('start');
    void this.ready.then(
      () => this.done('start'),
      () => this.done('start'),
    );
    worker.postMessage({ init: true, packageBase, expected: options.expected ?? null } satisfies DbInit);
  }

  private wait(key: string): void {
    const { stallAfterMs, onStall } = this.options;
    if (!onStall || stallAfterMs === undefined) return;
    this.waiting.set(
      key,
      setTimeout(() => {
        if (!this.waiting.has(key) || this.stalled) return;
        this.stalled = true;
        onStall(true);
      }, stallAfterMs),
    );
  }

  private done(key: string): void {
    const timer = this.waiting.get(key);
    if (timer === undefined) return;
    clearTimeout(timer);
    this.waiting.delete(key);
    if (this.stalled && this.waiting.size === 0) {
      this.stalled = false;
      this.options.onStall?.(false);
    }
  }

  async provision(name: string): Promise<CopyError | null> {
    return (await this.send<ProvisionRequest>({ op: 'provision', name })).error;
  }

  /** A statement of the app's goes by its key and arguments (the worker makes its SQL); other SQL as it is. */
  async query(name: string, sql: string, params: readonly Value[], asked?: StatementName): Promise<QueryOutcome> {
    const { outcome } = await this.send<QueryRequest>(
      asked
        ? { op: 'query', name, statement: { key: asked.key, args: [...asked.args] } }
        : { op: 'query', name, sql, params: [...params] },
    );
    return 'error' in outcome ? outcome : { rows: rowsOf(outcome.table) };
  }

  async discard(name: string): Promise<void> {
    await this.send<DiscardRequest>({ op: 'discard', name });
  }

  /** Stops the worker and ends every pending request with a failure; later ones fail at once. */
  private end(reason: string): void {
    if (this.gone !== undefined) return;
    this.gone = reason;
    this.worker.terminate();
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const { request, settle } of pending) settle(failedAnswer(request, reason, CopyCode.NO_ENGINE));
  }

  private send<R extends DbRequest>(body: Body<R>): Promise<AnswerOf<R>> {
    const request = { ...body, id: this.nextId++ } as R;
    const key = `request ${request.id}`;
    this.wait(key);
    return this.answer(request).finally(() => this.done(key));
  }

  private answer<R extends DbRequest>(request: R): Promise<AnswerOf<R>> {
    return this.ready.then(
      () =>
        new Promise<AnswerOf<R>>((resolve) => {
          if (this.gone !== undefined) return resolve(failedAnswer<R>(request, this.gone, CopyCode.NO_ENGINE));
          this.pending.set(request.id, { request, settle: resolve as (answer: DbAnswer) => void });
          this.worker.postMessage(request);
        }),
      (e: unknown) => failedAnswer<R>(request, messageOf(e), CopyCode.NO_ENGINE),
    );
  }
}
