import type { GeneralLaw } from '../common/dayVerdict.ts';
import { GENERAL_LAW_SQL, generalLawOf } from '../common/generalLawRows.ts';
import type { Row } from '../common/Row.ts';
import { PACKAGED_DB } from '../data/provisioning.ts';
import type { ScreenContext } from '../shell/ScreenContext.ts';

// The rows do not change while the page lives (one edition a page): read once, at the first rules view.
let read: Promise<GeneralLaw | null> | undefined;

function query(ctx: ScreenContext, sql: string): Promise<Row[]> {
  return new Promise((resolve, reject) => ctx.db.query(ctx.db.open(PACKAGED_DB), sql, [], resolve, reject));
}

/** The general law and the code rules of the data; null where they cannot be read (an older copy, an error). */
export function readGeneralLaw(ctx: ScreenContext): Promise<GeneralLaw | null> {
  read ??= Promise.all([
    query(ctx, GENERAL_LAW_SQL.seasons),
    query(ctx, GENERAL_LAW_SQL.limits),
    query(ctx, GENERAL_LAW_SQL.rules),
  ]).then(
    ([seasons, limits, rules]) => generalLawOf(seasons, limits, rules),
    () => {
      read = undefined;
      return null;
    },
  );
  return read;
}
