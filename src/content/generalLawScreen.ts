/*
 * Puts an area for the data's rows on the general law page, then reads the rows in onDeviceReady,
 * turns them into blocks with generalLawBlocks and renders those into the area. A failed read puts
 * a notice with the error code there instead.
 */
import { area } from '../shell/dom.ts';
import type { Screen } from '../shell/Screen.ts';
import { renderBlock } from '../widgets/content/renderBlocks.ts';
import { generalLawBlocks, generalLawPage, NO_GENERAL_LAW } from './pages/generalLaw.ts';
import { referenceScreen } from './referenceScreen.ts';

const ROWS_AREA = 'generalLawRows';
const page = referenceScreen(generalLawPage, () => [area(ROWS_AREA, { class: 'general-law-rows' })]);

/** General law: its seasons and limits from the data's rows, the same the day box reasons with. */
export const generalLawScreen: Screen = {
  ...page,
  build(ctx) {
    const built = page.build(ctx);
    return {
      ...built,
      onDeviceReady: () => {
        void ctx.book.generalLaw().then(
          ({ seasons, limits, gear }) => {
            // The read may end after the screen is left, so the rows are drawn only while ctx is
            // alive. Empty seasons or limits still come this way: generalLawBlocks then returns
            // its own notice.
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
