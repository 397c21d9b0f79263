import { codeLabel, SEASON_CODES, type CodeEntry } from '../common/sCodes.ts';
import { fragment, h } from '../shell/dom.ts';
import type { Screen } from '../shell/Screen.ts';
import { readCodeKey } from '../widgets/codeKeyData.ts';
import { returnButton } from '../widgets/returnButton.ts';

const SEASON_HEADING = 'SEASON AND SPECIAL LAW CODES';
const SPECIAL_HEADING = 'SPECIAL LAW CODES';

/** A code as the page lists it, in the one form of every list: "CODE: meaning." */
const item = (entry: CodeEntry) => h('li', null, codeLabel(entry));

/** The codes page: the season codes, then the special-law codes, each with its meaning from the edition's key. */
export const codeKeyScreen: Screen = {
  name: 'scodes',
  title: 'S Codes',
  build(ctx) {
    // Busy until the key is read; its first heading stands from the start.
    const list = h('ul', { class: 'bullets' });
    const special = h('ul', { class: 'bullets' });
    const specialHeading = h('h3', { attrs: { hidden: '' } }, SPECIAL_HEADING);
    const said = h('p', { attrs: { hidden: '' } });
    const say = (text: string) => {
      said.textContent = text;
      said.hidden = false;
    };
    const page = h(
      'article',
      { class: 'page', attrs: { 'data-page': 'scodes', 'aria-busy': 'true' } },
      h('h3', null, SEASON_HEADING),
      list,
      specialHeading,
      special,
      said,
    );
    return {
      view: fragment(returnButton(ctx), page),
      onDeviceReady() {
        readCodeKey(
          ctx,
          (key) => {
            const shown = key.filter((c) => c.onPage);
            list.append(...shown.filter((c) => SEASON_CODES.has(c.code)).map(item));
            special.append(...shown.filter((c) => !SEASON_CODES.has(c.code)).map(item));
            specialHeading.hidden = special.childElementCount === 0;
            page.removeAttribute('aria-busy');
            if (!shown.length) say("This edition's data holds no key to the codes: see the state's law book.");
          },
          (error) => {
            page.removeAttribute('aria-busy');
            say(`The codes could not be read (error ${error.code}): see the state's law book.`);
          },
        );
      },
    };
  },
};
