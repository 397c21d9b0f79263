/** A failed query as the screens see it: the numeric code is what they show. */
export interface QueryError {
  code: number;
  message: string;
}

/** The W3C Web SQL Database error numbering. */
export const WebSqlCode = {
  UNKNOWN_ERR: 0,
  DATABASE_ERR: 1,
  VERSION_ERR: 2,
  TOO_LARGE_ERR: 3,
  QUOTA_ERR: 4,
  SYNTAX_ERR: 5,
  CONSTRAINT_ERR: 6,
  TIMEOUT_ERR: 7,
} as const;

/** Primary SQLite result codes (the low byte of an extended code) that the mapping below tells apart. */
export const SqliteCode = {
  ERROR: 1,
  BUSY: 5,
  LOCKED: 6,
  NOMEM: 7,
  IOERR: 10,
  CORRUPT: 11,
  FULL: 13,
  CANTOPEN: 14,
  TOOBIG: 18,
  CONSTRAINT: 19,
  MISMATCH: 20,
  RANGE: 25,
  NOTADB: 26,
} as const;

/** Maps an SQLite result code onto the Web SQL numbering. */
export function webSqlCodeOf(sqliteCode: number): number {
  switch (sqliteCode & 0xff) {
    case SqliteCode.ERROR: // syntax, missing table or column
    case SqliteCode.RANGE:
    case SqliteCode.MISMATCH:
      return WebSqlCode.SYNTAX_ERR;
    case SqliteCode.CONSTRAINT:
      return WebSqlCode.CONSTRAINT_ERR;
    case SqliteCode.FULL:
    case SqliteCode.NOMEM:
      return WebSqlCode.QUOTA_ERR;
    case SqliteCode.TOOBIG:
      return WebSqlCode.TOO_LARGE_ERR;
    case SqliteCode.BUSY:
    case SqliteCode.LOCKED:
      return WebSqlCode.TIMEOUT_ERR;
    case SqliteCode.CORRUPT:
    case SqliteCode.NOTADB:
    case SqliteCode.CANTOPEN:
    case SqliteCode.IOERR:
      return WebSqlCode.DATABASE_ERR;
    default:
      return WebSqlCode.UNKNOWN_ERR;
  }
}
