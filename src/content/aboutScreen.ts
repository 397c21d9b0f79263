import { area, button, h } from '../shell/dom.ts';
import type { Screen } from '../shell/Screen.ts';
import {
  BOOK_IN_FORCE_AREA,
  bookInForceArea,
  NOT_EVERY_WATER,
  showRuleBookData,
} from '../widgets/rules/ruleBookData.ts';
import { aboutPage } from './pages/about.ts';
import { VERSION_LABEL } from '../widgets/page/lookupPieces.ts';
import { referenceScreen } from './referenceScreen.ts';

/** The About page, with what the data holds and its way on to the licences. */
const page = referenceScreen(aboutPage, (ctx) => {
  const showLicences = () => ctx.enter('lic');
  return [
    h(
      'section',
      { class: 'rule-book-data' },
      area('edition'),
      bookInForceArea(),
      area('holdings'),
      h('p', null, NOT_EVERY_WATER),
    ),
    // The one place the app's version shows.
    h('p', { id: 'version', class: 'version' }, VERSION_LABEL),
    button('License', showLicences, { class: 'wide-button' }),
  ];
});

export const aboutScreen: Screen = {
  ...page,
  build(ctx) {
    const built = page.build(ctx);
    return {
      ...built,
      onDeviceReady: () =>
        showRuleBookData(ctx, { edition: 'edition', holdings: 'holdings', inForce: BOOK_IN_FORCE_AREA }),
    };
  },
};
