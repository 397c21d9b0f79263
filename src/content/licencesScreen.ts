import { fragment, h } from '../shell/dom.ts';
import { returnButton } from '../widgets/returnButton.ts';
import type { Screen } from '../shell/Screen.ts';

/** The licences of the software the app is built with, as installed when it was built. */
export const licencesScreen: Screen = {
  name: 'lic',
  title: '',
  build(ctx) {
    const page = h(
      'article',
      { class: 'page licences' },
      h('h3', { class: 'page-heading' }, 'Licenses'),
      h('p', null, 'Tarnwise is built with the following software, used under these licenses.'),
    );
    // The texts are fetched with this screen only: the first launch need not carry them (the map library's are many).
    void ctx.whileShown(import('virtual:licences')).then(({ default: notices }) => {
      page.append(
        ...notices.map((n) =>
          h('section', { class: 'licence' }, h('h4', null, `${n.name} ${n.version}, license: ${n.license}`), h('pre', null, n.text || `Licensed under ${n.license}.`)),
        ),
      );
    });
    return { view: fragment(returnButton(ctx), page) };
  },
};
