import { button, h } from '../../shell/dom.ts';

/**
 * A small note at the foot of the window that a newer build waits (a new rule book, or new code): "Reload"
 * takes it now, "Later" leaves it for the next start. It sits beside the
 * screens, not over them, and outlives every screen change.
 */
export function showUpdateBanner(parent: HTMLElement, text: string, reload: () => void): HTMLElement {
  const shown = parent.querySelector<HTMLElement>(':scope > .update-banner');
  if (shown) return shown;
  const banner = h(
    'div',
    { class: 'update-banner', attrs: { role: 'status', 'aria-live': 'polite' } },
    h('span', { class: 'update-text' }, text),
    button(
      'Reload',
      () => {
        banner.classList.add('applying');
        reload();
      },
      { class: 'update-reload' },
    ),
    button('Later', () => banner.remove(), { class: 'update-later' }),
  );
  parent.append(banner);
  return banner;
}
