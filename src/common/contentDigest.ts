import { EDITION_TABLE } from './edition.ts';
import type { Database } from './sqlite.ts';

/**
 * What the builder writes as the digest before it takes it: 64 characters, the
 * length of the hex digest that replaces them, so the file's layout stays as it
 * was; none a value before it can end with (a date ends in a digit).
 */
export const DIGEST_PLACEHOLDER = '*'.repeat(64);

/** The header: journal mode, change counter and the like, which reading or a WAL copy may set. */
const HEADER_BYTES = 100;

/**
 * Where the digest's text sits in a database file: inside the Edition table's
 * one page. -1 when it is not there (the file was changed, or has no edition).
 */
export function digestOffset(db: Database, bytes: Uint8Array, digest: string): number {
  if (digest.length !== DIGEST_PLACEHOLDER.length) return -1;
  const root = Number(
    db.selectValue('SELECT rootpage FROM sqlite_schema WHERE type = ? AND name = ?', ['table', EDITION_TABLE]),
  );
  const pageSize = Number(db.selectValue('PRAGMA page_size'));
  if (!(root >= 1 && pageSize >= 512)) return -1;
  const from = Math.max((root - 1) * pageSize, HEADER_BYTES);
  const to = Math.min(root * pageSize, bytes.length) - digest.length;
  // From the end: the digest is the row's last value, and the one row sits at the page's end.
  outer: for (let at = to; at >= from; at--) {
    for (let i = 0; i < digest.length; i++) if (bytes[at + i] !== digest.charCodeAt(i)) continue outer;
    return at;
  }
  return -1;
}

/**
 * The bytes a file's content digest is the SHA-256 of: the whole file but its
 * header, with the digest's own text read as the placeholder. Any other byte
 * changed (a rule, a page torn on the way, a word altered on the device) makes
 * another digest.
 */
export function digestInput(bytes: Uint8Array, offset: number): Uint8Array {
  const input = bytes.slice(HEADER_BYTES);
  for (let i = 0; i < DIGEST_PLACEHOLDER.length; i++)
    input[offset - HEADER_BYTES + i] = DIGEST_PLACEHOLDER.charCodeAt(i);
  return input;
}

/** SHA-256 in hex, with Web Crypto: the same in the worker and in Node. */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const hash = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  return hex(new Uint8Array(hash));
}

function hex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** Whether the file's bytes still are what its Edition row's digest says. */
export async function matchesDigest(db: Database, bytes: Uint8Array, digest: string): Promise<boolean> {
  const at = digestOffset(db, bytes, digest);
  return at >= 0 && (await sha256Hex(digestInput(bytes, at))) === digest;
}
