import { PACKAGED_DB } from '../data/provisioning.ts';
import { statements } from '../common/statements.ts';
import type { Row } from '../common/Row.ts';
import { area } from '../shell/dom.ts';
import type { Screen } from '../shell/Screen.ts';
import type { ScreenContext } from '../shell/ScreenContext.ts';
import { renderBlock } from '../widgets/renderBlocks.ts';
import { generalLawBlocks, generalLawPage, NO_GENERAL_LAW } from './pages/generalLaw.ts';
import { referenceScreen } from './referenceScreen.ts';

const ROWS_AREA = 'generalLawRows';
const page = referenceScreen(generalLawPage, () => [area(ROWS_AREA, { class: 'general-law-rows' })]);

function rowsOf(ctx: ScreenContext, sql: string): Promise<Row[]> {
  return new Promise((resolve, reject) => ctx.db.query(ctx.db.open(PACKAGED_DB), sql, [], resolve, reject));
}

/** General law: its seasons and limits from the data's rows, the same the day box reasons with. */
export const generalLawScreen: Screen = {
  ...page,
  build(ctx) {
    const built = page.build(ctx);
    return {
      ...built,
      onDeviceReady: () => {
        const q = statements.generalLaw();
        void Promise.all([rowsOf(ctx, q.seasons.sql), rowsOf(ctx, q.limits.sql), rowsOf(ctx, q.gear.sql)]).then(
          ([seasons, limits, gear]) => {
            if (ctx.alive)
              ctx.area(ROWS_AREA).replaceChildren(
                ...generalLawBlocks(seasons, limits, gear)
                  .map((b) => renderBlock(ctx, b))
                  .filter((e) => e !== null),
              );
          },
          (e: { code?: number }) =>
            ctx.area(ROWS_AREA).replaceChildren(`${NO_GENERAL_LAW} (error ${e.code ?? 'unknown'})`),
        );
      },
    };
  },
};
