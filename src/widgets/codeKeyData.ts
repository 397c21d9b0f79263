import type { QueryError } from '../common/QueryError.ts';
import { codeEntryOf, type CodeEntry } from '../common/sCodes.ts';
import { PACKAGED_DB } from '../data/provisioning.ts';
import { statements } from '../common/statements.ts';
import type { ScreenContext } from '../shell/ScreenContext.ts';

/**
 * Reads the edition's code key; `shown` gets its entries in the key's order (none where the
 * data holds no key), `failed` the query's error. The page keeps the answer, so every later
 * reader of the page gets it without the worker.
 */
export function readCodeKey(
  ctx: ScreenContext,
  shown: (key: CodeEntry[]) => void,
  failed: (error: QueryError) => void,
): void {
  const q = statements.codeKey();
  ctx.db.query(
    ctx.db.open(PACKAGED_DB),
    q.sql,
    q.params,
    (rows) => shown(rows.flatMap((r) => codeEntryOf(r) ?? [])),
    failed,
  );
}
