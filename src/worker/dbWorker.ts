/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { failedAnswer, type DbInit, type DbRequest, type DbWorkerMessage } from '../common/dbMessages.ts';
import { answer } from './answer.ts';
import { DbEngine } from './DbEngine.ts';
import type { DbFolder } from './DbFolder.ts';
import { MemoryFolder } from './MemoryFolder.ts';
import { FetchPackageSource } from './PackageSource.ts';
import { SahPoolFolder } from './SahPoolFolder.ts';
import { messageOf } from '../common/messageOf.ts';
import type { PackageStamp } from '../common/edition.ts';

// The sqlite-wasm worker: owns the engine and the database folder.
const scope = self as unknown as DedicatedWorkerGlobalScope;
const post = (message: DbWorkerMessage) => scope.postMessage(message);
const queue: DbRequest[] = [];
let engine: DbEngine | undefined;

scope.onmessage = (event: MessageEvent<DbRequest | DbInit>) => {
  const message = event.data;
  if ('init' in message) {
    start(message.packageBase, message.expected ?? null).catch((e: unknown) =>
      post({ ready: false, failure: messageOf(e) }),
    );
  } else if (engine) void handle(engine, message);
  else queue.push(message);
};

async function handle(db: DbEngine, request: DbRequest): Promise<void> {
  const reply = await answer(db, request);
  try {
    post(reply);
  } catch (e) {
    // An answer that cannot be posted (a value that does not clone) still ends its request.
    post(failedAnswer(request, `the answer could not be sent: ${messageOf(e)}`));
  }
}

/** Free room in the origin's storage, where the browser tells. */
async function room(): Promise<number | null> {
  const estimate = await scope.navigator.storage?.estimate?.();
  if (!estimate || estimate.quota === undefined || estimate.usage === undefined) return null;
  return estimate.quota - estimate.usage;
}

async function start(packageBase: string, expected: PackageStamp | null): Promise<void> {
  const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
  let folder: DbFolder;
  let note: string | undefined;
  try {
    folder = await SahPoolFolder.install(sqlite3);
  } catch (e) {
    folder = new MemoryFolder();
    note = messageOf(e);
  }
  engine = new DbEngine(sqlite3, folder, new FetchPackageSource(packageBase), { expected, room });
  post({
    ready: true,
    folder: folder.kind,
    ...(note === undefined ? {} : { note }),
    ...(folder.kind === 'memory' && !SahPoolFolder.supported() ? { noOwnStorage: true as const } : {}),
  });
  for (const request of queue.splice(0)) void handle(engine, request);
}
