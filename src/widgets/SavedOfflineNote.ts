import { SAVED_OFFLINE } from '../data/errorCatalogue.ts';
import { h } from '../shell/dom.ts';

/** How long the line stays: it is news once, not a state to keep showing. */
const SHOWN_MS = 8000;

/**
 * One quiet line at the foot of the window, once the first visit has kept every
 * file for offline use: from now on the app starts with no signal.
 */
export function showSavedOffline(parent: HTMLElement, shownMs = SHOWN_MS): HTMLElement {
  const line = h('p', { class: 'saved-offline', attrs: { role: 'status', 'aria-live': 'polite' } }, SAVED_OFFLINE);
  parent.append(line);
  setTimeout(() => line.remove(), shownMs);
  return line;
}
