import { button, h } from '../shell/dom.ts';
import type { DeviceStore } from '../platform/RecentChoices.ts';

export const SAVED_OFFLINE = 'Tarnwise is saved on this phone: it now works with no signal.';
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
