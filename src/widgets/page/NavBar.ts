import { button, h } from '../../shell/dom.ts';
import { IN_APP_OPTIONS, IN_APP_TARGET } from '../../platform/OutsideLinks.ts';
import { linkAddress, type SettingsKey } from '../../platform/Settings.ts';
import type { ScreenContext } from '../../shell/ScreenContext.ts';

/** What a bar button does, as data. */
export type NavAction = { enter: string } | { outside: 'depthMaps' } | { outside: 'contactUs' };

export const NAV_BUTTONS: readonly { label: string; action: NavAction }[] = [
  { label: 'County by Town', action: { enter: 'cbyt' } },
  { label: 'Law book layout', action: { enter: 'index2' } },
  { label: 'Rules', action: { enter: 'rules' } },
  { label: 'Find Me', action: { enter: 'map' } },
  { label: 'Other info', action: { enter: 'other' } },
  { label: 'Fish Id', action: { enter: 'depth' } },
  { label: 'User Tips', action: { enter: 'instru' } },
  { label: 'About', action: { enter: 'about' } },
  { label: 'Search S Codes', action: { enter: 'fly' } },
  { label: 'Depth Maps', action: { outside: 'depthMaps' } },
  { label: 'Boat Launch', action: { enter: 'boat' } },
  { label: 'Bait', action: { enter: 'bait' } },
  { label: 'Contact Us', action: { outside: 'contactUs' } },
  { label: 'Return', action: { enter: 'lakes' } },
];

/** The screens whose "Contact Us" goes through the web view's own new-window request. */
const CONTACT_BY_NEW_WINDOW = new Set(['boat', 'cbyt', 'fly', 'glaw']);

/** The setting an outside action opens on this screen. */
function addressKey(screen: string, action: { outside: 'depthMaps' | 'contactUs' }): SettingsKey {
  if (action.outside === 'contactUs') return 'contact_page_url';
  return screen === 'glaw' ? 'lake_survey_maps_old_url' : 'lake_survey_maps_url';
}

/** Runs a bar action on the screen shown. */
export function runNavAction(ctx: ScreenContext, action: NavAction): void {
  if ('enter' in action) {
    ctx.enter(action.enter);
    return;
  }
  const url = linkAddress(ctx.settings, addressKey(ctx.name, action));
  if (url === null) return;
  if (action.outside === 'depthMaps') {
    ctx.outside.openExternal(url);
  } else if (CONTACT_BY_NEW_WINDOW.has(ctx.name)) {
    ctx.outside.requestNewWindow(url, IN_APP_TARGET, IN_APP_OPTIONS);
  } else {
    ctx.outside.openInApp(url, IN_APP_TARGET, IN_APP_OPTIONS);
  }
}

/** Where "Return" leads: on that screen it would lead nowhere, and is left out. */
const HOME = 'lakes';

/**
 * The fourteen-button bar at the top of the main screens; a button whose address is a
 * placeholder is left out, and so is "Return" on the home screen it returns to.
 */
export function navBar(ctx: ScreenContext): HTMLElement {
  const shown = NAV_BUTTONS.filter(({ label, action }) => {
    if ('outside' in action) return linkAddress(ctx.settings, addressKey(ctx.name, action)) !== null;
    return !(label === 'Return' && ctx.name === HOME);
  });
  return h(
    'nav',
    { class: 'navbar', attrs: { 'aria-label': 'Main' } },
    ...shown.map(({ label, action }) => button(label, () => runNavAction(ctx, action), { class: 'nav-button' })),
  );
}
