import { createHash } from 'node:crypto';
import {
  closeSync,
  copyFileSync,
  existsSync,
  fsyncSync,
  linkSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { atPath } from './fileErrors.ts';

/**
 * A write of the rule book is whole or nothing, as a version-control tool writes its index: every
 * file is staged whole beside its target (so that a rename moves it at once, on the same disk), the
 * old one is kept beside it, the plan of renames is written to a journal, and only then do the files
 * take their places. A failure undoes what was done; a write cut short (a kill, a power cut) is
 * finished or undone by the next run that reads the journal. The caller holds db/'s lock.
 */

/** The journal of a write in progress, in db/. */
export const JOURNAL_FILE = '.import-journal.json';
/** What a staged or kept file's name begins with: git ignores them, and every run clears those left over. */
export const STAGED_PREFIX = '.import-';

interface JournalEntry {
  /** Paths relative to db/. */
  target: string;
  staged: string;
  /** The file as it was, kept until the write is done; null where there was none. */
  backup: string | null;
  /** The SHA-256 of the new text: a target that holds it has been renamed into place. */
  digest: string;
}

interface Journal {
  pid: number;
  since: string;
  /** What the write is, for a person: "edition 9 from book.pdf". */
  what: string;
  entries: JournalEntry[];
}

/** A write that failed and could not be undone at once: its journal stays, and the next run finishes or undoes it. */
export class WriteLeftToRecover extends Error {
  constructor(
    readonly failure: unknown,
    readonly undoing: unknown,
  ) {
    super(
      'the write failed and could not be undone at once: the next run of the importer or of build:db finishes or undoes it',
    );
  }
}

/** A write cut short that no run can finish or undo (a file it kept is gone): said in one line, for a person to mend. */
export class CannotRecover extends Error {}

/** Told of each step of a write: "staged", "journal written", "renamed 1 of 3", …, "journal removed". */
export type WriteStep = (step: string) => void;

const digestOf = (text: string | Buffer) => createHash('sha256').update(text).digest('hex');

function writeDurably(path: string, text: string, flag = 'wx'): void {
  const fd = openSync(path, flag);
  try {
    writeSync(fd, text);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

function syncFolder(path: string): void {
  try {
    const fd = openSync(path, 'r');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  } catch {
    // Not every system lets a folder be synced; the renames are then as durable as it makes them.
  }
}

const removeQuietly = (path: string) => rmSync(path, { force: true, recursive: true });

/**
 * Writes every file or none. `what` names the write in the journal. Each step is told to `step`
 * (a test stops the process there). Throws the first filesystem error, after undoing.
 */
export function writeAllOrNothing(
  dbDir: string,
  files: readonly { path: string; text: string }[],
  what: string,
  step: WriteStep = () => {},
): void {
  const token = `${process.pid}-${Math.random().toString(36).slice(2, 8)}`;
  const entries: JournalEntry[] = [];
  const made: string[] = [];
  const at = (path: string) => relative(dbDir, path);
  try {
    files.forEach((f, i) => {
      const folder = dirname(f.path);
      const staged = join(folder, `${STAGED_PREFIX}${token}-${i}-${basename(f.path)}.new`);
      try {
        writeDurably(staged, f.text);
        made.push(staged);
      } catch (error) {
        throw atPath(error, f.path);
      }
      let backup: string | null = null;
      if (existsSync(f.path)) {
        backup = join(folder, `${STAGED_PREFIX}${token}-${i}-${basename(f.path)}.old`);
        // A second name for the old file costs nothing; where links are not had, a copy.
        try {
          linkSync(f.path, backup);
        } catch {
          try {
            copyFileSync(f.path, backup);
          } catch (error) {
            throw atPath(error, f.path);
          }
        }
        made.push(backup);
      }
      entries.push({ target: at(f.path), staged: at(staged), backup: backup && at(backup), digest: digestOf(f.text) });
    });
    step('staged');
    const journal: Journal = { pid: process.pid, since: new Date().toISOString(), what, entries };
    const pending = join(dbDir, `${STAGED_PREFIX}${token}.journal`);
    writeDurably(pending, `${JSON.stringify(journal, null, 2)}\n`);
    made.push(pending);
    renameSync(pending, join(dbDir, JOURNAL_FILE));
    syncFolder(dbDir);
  } catch (error) {
    for (const path of made) removeQuietly(path);
    throw error;
  }
  step('journal written');
  let done = 0;
  try {
    for (const entry of entries) {
      renameSync(join(dbDir, entry.staged), join(dbDir, entry.target));
      done++;
      step(`renamed ${done} of ${entries.length}`);
    }
  } catch (error) {
    const failed = atPath(error, join(dbDir, entries[done]?.target ?? ''));
    // Undone at once: each file put in place goes back as it was. Should that fail too, the journal stays for the next run.
    try {
      undo(dbDir, entries.slice(0, done));
    } catch (undoing) {
      throw new WriteLeftToRecover(failed, undoing);
    }
    clear(dbDir, entries);
    throw failed;
  }
  for (const f of new Set(entries.map((e) => dirname(join(dbDir, e.target))))) syncFolder(f);
  unlinkSync(join(dbDir, JOURNAL_FILE));
  step('journal removed');
  for (const entry of entries) if (entry.backup) removeQuietly(join(dbDir, entry.backup));
}

function undo(dbDir: string, entries: readonly JournalEntry[]): void {
  for (const entry of [...entries].reverse()) {
    const target = join(dbDir, entry.target);
    if (entry.backup) renameSync(join(dbDir, entry.backup), target);
    else removeQuietly(target);
  }
}

/** The journal and what it staged and kept, gone. */
function clear(dbDir: string, entries: readonly JournalEntry[]): void {
  for (const entry of entries) {
    removeQuietly(join(dbDir, entry.staged));
    if (entry.backup) removeQuietly(join(dbDir, entry.backup));
  }
  removeQuietly(join(dbDir, JOURNAL_FILE));
}

const holds = (path: string, digest: string) => existsSync(path) && digestOf(readFileSync(path)) === digest;

/**
 * Finishes or undoes a write that a journal says was cut short, and clears what any write left
 * behind. A write is finished where every file is staged still or in place already, else undone
 * (every file as it was). Gives what was done, in one line for a person, or null where there was
 * nothing to do; throws `CannotRecover` where neither can be done. The caller holds db/'s lock.
 */
export function recoverCutWrite(dbDir: string): string | null {
  const path = join(dbDir, JOURNAL_FILE);
  let said: string | null = null;
  if (existsSync(path)) {
    const journal = JSON.parse(readFileSync(path, 'utf8')) as Journal;
    const entries = journal.entries;
    const placed = (e: JournalEntry) => holds(join(dbDir, e.target), e.digest);
    const begun = `${relative(dirname(dbDir), path)}: the write of ${journal.what} that process ${journal.pid} began at ${journal.since} was cut short`;
    const names = (list: readonly JournalEntry[]) =>
      list.map((e) => relative(dirname(dbDir), join(dbDir, e.target))).join(', ');
    const undoOrGiveUp = (why: string) => {
      const back = entries.filter(placed);
      try {
        undo(dbDir, back);
      } catch (error) {
        // Neither way leads to a whole set: a person puts the files back, and the journal stays to say which.
        throw new CannotRecover(
          `${begun}, and it can be neither finished nor undone (${why}; ${(error as Error).message}): put ${names(entries)} back as they were (git checkout), then remove ${relative(dirname(dbDir), path)}`,
        );
      }
      return back;
    };
    if (entries.every((e) => placed(e) || existsSync(join(dbDir, e.staged)))) {
      try {
        for (const e of entries) if (!placed(e)) renameSync(join(dbDir, e.staged), join(dbDir, e.target));
        said = `${begun}; finished it: ${names(entries)} are in place`;
      } catch (error) {
        undoOrGiveUp(`finishing failed: ${(error as Error).message}`);
        said = `${begun}; it could not be finished (${(error as Error).message}), so it was undone: every file is as it was before it`;
      }
    } else {
      const back = undoOrGiveUp('a staged file is gone');
      said = `${begun}; undid it: ${back.length ? `${names(back)} ${back.length === 1 ? 'is' : 'are'} back as before` : 'no file had been put in place'}`;
    }
    clear(dbDir, entries);
  }
  const left = leftovers(dbDir);
  for (const p of left) removeQuietly(p);
  if (left.length && !said)
    said = `cleared ${left.length} file${left.length === 1 ? '' : 's'} a write cut short had staged (${left.map((p) => relative(dirname(dbDir), p)).join(', ')})`;
  return said;
}

/** Staged and kept files (and staging folders) under db/ that no journal names. */
function leftovers(dbDir: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.name.startsWith(STAGED_PREFIX) && entry.name !== JOURNAL_FILE) found.push(path);
      else if (entry.isDirectory() && !entry.isSymbolicLink() && entry.name !== 'node_modules') walk(path);
    }
  };
  walk(dbDir);
  return found;
}
