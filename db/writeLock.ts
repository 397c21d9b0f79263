import { closeSync, openSync, readFileSync, unlinkSync, writeSync } from 'node:fs';
import { hostname } from 'node:os';
import { join } from 'node:path';

/** The lock of db/: one import writes the rule book at a time. */
export const LOCK_FILE = '.import.lock';

/** Who holds the lock: its process, its machine, and since when. */
export interface LockHolder {
  pid: number;
  host: string;
  since: string;
  token: string;
}

/** The lock is held by another import that is alive: said in one line. */
export class LockHeld extends Error {
  constructor(
    readonly path: string,
    readonly holder: LockHolder,
  ) {
    super(
      `${path}: another import (process ${holder.pid} on ${holder.host}, since ${holder.since}) is writing the rule book`,
    );
  }
}

/** A lock left by a process on another machine counts as stale after so long; one of this machine, once its process is gone. */
const STALE_AFTER_MS = 6 * 60 * 60 * 1000;

export interface LockOptions {
  /** How long to wait for another import to end before refusing, in ms; 0 refuses at once. */
  waitMs?: number;
  /** Called when the lock is found held, before waiting (the command says so once). */
  waiting?: (holder: LockHolder) => void;
  /** Called when a stale lock is cleared. */
  cleared?: (holder: LockHolder | null) => void;
}

/** A taken lock: `release` gives it up (only where it is still this lock). */
export interface Lock {
  release(): void;
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: a process of another user holds the pid, so it lives.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
};

function readHolder(path: string): LockHolder | null {
  try {
    const holder = JSON.parse(readFileSync(path, 'utf8')) as Partial<LockHolder>;
    return typeof holder.pid === 'number' && typeof holder.since === 'string'
      ? { pid: holder.pid, host: String(holder.host ?? ''), since: holder.since, token: String(holder.token ?? '') }
      : null;
  } catch {
    return null;
  }
}

/** Whether a holder is gone: its process has ended (on this machine), or it has held the lock far longer than any import takes. */
export function isStale(holder: LockHolder | null, now = Date.now()): boolean {
  if (holder === null) return true;
  if (holder.host === hostname()) return !alive(holder.pid);
  const since = Date.parse(holder.since);
  return !Number.isFinite(since) || now - since > STALE_AFTER_MS;
}

/**
 * Takes db/'s lock: a file made with exclusive create, holding this process's id, machine and
 * time. A lock whose holder is gone is cleared; one held by a live import is waited for (polling,
 * up to `waitMs`), then refused with `LockHeld`.
 */
export async function takeLock(dbDir: string, options: LockOptions = {}): Promise<Lock> {
  const path = join(dbDir, LOCK_FILE);
  const token = `${process.pid}-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  const deadline = Date.now() + (options.waitMs ?? 0);
  let told = false;
  for (;;) {
    try {
      const fd = openSync(path, 'wx');
      try {
        const holder: LockHolder = { pid: process.pid, host: hostname(), since: new Date().toISOString(), token };
        writeSync(fd, `${JSON.stringify(holder)}\n`);
      } finally {
        closeSync(fd);
      }
      return {
        release: () => {
          if (readHolder(path)?.token === token) unlinkSync(path);
        },
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    // A lock just being made reads as nothing for a moment; one that still reads so is stale.
    const holder = readHolder(path) ?? (await settle(() => readHolder(path)));
    if (isStale(holder)) {
      try {
        unlinkSync(path);
        options.cleared?.(holder);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      }
      continue;
    }
    if (Date.now() >= deadline) throw new LockHeld(path, holder!);
    if (!told && holder) options.waiting?.(holder);
    told = true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The lock's holder read again after a moment, where it read as nothing. */
async function settle(read: () => LockHolder | null): Promise<LockHolder | null> {
  await new Promise((resolve) => setTimeout(resolve, 20));
  return read();
}
