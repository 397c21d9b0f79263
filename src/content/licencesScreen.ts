import dataNotices from 'virtual:data-licences';
import notices from 'virtual:licences';
import { fragment, h } from '../shell/dom.ts';
import { returnButton } from '../widgets/returnButton.ts';
import type { Screen } from '../shell/Screen.ts';

/** The licences of the software the app is built with, as installed when it was built, and of the open data it carries. */
export const licencesScreen: Screen = {
  name: 'lic',
  title: '',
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
          h('p', null, 'Its lists of places, lakes and boat launches are built from these open data sets.'),
          ...dataNotices.map((n) => h('section', { class: 'licence' }, h('h4', null, `${n.data}: ${n.source}`), h('pre', null, n.text))),
        ),
      ),
    };
  },
};
