import notices from 'virtual:licences';
import { fragment, h } from '../shell/dom.ts';
import { returnButton } from '../widgets/returnButton.ts';
import type { Screen } from '../shell/Screen.ts';

/** The licences of the software the app is built with, as installed when it was built. */
export const licencesScreen: Screen = {
  name: 'lic',
  title: 'Licenses',
  build(ctx) {
    return {
      view: fragment(
        returnButton(ctx),
        h(
          'article',
          { class: 'page licences' },
          h('h3', { class: 'page-heading' }, 'Licenses'),
          h('p', null, 'Tarnwise is built with the following software, used under these licenses.'),
          ...notices.map((n) =>
            h('section', { class: 'licence' }, h('h4', null, `${n.name} ${n.version}, license: ${n.license}`), h('pre', null, n.text || `Licensed under ${n.license}.`)),
          ),
        ),
      ),
    };
  },
};
