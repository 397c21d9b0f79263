import { statements } from '../data/statements.ts';
import { isPosition, wayText } from '../common/geo.ts';
import { textOf } from '../common/Row.ts';
import { area, fragment, h } from '../shell/dom.ts';
import { returnButton } from '../widgets/returnButton.ts';
import { NO_RULE_TEXT, orSaid } from '../widgets/waterList.ts';
import type { Screen } from '../shell/Screen.ts';
import type { MapProvider } from '../platform/MapProvider.ts';
import { askConsent, FIND_ME_CONSENT, mapNote, present, requestPosition, termsButton, vendorLogo, withMaps } from './mapScreenStart.ts';
import { fillNearList, lawText, nearestWaters, nearListArea, nearListMessage, noFixText, NOT_IN_DATA, queryNear, waterLabel } from './nearMe.ts';

export const NEAR_WATERS = 10;

/** Find Me: a map at the user's position, and the waters nearest to it from the database (no network needed). */
export const findMe: Screen = {
  name: 'map',
  title: 'Find Me: Get location',
  beforeBuild: askConsent(FIND_ME_CONSENT),
  build(ctx) {
    const mapDiv = area('mapDiv', { class: 'map-area', style: { width: '345px', height: '460px' } });
    const nearList = nearListArea('nearWaters');
    const listWaters = (fix: { latitude: number; longitude: number }) => {
      if (!isPosition(fix)) return nearListMessage(nearList, 'The position fix is not a place on the map: nothing can be listed by distance.');
      queryNear(ctx, nearList, statements.watersNear(fix, NEAR_WATERS), (rows) => {
        const near = nearestWaters(fix, rows, NEAR_WATERS);
        fillNearList(
          nearList,
          near.map(({ item: row, at }) => ({
            label: waterLabel(row),
            detail: `${wayText(fix, at)} · ${lawText(row)}`,
            onTap: () => {
              ctx.write('w', waterLabel(row));
              // As on lakes: the rule book's row, formatted; never "general law" for a water it does not hold.
              ctx.write('rules', textOf(row, 'rule_lake') === null ? NOT_IN_DATA : orSaid(textOf(row, 'rules'), NO_RULE_TEXT));
              ctx.area('w').scrollIntoView({ block: 'nearest' });
            },
          })),
          'No water of the lake list has a position in the database.',
        );
      });
    };
    return {
      view: fragment(
        ...present(vendorLogo(ctx)),
        returnButton(ctx),
        mapDiv,
        mapNote(ctx),
        ...present(termsButton(ctx)),
        h('h3', { class: 'heading' }, 'Waters nearest you'),
        nearList,
        area('w', { class: 'result' }),
        area('rules', { class: 'result' }),
      ),
      onDeviceReady() {
        requestPosition(
          ctx,
          (fix) => {
            const showMap = (maps: MapProvider) => {
              const view = maps.createMap(mapDiv, { credentials: ctx.settings.map_credentials_key, center: fix, zoom: 14 });
              view.addPushpin(view.center(), { title: 'Your position' });
            };
            withMaps(ctx, mapDiv, showMap);
            listWaters(fix);
          },
          (e) => nearListMessage(nearList, noFixText(e.code, e.message)),
        );
      },
    };
  },
};
