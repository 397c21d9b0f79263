import { waterEntryText } from '../../common/water.ts';
import { addressHash } from '../../shell/address.ts';
import { button, h } from '../../shell/dom.ts';
import type { ScreenContext } from '../../shell/ScreenContext.ts';
import { KEPT_UNREADABLE } from '../../data/errorCatalogue.ts';

export const CLEAR_CONFIRM = 'Clear all your kept waters from this device? This cannot be undone.';

/** "My waters": the waters the user keeps, each a link to its rules, and one button that clears them after asking. */
export function myWaters(ctx: ScreenContext): HTMLElement {
  const kept = ctx.service('kept');
  const heading = h('h3', { id: 'myWatersHeading', class: 'heading', attrs: { tabindex: '-1' } }, 'My waters');
  const section = h('section', { class: 'my-waters', attrs: { 'aria-labelledby': heading.id } });
  const clear = () =>
    void ctx.confirm(CLEAR_CONFIRM).then((ok) => {
      if (!ok) return;
      kept.clear();
      // The button is gone with the list: the focus goes to the section's heading.
      heading.focus();
    });
  const render = () => {
    const waters = kept.list();
    // What an older or damaged store held is not lost, and the user is not told there is nothing.
    const aside = kept.hasUnreadable() ? [h('p', { class: 'my-waters-aside' }, KEPT_UNREADABLE)] : [];
    if (waters.length === 0) {
      section.replaceChildren(
        heading,
        ...aside,
        h(
          'p',
          { class: 'my-waters-none' },
          'None kept yet. “Keep this water” under a water’s rules keeps it here, on this device only.',
        ),
      );
      return;
    }
    const links = waters.map((w) =>
      h('li', null, h('a', { attrs: { href: addressHash({ screen: 'lakes', water: w }) } }, waterEntryText(w))),
    );
    section.replaceChildren(
      heading,
      ...aside,
      h('ul', { class: 'my-waters-list' }, ...links),
      button('Clear my waters', clear, { class: 'wide-button clear-kept' }),
    );
  };
  render();
  ctx.signal.addEventListener('abort', kept.watch(render));
  return section;
}
