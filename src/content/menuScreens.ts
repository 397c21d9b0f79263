import { AdBanner, advertisement } from '../widgets/page/AdBanner.ts';
import { actionLink, button, fragment, h } from '../shell/dom.ts';
import type { Screen } from '../shell/Screen.ts';
import type { ScreenContext } from '../shell/ScreenContext.ts';
import { linkAddress, type SettingsKey } from '../platform/Settings.ts';

/** A menu entry: a screen to enter, or an address of the settings opened in the external browser. */
export interface MenuEntry {
  label: string;
  target: { screen: string } | { outside: SettingsKey };
}

export const RULES_MENU: readonly MenuEntry[] = [
  { label: 'Return', target: { screen: 'lakes' } },
  { label: 'S Codes', target: { screen: 'scodes' } },
  { label: 'General Law', target: { screen: 'glaw' } },
  { label: 'Boundary Waters Maine/New Brunswick', target: { screen: 'bmnb' } },
  { label: 'Border Waters Maine/New Hampshire', target: { screen: 'bmnh' } },
  { label: 'Waters Regulated by Tribes', target: { screen: 'tribal' } },
];

export const OTHER_MENU: readonly MenuEntry[] = [
  { label: 'Return', target: { screen: 'lakes' } },
  { label: 'General Fishing Laws and Definitions', target: { screen: 'def' } },
  { label: 'Fish Consumption', target: { screen: 'waeff' } },
  { label: 'Laws Pertaining to Bait Dealers and use of Baitfish', target: { screen: 'Baitf' } },
  { label: 'Illegal Fish Introductions', target: { screen: 'illfintro' } },
  { label: 'Link to Maine Fish Stocking Report', target: { outside: 'stocking_report_url' } },
  { label: 'Maine IFW Numbers', target: { screen: 'me' } },
  { label: 'Know the S-33 code', target: { screen: 's33' } },
];

function menuButtons(ctx: ScreenContext, entries: readonly MenuEntry[]): HTMLElement {
  return h(
    'div',
    { class: 'menu' },
    ...entries.map((e) => {
      const url = 'outside' in e.target ? linkAddress(ctx.settings, e.target.outside) : null;
      if ('outside' in e.target && url === null) return null;
      const go = () =>
        'screen' in e.target ? ctx.enter(e.target.screen) : url !== null && ctx.outside.openExternal(url);
      return button(e.label, go, { class: 'menu-button' });
    }),
  );
}

/** The parts of the rule book beyond single waters, with the sponsor banner. */
export const rulesMenu: Screen = {
  name: 'rules',
  title: 'Rules',
  build(ctx) {
    const banner = new AdBanner(ctx, ...advertisement(ctx));
    return {
      view: fragment(banner.element, menuButtons(ctx, RULES_MENU)),
      onDeviceReady() {
        ctx.book.putInPlace(['test17.db']);
        banner.start();
      },
    };
  },
};

/** Further information, and the suggestions link. */
export const otherInfoMenu: Screen = {
  name: 'other',
  title: 'Other info',
  build(ctx) {
    const contact = linkAddress(ctx.settings, 'contact_page_url');
    return {
      view: fragment(
        menuButtons(ctx, OTHER_MENU),
        ...(contact === null
          ? []
          : [
              h(
                'p',
                { class: 'result-links' },
                actionLink('Submit suggestions to make this application better.', () =>
                  ctx.outside.followLink(contact),
                ),
              ),
            ]),
      ),
    };
  },
};
