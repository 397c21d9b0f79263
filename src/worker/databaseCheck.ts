import { APP_TABLES } from '../common/appTables.ts';
import { EDITION_TABLE, editionOfRow } from '../common/edition.ts';
import type { Database } from '../common/sqlite.ts';

/** A database file's verdict: the edition and content digest it carries, or why it is no copy to keep. */
export type Verdict = { edition: number; digest: string } | { problem: string };

/**
 * Whether the database is sound, has every table and column the app reads
 * (by exact name) and carries a whole edition: the header's user_version and
 * the one Edition row saying the same number, with a digest. Whether the rows
 * still match that digest is the caller's next step (it takes a hash).
 */
export function checkDatabase(db: Database): Verdict {
  const quick = db.selectValue('PRAGMA quick_check');
  if (quick !== 'ok') return { problem: `fails its check: ${String(quick)}` };
  for (const [table, columns] of Object.entries(APP_TABLES)) {
    const have = db.selectValues('SELECT name FROM pragma_table_info(?)', [table]) as string[];
    if (have.length === 0) return { problem: `lacks table ${table}` };
    const missing = columns.filter((c) => !have.includes(c));
    if (missing.length) return { problem: `table ${table} lacks column ${missing.join(', ')}` };
  }
  const stamped = Number(db.selectValue('PRAGMA user_version'));
  const rows = db.selectObjects(`SELECT * FROM ${EDITION_TABLE}`);
  const edition = rows.length === 1 ? editionOfRow(rows[0] as Record<string, string | number | null>) : null;
  if (stamped < 1 || !edition) return { problem: 'carries no edition' };
  if (edition.edition !== stamped)
    return { problem: `says edition ${edition.edition} in its Edition row but ${stamped} in its header` };
  return { edition: stamped, digest: edition.digest };
}
