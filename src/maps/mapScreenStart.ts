import { button, h } from '../shell/dom.ts';
import { IN_APP_OPTIONS, IN_APP_TARGET } from '../platform/OutsideLinks.ts';
import type { ScreenContext } from '../shell/ScreenContext.ts';
import type { LocationError, PositionFix } from '../platform/LocationService.ts';
import type { MapProvider } from '../platform/MapProvider.ts';
import { guardedLocation, guardedMaps } from './guardedMapServices.ts';
import { messageOf } from '../common/messageOf.ts';

export const FIND_ME_CONSENT =
  'User assumes all responsibility for verfiying the fishing location (Note: some lake names may not be the same as in the app or rule book). Verify north for correct phone orientation This app is not to be used for navigation purposes. For best results please have wifi and gps on and wait 3 min before hitting the Find me button!';
export const LOCATION_CONSENT = 'Allow Tarnwise to access your location!        For best results have gps on for 3 minutes and be stationary';

/** The consent asked before anything of a map screen shows; Cancel goes home. */
export function askConsent(text: string): (ctx: ScreenContext) => Promise<boolean> {
  return async (ctx) => {
    const ok = await ctx.confirm(text);
    if (!ok) ctx.enter('lakes');
    return ok;
  };
}

/** One request for the position; an error is alerted (after `failed`, if given) and nothing is retried. */
export function requestPosition(ctx: ScreenContext, onSuccess: (fix: PositionFix) => void, failed?: (e: LocationError) => void): void {
  const onError = (e: LocationError) => {
    failed?.(e);
    void ctx.alert(`code: ${e.code}\nmessage: ${e.message}\n`);
  };
  guardedLocation(ctx).getCurrentPosition(onSuccess, onError);
}

/** The logo of the map in use, where its terms ask for one (the vendor's); null for the open map. */
export function vendorLogo(ctx: ScreenContext): HTMLImageElement | null {
  const logo = ctx.service('maps').brand.logo;
  if (!logo) return null;
  return h('img', { class: 'vendor-logo', attrs: { src: logo.src, alt: logo.alt, width: String(logo.width), height: String(logo.height) } });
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
 * cannot load or draw, the area says so and the legend stays hidden.
 */
export function withMaps(ctx: ScreenContext, area: HTMLElement, draw: (maps: MapProvider) => void, legend?: HTMLElement): void {
  const maps = guardedMaps(ctx);
  const cannot = (e: unknown) => {
    area.textContent = `The map cannot load: ${messageOf(e)}.`;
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
