import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { installPool } from '../../src/worker/SahPoolFolder.ts';

// The app's pool installation, held still at the moment the storage library
// finds a file it cannot take (another tab holds it): the test closes that tab
// there and then lets the library go on down its failure path.
const scope = self as unknown as {
  postMessage(m: unknown): void;
  onmessage: ((e: MessageEvent<string>) => void) | null;
};
type Takeable = FileSystemFileHandle & { createSyncAccessHandle(): Promise<{ close(): void }> };
const proto = FileSystemFileHandle.prototype as Takeable;
const take = proto.createSyncAccessHandle;
let goOn!: () => void;
const held = new Promise<void>((resolve) => (goOn = resolve));
let stuck = false;

proto.createSyncAccessHandle = async function (this: Takeable) {
  try {
    return await take.call(this);
  } catch (e) {
    if (!stuck) scope.postMessage({ stuck: (e as Error).name });
    stuck = true;
    await held;
    throw e;
  }
};

/** Whether every file of the pool can be taken now: the other tab has let go of them. */
async function filesFree(): Promise<boolean> {
  const root = await navigator.storage.getDirectory();
  const opaque = await (await root.getDirectoryHandle('.tarnwise')).getDirectoryHandle('.opaque');
  for await (const handle of (opaque as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
    if (handle.kind !== 'file') continue;
    try {
      (await take.call(handle as Takeable)).close();
    } catch {
      return false;
    }
  }
  return true;
}

async function answer(message: unknown): Promise<void> {
  if (message === 'install') {
    const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
    try {
      await installPool(sqlite3);
      scope.postMessage({ installed: true });
    } catch (error) {
      scope.postMessage({ failed: String(error) });
    }
  } else if (message === 'free?') {
    scope.postMessage({ free: await filesFree() });
  } else if (message === 'go on') {
    goOn();
  }
}

scope.onmessage = (e) => void answer(e.data);
