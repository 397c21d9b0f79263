import { textOf } from '../common/Row.ts';
import { catalogedError } from '../widgets/notices/catalogedError.ts';
import { area, fragment, select } from '../shell/dom.ts';
import { navBar } from '../widgets/page/NavBar.ts';
import { IN_APP_OPTIONS, IN_APP_TARGET } from '../platform/OutsideLinks.ts';
import {
  emptyNote,
  emptyNoteName,
  heading,
  resultArea,
  resultAreas,
  resultLinks,
  screenTitle,
} from '../widgets/page/lookupPieces.ts';
import type { Screen } from '../shell/Screen.ts';
import { PickList } from '../widgets/list/PickList.ts';
import { clearForChoice, SELECT } from '../widgets/list/waterList.ts';

export const NO_SPONSORS = 'No sponsors yet.';

/** The sponsors by name; choosing one opens its page in the in-app browser. */
export const sponsorsScreen: Screen = {
  name: 'sponser',
  title: 'Sponsors',
  build(ctx) {
    const list = select('lake', [{ value: '', label: '' }], { class: 'water-list' });
    const errorCB = catalogedError(ctx, 'errorCB');
    const sponsors = new PickList({
      ctx,
      list,
      placeholder: SELECT,
      fill: () => ctx.book.sponsorsByName(),
      entryText: (row) => textOf(row, 'name') ?? '',
      beforeChoice: () => clearForChoice(ctx),
      find: { by: 'key', row: (key) => ctx.book.byKey('Ads', key) },
      show: (row) => ctx.outside.openInApp(String(row?.['http'] ?? ''), IN_APP_TARGET, IN_APP_OPTIONS),
      empty: { area: emptyNoteName(list), text: () => NO_SPONSORS },
      fillError: errorCB,
      choiceError: errorCB,
    });
    return {
      view: fragment(
        screenTitle('Sponsors'),
        navBar(ctx),
        heading('Many thanks to our sponsors', list),
        resultArea('w'),
        area('Below'),
        list,
        emptyNote(list),
        ...resultAreas('rules', 'Species'),
        resultLinks(ctx, false),
      ),
      onDeviceReady() {
        list.disabled = true;
        ctx.book.putInPlace(['test17.db']);
        ctx.write('w', '');
        ctx.write('rules', '');
        sponsors.fill();
      },
    };
  },
};
