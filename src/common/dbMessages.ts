import type { CopyError } from './CopyError.ts';
import type { TableOutcome } from './Table.ts';
import type { Value } from './Row.ts';

/** One request to the database worker; each gets exactly one answer with its id. */
export type DbRequest =
  | { id: number; op: 'provision'; name: string }
  | { id: number; op: 'query'; name: string; sql: string; params: Value[] }
  | { id: number; op: 'discard'; name: string };

export type DbAnswer =
  | { id: number; op: 'provision'; error: CopyError | null }
  | { id: number; op: 'query'; outcome: TableOutcome }
  | { id: number; op: 'discard' };

/** The worker's first message: which folder it holds, and why if not the persistent one. */
export interface DbReady {
  ready: true;
  folder: 'opfs' | 'memory';
  note?: string;
}

/** The page's first message to the worker: where the packaged files are served. */
export interface DbInit {
  init: true;
  packageBase: string;
}

export type DbWorkerMessage = DbAnswer | DbReady | { ready: false; failure: string };
