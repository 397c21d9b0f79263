import { AdBanner, advertisement } from '../widgets/AdBanner.ts';
import { statements } from '../data/statements.ts';
import { textOf } from '../common/Row.ts';
import { catalogedError } from '../widgets/catalogedError.ts';
import { fragment, select } from '../shell/dom.ts';
import { navBar } from '../widgets/NavBar.ts';
import { heading, resultArea } from '../widgets/lookupPieces.ts';
import type { Screen } from '../shell/Screen.ts';
import { focusForTyping, PickList } from '../widgets/PickList.ts';

/** County by town: the chosen town is looked up again by its text. */
export const countyByTown: Screen = {
  name: 'cbyt',
  title: 'County by Town',
  build(ctx) {
    const banner = new AdBanner(ctx, ...advertisement(ctx));
    const town = select('town', [{ value: 'select Town', label: '-Select Town' }], { class: 'water-list' });
    const towns = new PickList({
      ctx,
      list: town,
      placeholder: null,
      fillQuery: statements.allTowns,
      entryText: (row) => String(row['Town'] ?? ''),
      afterFill: () => focusForTyping(ctx, town),
      find: { by: 'text', query: statements.town },
      onChoiceRows: () => ctx.keyboard.close(),
      show: (row) => {
        if (row) ctx.write('county', textOf(row, 'County'));
      },
      fillError: catalogedError(ctx, 'errorCB'),
      choiceError: catalogedError(ctx, 'errorCB1'),
    });
    return {
      view: fragment(navBar(ctx), banner.element, heading('Town', town), town, resultArea('county')),
      onDeviceReady() {
        towns.fill();
        banner.start();
      },
    };
  },
};
