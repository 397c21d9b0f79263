import { beforeAll, describe, expect, it, vi } from 'vitest';
import { buildFixture, loadSqlite } from '../../test/support/fixtures.ts';
import { CopyCode } from '../common/CopyError.ts';
import type { DbInit, DbRequest, DbWorkerMessage } from '../common/dbMessages.ts';
import { WebSqlCode } from '../common/QueryError.ts';
import type { Sqlite3 } from '../common/sqlite.ts';
import { answer } from '../worker/answer.ts';
import { DbEngine } from '../worker/DbEngine.ts';
import { MemoryFolder } from '../worker/MemoryFolder.ts';
import { WorkerDbService, type WorkerPort } from './DbWorkerClient.ts';
import { PACKAGED_DB } from './provisioning.ts';
import { statements, type StatementKey } from '../common/statements.ts';

let sqlite3: Sqlite3;
let basic: Uint8Array;

beforeAll(async () => {
  sqlite3 = await loadSqlite();
  basic = await buildFixture('basic');
});

const engineOn = (bytes: Uint8Array) => new DbEngine(sqlite3, new MemoryFolder(), { read: async () => bytes });

/** The worker's own answering code on a real engine, in this thread; its answers can be held back. */
class InThreadWorker extends EventTarget implements WorkerPort {
  terminated = false;
  hold = false;
  readonly held: (() => void)[] = [];

  constructor(private readonly engine: DbEngine) {
    super();
  }

  postMessage(message: DbRequest | DbInit): void {
    if (this.terminated) return;
    if ('init' in message) return void queueMicrotask(() => this.emit({ ready: true, folder: 'memory' }));
    void answer(this.engine, message).then((reply) =>
      this.hold ? this.held.push(() => this.emit(reply)) : this.emit(reply),
    );
  }

  /** An uncaught failure inside the worker. */
  fail(message: string): void {
    this.dispatchEvent(Object.assign(new Event('error'), { message }));
  }

  terminate(): void {
    this.terminated = true;
  }

  private emit(data: DbWorkerMessage): void {
    if (!this.terminated) this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

describe('the worker answers every request', () => {
  /** An engine with a fault in it: every piece of work throws. */
  class FaultyEngine extends DbEngine {
    override provision(): never {
      throw new Error('fault');
    }
    override queryTable(): never {
      throw new Error('fault');
    }
    override discard(): never {
      throw new Error('fault');
    }
  }

  it.each<[DbRequest, unknown]>([
    [
      { id: 1, op: 'provision', name: PACKAGED_DB },
      { id: 1, op: 'provision', error: { code: CopyCode.WRITE_FAILED, message: expect.stringContaining('fault') } },
    ],
    [
      { id: 2, op: 'query', name: PACKAGED_DB, sql: 'SELECT 1', params: [] },
      {
        id: 2,
        op: 'query',
        outcome: { error: { code: WebSqlCode.UNKNOWN_ERR, message: expect.stringContaining('fault') } },
      },
    ],
    [
      { id: 3, op: 'discard', name: PACKAGED_DB },
      { id: 3, op: 'discard' },
    ],
    [
      { id: 4, op: 'query', name: PACKAGED_DB, statement: { key: 'noSuchStatement' as StatementKey, args: [] } },
      {
        id: 4,
        op: 'query',
        outcome: { error: { code: WebSqlCode.UNKNOWN_ERR, message: expect.stringContaining('no statement') } },
      },
    ],
  ])('a %o whose work throws is answered with a failure of its own kind', async (request, expected) => {
    const engine = new FaultyEngine(sqlite3, new MemoryFolder(), { read: async () => basic });
    expect(await answer(engine, request)).toEqual(expected);
  });
});

describe('a worker that fails after it started', () => {
  it('ends every pending request and every later one with a failure of its kind, and is stopped', async () => {
    const worker = new InThreadWorker(engineOn(basic));
    const service = new WorkerDbService('unused', worker);
    await service.ready;
    expect(await service.provision(PACKAGED_DB)).toBeNull();
    worker.hold = true;
    const pending = [
      service.provision(PACKAGED_DB),
      service.query(PACKAGED_DB, 'SELECT * FROM Demo1', []),
      service.discard(PACKAGED_DB),
    ];
    await expect.poll(() => worker.held.length).toBe(3);
    worker.fail('wasm trap');
    const failedQuery = { error: { code: WebSqlCode.UNKNOWN_ERR, message: expect.stringContaining('wasm trap') } };
    const failedCopy = { code: CopyCode.NO_ENGINE, message: expect.stringContaining('wasm trap') };
    expect(await Promise.all(pending)).toEqual([failedCopy, failedQuery, undefined]);
    expect(worker.terminated).toBe(true);
    expect(await service.query(PACKAGED_DB, 'SELECT * FROM Demo1', [])).toEqual(failedQuery);
    // Answers the dead worker still had in hand change nothing.
    for (const release of worker.held) release();
    expect(await service.provision(PACKAGED_DB)).toEqual(failedCopy);
  });

  it('answers in full while it lives', async () => {
    const service = new WorkerDbService('unused', new InThreadWorker(engineOn(basic)));
    expect(await service.provision(PACKAGED_DB)).toBeNull();
    const outcome = await service.query(PACKAGED_DB, 'SELECT lake FROM Demo1 ORDER BY lake LIMIT 1', []);
    expect(outcome).toEqual({ rows: [{ lake: 'Alder Pond' }] });
  });

  it("asks one of the app's statements by its key and arguments, and the worker makes its SQL", async () => {
    const posted: DbRequest[] = [];
    const worker = new InThreadWorker(engineOn(basic));
    const post = worker.postMessage.bind(worker);
    worker.postMessage = (message) => ('init' in message ? post(message) : (posted.push(message), post(message)));
    const service = new WorkerDbService('unused', worker);
    await service.provision(PACKAGED_DB);
    const q = statements.town('Bar_Harbor');
    const outcome = await service.query(PACKAGED_DB, q.sql, q.params, q);
    expect(posted.at(-1)).toEqual({
      id: expect.any(Number),
      op: 'query',
      name: PACKAGED_DB,
      statement: { key: 'town', args: ['Bar_Harbor'] },
    });
    expect('rows' in outcome && outcome.rows.map((r) => r['County'])).toEqual(['Hancock', 'Washington']);
  });
});

describe('a wait past its time', () => {
  it('is told once while anything waits, and told over once nothing does', async () => {
    // Only the stall timers are faked: the engine's hashing still needs the real event loop.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const turn = () => new Promise((resolve) => setImmediate(resolve));
    try {
      const worker = new InThreadWorker(engineOn(basic));
      const told: boolean[] = [];
      const service = new WorkerDbService('unused', worker, {
        stallAfterMs: 20_000,
        onStall: (stalled) => told.push(stalled),
      });
      await service.ready;
      worker.hold = true;
      const first = service.provision(PACKAGED_DB);
      const second = service.query(PACKAGED_DB, 'SELECT 1', []);
      while (worker.held.length < 2) await turn();
      await vi.advanceTimersByTimeAsync(19_999);
      expect(told).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(told).toEqual([true]);
      worker.held.shift()!();
      await first;
      expect(told).toEqual([true]);
      worker.held.shift()!();
      await second;
      expect(told).toEqual([true, false]);
    } finally {
      vi.useRealTimers();
    }
  });
});
