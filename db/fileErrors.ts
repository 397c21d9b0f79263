import { relative } from 'node:path';

// The system's error codes in words a person acts on.
const REASONS: Readonly<Record<string, string>> = {
  EACCES: 'permission denied',
  EPERM: 'not permitted',
  EROFS: 'the file system is read-only',
  ENOSPC: 'no space left on the disk',
  EDQUOT: 'the disk quota is used up',
  EXDEV: 'it is on another file system',
  ENOENT: 'no such file or folder',
  ENOTDIR: 'a part of the path is no folder',
  EISDIR: 'it is a folder, not a file',
  ENOTEMPTY: 'it is a folder that is not empty',
  EBUSY: 'another program holds it',
  EEXIST: 'it is there already',
  EMFILE: 'too many files are open',
  EIO: 'the disk could not be read or written',
  ELOOP: 'its links go round in a circle',
};

const VERBS: Readonly<Record<string, string>> = {
  open: 'write',
  write: 'write',
  rename: 'put in place',
  link: 'keep a copy of',
  copyfile: 'keep a copy of',
  unlink: 'remove',
  rm: 'remove',
  mkdir: 'make the folder',
  read: 'read',
  scandir: 'read the folder',
  stat: 'read',
  lstat: 'read',
  realpath: 'follow',
};

/**
 * A filesystem error as one line, its path (as a person sees it, from `root`) and its reason:
 * "db/notes/Demo1-import-2026.md: cannot put in place (the file system is read-only)". Null for an
 * error that is no filesystem error (a fault of the program, which keeps its stack).
 */
export function fileProblem(error: unknown, root: string): string | null {
  const e = error as NodeJS.ErrnoException & { dest?: string };
  if (!(e instanceof Error) || typeof e.code !== 'string' || typeof e.syscall !== 'string') return null;
  const path = e.dest ?? e.path;
  const shown = path ? relative(root, path) || '.' : 'a file';
  return `${shown.startsWith('..') ? path : shown}: cannot ${VERBS[e.syscall] ?? e.syscall} (${REASONS[e.code] ?? e.code})`;
}

/** The error, told of the path a person knows (the target, not the staged file beside it). */
export function atPath<E>(error: E, path: string): E {
  const e = error as NodeJS.ErrnoException & { dest?: string };
  if (e instanceof Error && typeof e.code === 'string') {
    e.path = path;
    delete e.dest;
  }
  return error;
}
