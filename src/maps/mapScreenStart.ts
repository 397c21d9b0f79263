import { button, h } from '../shell/dom.ts';
import { IN_APP_OPTIONS, IN_APP_TARGET } from '../platform/OutsideLinks.ts';
import type { ScreenContext } from '../shell/ScreenContext.ts';
import type { LocationError, PositionFix } from '../platform/LocationService.ts';
import type { MapProvider } from '../platform/MapProvider.ts';
import { guardedLocation, guardedMaps } from './guardedMapServices.ts';

export const FIND_ME_CONSENT =
  'User assumes all responsibility for verfiying the fishing location (Note: some lake names may not be the same as in the app or rule book). Verify north for correct phone orientation This app is not to be used for navigation purposes. For best results please have wifi and gps on and wait 3 min before hitting the Find me button!';
export const LOCATION_CONSENT = 'Allow Tarnwise to access your location!        For best results have gps on for 3 minutes and be stationary';
export const MAP_NOTE = 'Attempting to load Map User must have Internet access and have gps turned on!!';

/** The consent asked before anything of a map screen shows; Cancel goes home. */
export function askConsent(text: string): (ctx: ScreenContext) => Promise<boolean> {
  return async (ctx) => {
    const ok = await ctx.confirm(text);
    if (!ok) ctx.enter('lakes');
    return ok;
  };
}

/** One request for the position; an error is alerted and nothing is retried. */
export function requestPosition(ctx: ScreenContext, onSuccess: (fix: PositionFix) => void): void {
  const onError = (e: LocationError) => void ctx.alert(`code: ${e.code}\nmessage: ${e.message}\n`);
  guardedLocation(ctx).getCurrentPosition(onSuccess, onError);
}

export function vendorLogo(): HTMLImageElement {
  return h('img', {
    class: 'vendor-logo',
    attrs: { src: 'images/bing_maps_logo_gray_157px_34px.png', alt: 'Bing Maps', width: '157', height: '34' },
  });
}

/** "Bing MAPS TOU": the map vendor's terms of use in the in-app browser. */
export function termsButton(ctx: ScreenContext): HTMLButtonElement {
  const showTerms = () => ctx.outside.openInApp(ctx.settings.map_terms_url, IN_APP_TARGET, IN_APP_OPTIONS);
  return button('Bing MAPS TOU', showTerms, { class: 'wide-button' });
}

/** Loads the map control and runs `draw` with it; without a key or a network the area says the map cannot load. */
export function withMaps(ctx: ScreenContext, area: HTMLElement, draw: (maps: MapProvider) => void): void {
  const maps = guardedMaps(ctx);
  maps.load(ctx.settings.map_credentials_key).then(() => draw(maps), (e: unknown) => {
    area.textContent = `The map cannot load: ${e instanceof Error ? e.message : String(e)}.`;
  });
}
