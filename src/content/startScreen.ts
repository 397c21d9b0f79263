import { actionLink, area, button, fragment, h } from '../shell/dom.ts';
import {
  BOOK_IN_FORCE_AREA,
  bookInForceArea,
  NOT_EVERY_WATER,
  showRuleBookData,
} from '../widgets/rules/ruleBookData.ts';
import type { Screen } from '../shell/Screen.ts';
import { reportKeptChanges } from '../widgets/rules/keptChanges.ts';
import { linkAddress } from '../platform/Settings.ts';

export const FOOTER_NOTICE = 'Not the official law book: settle every question with the State of Maine’s official one.';

/** The start screen of every launch. */
export const startScreen: Screen = {
  name: 'index',
  title: 'Start',
  build(ctx) {
    const s = ctx.settings;
    const goToLakes = () => ctx.enter('lakes');
    const social = linkAddress(s, 'social_page_url');
    const guide = [
      'This app is not the official rule book: it is an easier-to-use version of the State of Maine’s open water and ice fishing laws.',
      'The general fishing laws apply to all inland waters. First check whether your water is listed among the special fishing laws, which are in alphabetical order.',
      'If the water is listed, its exceptions from general law are given as text or as special-law codes (S-codes), whose meanings are listed under Rules, S Codes.',
      // True of the official book only: Tarnwise holds part of it.
      'If the water is not listed in the official law book, only the general law applies to it, except for unlisted tribal waters within the Passamaquoddy and Penobscot Indian Territories, which the tribes regulate.',
      NOT_EVERY_WATER,
    ];
    const keepInMind = [
      'Some connected waters are not listed on their own: they are listed with the main water.',
      'Some waters are listed together under one of three area listings rather than by their own names.',
      'Settle every question with the official rule book.',
      'The statutes, codes and laws belong to the State of Maine (Maine Revised Statutes, Title 12, Part 13, and the rules adopted under it).',
    ];
    return {
      view: fragment(
        h('h1', { class: 'maker' }, s.maker_name),
        // The year of the law book the data follows, from the data; hidden until it is read.
        h('h2', { id: 'year', class: 'year', attrs: { hidden: '' } }),
        bookInForceArea(),
        area('clock', { class: 'in-force clock-note' }),
        // What a new edition changed of the waters the user keeps, when it did.
        area('keptChanges', { attrs: { 'aria-live': 'polite' } }),
        h(
          'p',
          { class: 'disclaimer' },
          'Every effort has been made for the information in this app to be accurate, but mistakes are possible. ' +
            'The user takes all responsibility for the use of this app and for the legal consequences of using it.',
        ),
        h(
          'div',
          { class: 'guide' },
          ...guide.map((t) => h('p', null, t)),
          area('holdings', { class: 'holdings' }),
          h('p', null, h('u', null, 'Keep in Mind')),
          h('ul', null, ...keepInMind.map((t) => h('li', null, t))),
          social === null
            ? null
            : h(
                'p',
                null,
                actionLink('Like us on Facebook', () => ctx.outside.followLink(social)),
              ),
        ),
        h('div', { class: 'continue-bar' }, button('Continue', goToLakes, { id: 'continue', class: 'wide-button' })),
        h('footer', { class: 'footer' }, area('count'), area('counta'), area('edition')),
      ),
      onDeviceReady() {
        ctx.book.putInPlace(['test18.db']);
        ctx.write('count', FOOTER_NOTICE);
        ctx.write('counta', s.maker_name);
        showRuleBookData(ctx, {
          edition: 'edition',
          holdings: 'holdings',
          year: 'year',
          inForce: BOOK_IN_FORCE_AREA,
          clock: 'clock',
        });
        reportKeptChanges(ctx, 'keptChanges');
      },
    };
  },
};
