import { AdBanner, advertisement } from '../widgets/page/AdBanner.ts';
import { textOf } from '../common/Row.ts';
import { townZoneLine } from '../common/zones.ts';
import { catalogedError } from '../widgets/notices/catalogedError.ts';
import { fragment, select } from '../shell/dom.ts';
import { navBar } from '../widgets/page/NavBar.ts';
import { emptyNote, emptyNoteName, heading, resultArea, screenTitle } from '../widgets/page/lookupPieces.ts';
import type { Screen } from '../shell/Screen.ts';
import { PickList } from '../widgets/list/PickList.ts';

export const TOWN_PLACEHOLDER = { value: 'select Town', label: '-Select Town' } as const;

/** The address's name of the town chosen (`town` names a water's town): `#/cbyt?place=Norway`. */
const PLACE_PARAM = 'place';

/** Tarnwise's list holds every place of the state; a town not in it is likely spelled otherwise. */
function noTownMatches(typed: string): string {
  return `No town in Tarnwise matches “${typed}”. Try another spelling, or the town's old name.`;
}

/**
 * County by town: the town list searchable as the waters are; the chosen town is
 * looked up again by its text, and the answer is its county and the law book's zone there.
 */
export const countyByTown: Screen = {
  name: 'cbyt',
  title: 'County by Town',
  choices: [PLACE_PARAM],
  build(ctx) {
    const banner = new AdBanner(ctx, ...advertisement(ctx));
    const town = select('town', [TOWN_PLACEHOLDER], { class: 'water-list' });
    const towns = new PickList({
      ctx,
      list: town,
      placeholder: null,
      fill: () => ctx.book.towns(),
      entryText: (row) => textOf(row, 'Town') ?? '',
      afterFill: (rows, texts) => {
        if (rows.length > 0)
          ctx.searchable(town, [TOWN_PLACEHOLDER.label, ...texts], {
            placeholder: true,
            recentKey: 'towns',
            noMatch: noTownMatches,
          });
        // The town the address names, chosen as the user would; one the list lacks is left out of it.
        const asked = ctx.entered.params?.[PLACE_PARAM];
        if (asked === undefined) return;
        const listed = towns.chooseText(asked);
        if (listed !== asked) ctx.correctChoices(listed === undefined ? {} : { [PLACE_PARAM]: listed });
      },
      empty: { area: emptyNoteName(town), text: () => 'Tarnwise has no towns in its data.' },
      entriesWhenIdle: true,
      find: { by: 'text', rows: (text) => ctx.book.town(text) },
      onChoiceRows: () => ctx.keyboard.close(),
      show: (row) => {
        // No row (the placeholder): what was shown stays.
        if (!row) return;
        const chosen = textOf(row, 'Town');
        if (chosen !== null) ctx.setChoices({ [PLACE_PARAM]: chosen });
        const county = textOf(row, 'County');
        if (county === null || county.trim() === '') {
          ctx.write('county', "Tarnwise's data gives no county for this town.");
          ctx.write('zone', '');
          return;
        }
        ctx.write('county', county);
        ctx.write('zone', townZoneLine(textOf(row, 'Town') ?? '', county, textOf(row, 'zone')));
      },
      fillError: catalogedError(ctx, 'errorCB'),
      choiceError: catalogedError(ctx, 'errorCB1'),
    });
    return {
      view: fragment(
        screenTitle('County by Town'),
        navBar(ctx),
        banner.element,
        heading('Town', town),
        town,
        emptyNote(town),
        resultArea('county'),
        resultArea('zone'),
      ),
      onDeviceReady() {
        towns.fill();
        banner.start();
      },
    };
  },
};
