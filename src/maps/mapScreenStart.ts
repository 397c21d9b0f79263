import { actionLink, button, h } from '../shell/dom.ts';
import { IN_APP_OPTIONS, IN_APP_TARGET } from '../platform/OutsideLinks.ts';
import type { ScreenContext } from '../shell/ScreenContext.ts';
import type { LocationError, PositionFix } from '../platform/LocationService.ts';
import { MapNeedsConnection, type MapProvider } from '../platform/MapProvider.ts';
import { guardedLocation, guardedMaps } from './guardedMapServices.ts';
import { messageOf } from '../common/messageOf.ts';

/** The advice on a good fix: shown at the tap, so it says what to do from then on. */
const GOOD_FIX =
  'Keep location on: where the sky is open a phone usually finds its position within seconds; indoors, under heavy cover or just after location was turned on, the first fix can take longer.';
/** Asked once on a device, for every map screen: what the position is used for, and what stays the user's to check. */
export const LOCATION_CONSENT = `Tarnwise will use your phone's position to list the waters, boat launches and bait dealers near you and to show them on a map. You are responsible for verifying where you fish: some names may differ from the app's or the rule book's. Check north for the phone's orientation. Not for navigation. ${GOOD_FIX}`;
/** The link on each map screen that shows the consent again, where it can be withdrawn. */
export const HOW_POSITION_IS_USED = 'How Tarnwise uses your position';

/** The screens whose data holds nothing to list by position: they say so and never ask for it. */
const NOTHING_NEAR = new WeakSet<ScreenContext>();

/** Whether the screen's data holds nothing to list by position (its consent was not asked). */
export function nothingToList(ctx: ScreenContext): boolean {
  return NOTHING_NEAR.has(ctx);
}

/**
 * Before anything of a map screen shows: where its data (`data`, a table) holds nothing
 * to list by position, no consent (the screen says so); else the consent, once on a device,
 * asked again only after a refusal or once withdrawn. Cancel goes home.
 */
export function askConsent(
  text: string,
  data?: 'LakePoints' | 'Boat' | 'Bait',
): (ctx: ScreenContext) => Promise<boolean> {
  return async (ctx) => {
    // A failure counts as rows, so the screen opens and says what failed.
    if (data && !(await ctx.book.holdsAny(data).catch(() => true))) {
      NOTHING_NEAR.add(ctx);
      return true;
    }
    const consent = ctx.service('consent');
    if (consent.given()) return true;
    const ok = await ctx.confirm(text);
    if (ok) consent.give();
    else ctx.enter('lakes');
    return ok;
  };
}

/** "How Tarnwise uses your position": the consent again; Cancel withdraws it and goes home. */
export function consentLink(ctx: ScreenContext, text: string): HTMLElement {
  const ask = () =>
    void ctx.confirm(text).then((ok) => {
      if (ok) return;
      ctx.service('consent').withdraw();
      ctx.enter('lakes');
    });
  // A screen with nothing to list by position never uses it.
  return h(
    'p',
    { class: 'consent-link', attrs: nothingToList(ctx) ? { hidden: '' } : {} },
    actionLink(HOW_POSITION_IS_USED, ask),
  );
}

/**
 * One request for the position; nothing is retried. An error is the screen's to say in plain
 * words (`failed`); its code and the browser's message go to the console only.
 */
export function requestPosition(
  ctx: ScreenContext,
  onSuccess: (fix: PositionFix) => void,
  failed: (e: LocationError) => void,
): void {
  const onError = (e: LocationError) => {
    ctx.log(`No position fix (code ${e.code}: ${e.message})`);
    failed(e);
  };
  guardedLocation(ctx).getCurrentPosition(onSuccess, onError);
}

/** The logo of the map in use, where its terms ask for one (the vendor's); null for the open map. */
export function vendorLogo(ctx: ScreenContext): HTMLImageElement | null {
  const logo = ctx.service('maps').brand.logo;
  if (!logo) return null;
  return h('img', {
    class: 'vendor-logo',
    attrs: { src: logo.src, alt: logo.alt, width: String(logo.width), height: String(logo.height) },
  });
}

/** "Bing MAPS TOU": the map vendor's terms of use in the in-app browser; null where the map has no such button. */
export function termsButton(ctx: ScreenContext): HTMLButtonElement | null {
  const label = ctx.service('maps').brand.termsLabel;
  if (!label) return null;
  const showTerms = () => ctx.outside.openInApp(ctx.settings.map_terms_url, IN_APP_TARGET, IN_APP_OPTIONS);
  return button(label, showTerms, { class: 'wide-button' });
}

/** The note `note` under the map: what the map in use needs to come up. */
export function mapNote(ctx: ScreenContext): HTMLElement {
  return h('p', { id: 'note', class: 'note' }, ctx.service('maps').brand.note);
}

/**
 * Loads the map component and runs `draw` with it, then shows the map's legend; when it
 * cannot load or draw, the area says so (with no network, that the map needs one) and the
 * legend stays hidden.
 */
export function withMaps(
  ctx: ScreenContext,
  area: HTMLElement,
  draw: (maps: MapProvider) => void,
  legend?: HTMLElement,
): void {
  const maps = guardedMaps(ctx);
  const cannot = (e: unknown) => {
    area.textContent = e instanceof MapNeedsConnection ? e.message : `The map cannot load: ${messageOf(e)}.`;
    if (legend) legend.hidden = true;
  };
  maps.load(ctx.settings.map_credentials_key).then(() => {
    try {
      draw(maps);
      if (legend) legend.hidden = false;
    } catch (e) {
      cannot(e);
    }
  }, cannot);
}

/** The nodes given, without the ones a map provider has no use for. */
export function present(...nodes: (Node | null)[]): Node[] {
  return nodes.filter((n): n is Node => n !== null);
}
