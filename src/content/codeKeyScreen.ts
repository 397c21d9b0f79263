import { codeLabel, codeName, notConfirmedExplained, notConfirmedNote, type CodeEntry } from '../common/sCodes.ts';
import { codeValue, SEASON_CODES } from '../common/codeToken.ts';
import { fragment, h } from '../shell/dom.ts';
import type { Screen } from '../shell/Screen.ts';
import type { QueryError } from '../common/QueryError.ts';
import { codeSearchHash } from '../widgets/rules/lawCodeLinks.ts';
import { returnButton } from '../widgets/page/returnButton.ts';

const SEASON_HEADING = 'SEASON AND SPECIAL LAW CODES';
const SPECIAL_HEADING = 'SPECIAL LAW CODES';

/**
 * A code as the page lists it, in the one form of every list ("CODE: meaning.", with the note
 * where the meaning is not confirmed), the code a link to the waters that carry it.
 */
function item(entry: CodeEntry): HTMLElement {
  const note = notConfirmedNote(entry);
  return h(
    'li',
    null,
    h('a', { class: 'law-code', attrs: { href: codeSearchHash(codeValue(entry.code)) } }, entry.code),
    ...(note ? [h('span', { class: 'code-note' }, ` (${note})`)] : []),
    codeLabel(entry).slice(codeName(entry).length),
  );
}

/** The codes page: every code of the edition's key, the season codes first, each with its meaning. */
export const codeKeyScreen: Screen = {
  name: 'scodes',
  title: 'S Codes',
  build(ctx) {
    // Busy until the key is read; its first heading stands from the start.
    const list = h('ul', { class: 'bullets' });
    const special = h('ul', { class: 'bullets' });
    const specialHeading = h('h3', { attrs: { hidden: '' } }, SPECIAL_HEADING);
    const lead = h(
      'p',
      { class: 'codes-lead', attrs: { hidden: '' } },
      'Tap a code for the waters in Tarnwise that carry it.',
    );
    const unconfirmed = h('p', { class: 'code-not-confirmed', attrs: { hidden: '' } });
    const said = h('p', { attrs: { hidden: '' } });
    const say = (text: string) => {
      said.textContent = text;
      said.hidden = false;
    };
    const page = h(
      'article',
      { class: 'page', attrs: { 'data-page': 'scodes', 'aria-busy': 'true' } },
      h('h3', null, SEASON_HEADING),
      lead,
      unconfirmed,
      list,
      specialHeading,
      special,
      said,
    );
    return {
      view: fragment(returnButton(ctx), page),
      onDeviceReady() {
        ctx.book.codeKey().then(
          (key) => {
            list.append(...key.filter((c) => SEASON_CODES.has(c.code)).map(item));
            special.append(...key.filter((c) => !SEASON_CODES.has(c.code)).map(item));
            specialHeading.hidden = special.childElementCount === 0;
            lead.hidden = key.length === 0;
            const doubtful = key.filter((c) => !c.confirmed);
            if (doubtful.length) {
              unconfirmed.textContent = notConfirmedExplained(doubtful.map((c) => c.book));
              unconfirmed.hidden = false;
            }
            page.removeAttribute('aria-busy');
            if (!key.length) say("This edition's data holds no key to the codes: see the state's law book.");
          },
          (error: QueryError) => {
            page.removeAttribute('aria-busy');
            say(`The codes could not be read (error ${error.code}): see the state's law book.`);
          },
        );
      },
    };
  },
};
