import { PACKAGED_DB } from '../data/provisioning.ts';
import { textOf, type Row } from '../common/Row.ts';
import { catalogedError } from '../widgets/catalogedError.ts';
import { statements } from '../data/statements.ts';
import { area, fragment, h } from '../shell/dom.ts';
import { returnButton } from '../widgets/returnButton.ts';
import type { Screen } from '../shell/Screen.ts';
import type { PositionFix } from '../platform/LocationService.ts';
import { askConsent, LOCATION_CONSENT, mapNote, present, requestPosition, termsButton, vendorLogo, withMaps } from './mapScreenStart.ts';
import { positionOf } from '../common/geo.ts';
import { escapeHtml } from '../shell/html.ts';

/**
 * The texts of a dealer's info box: a line for each column that holds something (a missing
 * one shows no empty label). Database texts are escaped: only the line breaks are markup.
 */
export function dealerDescription(row: Row): string {
  const lines: [string, string][] = [['Address: ', 'Address'], ['Hours: ', 'Hours'], ['Bait: ', 'Bait'], ['Phone ', 'Phone']];
  return lines
    .flatMap(([label, column]) => {
      const value = textOf(row, column)?.trim();
      return value ? [`${label}${escapeHtml(value)}`] : [];
    })
    .join('<br>');
}

export const NO_DEALERS = 'Tarnwise has no bait dealers in its data yet.';

/** Bait dealers as pushpins around the user's position. */
export const baitDealers: Screen = {
  name: 'bait',
  title: 'Bait dealers: Get location',
  beforeBuild: askConsent(LOCATION_CONSENT),
  build(ctx) {
    const mapDiv = area('mapDiv', { class: 'map-area', style: { width: '96vw', height: '75vh' } });
    const drawDealers = (fix: PositionFix, rows: Row[]) => {
      if (rows.length === 0) ctx.write('not', NO_DEALERS);
      withMaps(ctx, mapDiv, (maps) => {
        const view = maps.createMap(mapDiv, { credentials: ctx.settings.map_credentials_key, center: fix, zoom: 8 });
        const box = view.addInfoBox(view.center());
        // Every dealer gets a pushpin: the first in name order was once left out, so no user could ever find it.
        // A dealer without a usable position (missing, text, outside the state) gets none.
        for (const row of rows) {
          const at = positionOf(row);
          if (!at) continue;
          view.addPushpin(
            at,
            {
              icon: { url: ctx.settings.bait_pin_icon_url, anchor: { x: 12, y: 39 } },
              title: textOf(row, 'Name')?.trim() || 'A bait dealer without a name in the data',
              description: dealerDescription(row),
              onTap: (pin) => box.show(pin.location, pin.title, pin.description),
            },
          );
        }
      });
    };
    const onSuccess = (fix: PositionFix) => {
      const { sql, params } = statements.dealers();
      ctx.db.query(ctx.db.open(PACKAGED_DB), sql, params, (rows) => drawDealers(fix, rows), catalogedError(ctx, 'errorCB'));
    };
    return {
      view: fragment(
        h('div', { class: 'map-top' }, vendorLogo(ctx), returnButton(ctx, 190)),
        h('p', { id: 'not', class: 'note' }, 'Locations of Bait dealers Click on Pushpin'),
        mapDiv,
        mapNote(ctx),
        ...present(termsButton(ctx)),
      ),
      onDeviceReady() {
        requestPosition(ctx, onSuccess);
      },
    };
  },
};
