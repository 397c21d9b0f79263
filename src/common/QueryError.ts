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

// Primary SQLite result codes (the low byte of an extended code).
const SQLITE_ERROR = 1;
const SQLITE_BUSY = 5;
const SQLITE_LOCKED = 6;
const SQLITE_NOMEM = 7;
const SQLITE_IOERR = 10;
const SQLITE_CORRUPT = 11;
const SQLITE_FULL = 13;
const SQLITE_CANTOPEN = 14;
const SQLITE_TOOBIG = 18;
const SQLITE_CONSTRAINT = 19;
const SQLITE_MISMATCH = 20;
const SQLITE_RANGE = 25;
const SQLITE_NOTADB = 26;

/** Maps an SQLite result code onto the Web SQL numbering. */
export function webSqlCodeOf(sqliteCode: number): number {
  switch (sqliteCode & 0xff) {
    case SQLITE_ERROR: // syntax, missing table or column
    case SQLITE_RANGE:
    case SQLITE_MISMATCH:
      return WebSqlCode.SYNTAX_ERR;
    case SQLITE_CONSTRAINT:
      return WebSqlCode.CONSTRAINT_ERR;
    case SQLITE_FULL:
    case SQLITE_NOMEM:
      return WebSqlCode.QUOTA_ERR;
    case SQLITE_TOOBIG:
      return WebSqlCode.TOO_LARGE_ERR;
    case SQLITE_BUSY:
    case SQLITE_LOCKED:
      return WebSqlCode.TIMEOUT_ERR;
    case SQLITE_CORRUPT:
    case SQLITE_NOTADB:
    case SQLITE_CANTOPEN:
    case SQLITE_IOERR:
      return WebSqlCode.DATABASE_ERR;
    default:
      return WebSqlCode.UNKNOWN_ERR;
  }
}
