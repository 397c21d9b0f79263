import { area, fragment, h } from '../shell/dom.ts';
import { returnButton } from '../widgets/returnButton.ts';
import type { Screen } from '../shell/Screen.ts';
import type { MapProvider } from '../platform/MapProvider.ts';
import { askConsent, FIND_ME_CONSENT, MAP_NOTE, requestPosition, termsButton, vendorLogo, withMaps } from './mapScreenStart.ts';

/** Find Me: a map at the user's position. */
export const findMe: Screen = {
  name: 'map',
  title: 'Find Me: Get location',
  beforeBuild: askConsent(FIND_ME_CONSENT),
  build(ctx) {
    const mapDiv = area('mapDiv', { class: 'map-area', style: { width: '345px', height: '460px' } });
    return {
      view: fragment(vendorLogo(), returnButton(ctx), mapDiv, h('p', { id: 'note', class: 'note' }, MAP_NOTE), termsButton(ctx)),
      onDeviceReady() {
        requestPosition(ctx, (fix) => {
          const showMap = (maps: MapProvider) => {
            const view = maps.createMap(mapDiv, { credentials: ctx.settings.map_credentials_key, center: fix, zoom: 14 });
            view.addPushpin(view.center());
          };
          withMaps(ctx, mapDiv, showMap);
        });
      },
    };
  },
};
