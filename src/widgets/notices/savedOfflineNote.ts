import { NOT_SAVED_YET, SAVED_OFFLINE } from '../../data/errorCatalogue.ts';
import { button, h } from '../../shell/dom.ts';
import type { DeviceStore } from '../../platform/RecentChoices.ts';

/** Set once the line has been shown: it is said once on a device, not at every start. */
const TOLD = 'tarnwise.savedOffline';

/** One quiet line at the top of the window, once: the app's files are kept for use with no signal. */
export function showSavedOffline(parent: HTMLElement, store: DeviceStore): void {
  if (store.get(TOLD) !== null) return;
  store.set(TOLD, '1');
  const note = h(
    'p',
    { class: 'saved-offline', attrs: { role: 'status' } },
    SAVED_OFFLINE,
    ' ',
    button('OK', () => note.remove(), { class: 'saved-offline-ok' }),
  );
  parent.prepend(note);
}

/** While a first visit's files are being saved: one quiet line at the top that the app is not kept yet; the returned function takes it away. */
export function showNotSavedYet(parent: HTMLElement): () => void {
  const note = h('p', { class: 'saved-offline not-saved-yet', attrs: { role: 'status' } }, NOT_SAVED_YET);
  parent.prepend(note);
  return () => note.remove();
}
