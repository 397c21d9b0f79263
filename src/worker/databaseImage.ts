const MAGIC = 'SQLite format 3\u0000';

/**
 * True when the bytes are a whole SQLite database file: the header is there
 * and the file is as long as the header says. A copy cut short fails this.
 */
export function isWholeDatabase(bytes: Uint8Array): boolean {
  if (bytes.length < 512 || bytes.length % 512 !== 0) return false;
  for (let i = 0; i < MAGIC.length; i++) {
    if (bytes[i] !== MAGIC.charCodeAt(i)) return false;
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const rawPageSize = view.getUint16(16);
  const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) return false;
  const pageCount = view.getUint32(28);
  const changeCounter = view.getUint32(24);
  const validFor = view.getUint32(92);
  // The in-header size is only trustworthy when its validity stamp matches.
  if (pageCount > 0 && changeCounter === validFor) {
    return bytes.length === pageCount * pageSize;
  }
  return bytes.length % pageSize === 0;
}

export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The bytes with the header's journal mode set to rollback (bytes 18 and 19
 * from 2, WAL, to 1). A WAL file shipped alone holds all its data in the main
 * file; opened in place, or from memory, SQLite needs the rollback mode.
 */
export function inRollbackMode(bytes: Uint8Array): Uint8Array {
  if (bytes.length < 100 || (bytes[18] !== 2 && bytes[19] !== 2)) return bytes;
  const copy = bytes.slice();
  copy[18] = 1;
  copy[19] = 1;
  return copy;
}
