import type { GeneralLaw } from '../common/dayVerdict.ts';
import { editionOfRow, type Edition } from '../common/edition.ts';
import { GENERAL_LAW_SQL, generalLawOf } from '../common/generalLawRows.ts';
import { statements } from '../common/statements.ts';
import type { Row } from '../common/Row.ts';
import { PACKAGED_DB } from '../data/provisioning.ts';
import type { RegulationsDb } from '../data/RegulationsDb.ts';
import type { ScreenContext } from '../shell/ScreenContext.ts';

// The rows do not change while the page lives (one edition a page): read once, at the first rules view.
let read: Promise<DayLaw | null> | undefined;

/** What a day's answer is reasoned from: the general law and code rules, and the books of the edition. */
export interface DayLaw {
  law: GeneralLaw;
  edition: Edition | null;
}

function query(db: RegulationsDb, sql: string): Promise<Row[]> {
  return new Promise((resolve, reject) => db.query(db.open(PACKAGED_DB), sql, [], resolve, reject));
}

/**
 * The general law, the code rules and the edition of the data; null where they cannot be read (an older copy,
 * an error). Read through the page's own database, not the screen's: a screen left before the
 * answer came would drop it, and every later day box would wait on it for ever.
 */
export function readDayLaw(ctx: ScreenContext): Promise<DayLaw | null> {
  const db = ctx.service('db');
  read ??= Promise.all([
    query(db, GENERAL_LAW_SQL.seasons),
    query(db, GENERAL_LAW_SQL.limits),
    query(db, GENERAL_LAW_SQL.gear),
    query(db, GENERAL_LAW_SQL.rules),
    query(db, GENERAL_LAW_SQL.codes),
    query(db, statements.edition().sql),
  ]).then(
    ([seasons, limits, gear, rules, codes, edition]) => ({
      law: generalLawOf(seasons, limits, gear, rules, codes),
      edition: editionOfRow(edition[0]),
    }),
    () => {
      read = undefined;
      return null;
    },
  );
  return ctx.whileShown(read);
}
