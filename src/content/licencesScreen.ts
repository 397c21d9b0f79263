import { fragment, h } from '../shell/dom.ts';
import { returnButton } from '../widgets/page/returnButton.ts';
import type { Screen } from '../shell/Screen.ts';
import { messageOf } from '../common/messageOf.ts';

/** The licences of the software the app is built with, as installed when it was built, and of the open data it carries. */
export const licencesScreen: Screen = {
  name: 'lic',
  title: 'Licenses',
  build(ctx) {
    const page = h(
      'article',
      { class: 'page licences' },
      h('h3', { class: 'page-heading' }, 'Licenses'),
      h('p', null, 'Tarnwise is built with the following software, used under these licenses.'),
    );
    // The texts are fetched with this screen only: the first launch need not carry them (the map library's are many).
    const notLoaded = (e: unknown) => {
      // A build replaced since this page loaded may no longer serve the chunk: say so rather than show nothing.
      page.append(h('p', null, 'The license texts cannot load now; reload the app to see them.'));
      ctx.log(`Licences not loaded: ${messageOf(e)}`);
    };
    ctx
      .whileShown(Promise.all([import('virtual:licences'), import('virtual:data-licences')]))
      .then(([software, data]) => {
        page.append(
          ...software.default.map((n) =>
            h(
              'section',
              { class: 'licence' },
              h('h4', null, `${n.name} ${n.version}, license: ${n.license}`),
              h('pre', null, n.text || `Licensed under ${n.license}.`),
            ),
          ),
          h('p', null, 'Its lists of places, lakes and boat launches are built from these open data sets.'),
          ...data.default.map((n) =>
            h('section', { class: 'licence' }, h('h4', null, `${n.data}: ${n.source}`), h('pre', null, n.text)),
          ),
        );
      }, notLoaded);
    return { view: fragment(returnButton(ctx), page) };
  },
};
