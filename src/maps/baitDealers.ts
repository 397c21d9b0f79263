import type { QueryError } from '../common/QueryError.ts';
import { textOf, type Row } from '../common/Row.ts';
import { catalogedError } from '../widgets/notices/catalogedError.ts';
import { area, fragment, h } from '../shell/dom.ts';
import { returnButton } from '../widgets/page/returnButton.ts';
import type { Screen } from '../shell/Screen.ts';
import type { PositionFix } from '../platform/LocationService.ts';
import type { InfoBox } from '../platform/MapProvider.ts';
import {
  askConsent,
  consentLink,
  LOCATION_CONSENT,
  mapNote,
  nothingToList,
  present,
  requestPosition,
  termsButton,
  vendorLogo,
  withMaps,
} from './mapScreenStart.ts';
import { dealerPin, mapLegend, USER_PIN } from './mapPins.ts';
import { fillNearList, nearListArea, nearListMessage, noFixText } from './nearMe.ts';
import { isPosition, nearest, positionOf, wayText, type LatLon } from '../common/geo.ts';
import { escapeHtml } from '../shell/html.ts';

/**
 * The texts of a dealer's info box: a line for each column that holds something (a missing
 * one shows no empty label). Database texts are escaped: only the line breaks are markup.
 */
export function dealerDescription(row: Row): string {
  const lines: [string, string][] = [
    ['Address: ', 'Address'],
    ['Hours: ', 'Hours'],
    ['Bait: ', 'Bait'],
    ['Phone ', 'Phone'],
  ];
  return lines
    .flatMap(([label, column]) => {
      const value = textOf(row, column)?.trim();
      return value ? [`${label}${escapeHtml(value)}`] : [];
    })
    .join('<br>');
}

export const NO_DEALERS = 'Tarnwise has no bait dealers in its data yet.';

/** A dealer's name as the list, its pin and its box show it: never an empty label. */
function dealerName(row: Row): string {
  return textOf(row, 'Name')?.trim() || 'A bait dealer without a name in the data';
}

/** A dealer of the list: its row, and its position where the row has a usable one. */
interface Dealer {
  row: Row;
  at: LatLon | null;
}

/** The dealers nearest the fix first; those without a usable position last, in name order. */
function byDistance(fix: LatLon, rows: readonly Row[]): Dealer[] {
  const placed = isPosition(fix)
    ? nearest(fix, rows, (r) => positionOf(r), rows.length).map((n) => ({ row: n.item, at: n.at }))
    : [];
  const listed = new Set(placed.map((d) => d.row));
  return [...placed, ...rows.filter((r) => !listed.has(r)).map((row) => ({ row, at: positionOf(row) }))];
}

/** Bait dealers as pushpins around the user's position, and as a list by distance that needs no map. */
export const baitDealers: Screen = {
  name: 'bait',
  title: 'Bait dealers: Get location',
  beforeBuild: askConsent(LOCATION_CONSENT, 'Bait'),
  build(ctx) {
    const mapDiv = area('mapDiv', { class: 'map-area', style: { width: '96vw', height: '75vh' } });
    const pin = dealerPin(ctx.settings);
    const legend = mapLegend(USER_PIN, pin);
    const dealerList = nearListArea('nearDealers');
    let box: InfoBox | undefined;
    const choose = (d: Dealer) => {
      const name = dealerName(d.row);
      ctx.write('dealer', `<strong>${escapeHtml(name)}</strong><br>${dealerDescription(d.row)}`);
      if (d.at) box?.show(d.at, name, dealerDescription(d.row));
    };
    const listDealers = (fix: LatLon, dealers: readonly Dealer[]): HTMLButtonElement[] =>
      fillNearList(
        dealerList,
        dealers.map((d) => ({
          label: dealerName(d.row),
          detail: !d.at ? 'Position not known' : isPosition(fix) ? wayText(fix, d.at) : 'Distance not known',
          onTap: () => choose(d),
        })),
        NO_DEALERS,
      );
    const drawDealers = (fix: PositionFix, dealers: readonly Dealer[], entries: readonly HTMLButtonElement[]) => {
      withMaps(
        ctx,
        mapDiv,
        (maps) => {
          const view = maps.createMap(mapDiv, { credentials: ctx.settings.map_credentials_key, center: fix, zoom: 8 });
          box = view.addInfoBox(view.center());
          view.addPushpin(fix, { icon: USER_PIN.icon, title: USER_PIN.label });
          // Every dealer with a usable position gets a pushpin (the first in name order was once left out);
          // a tap shows it as its entry in the list does.
          dealers.forEach((d, i) => {
            if (!d.at) return;
            view.addPushpin(d.at, {
              icon: pin.icon,
              title: dealerName(d.row),
              description: dealerDescription(d.row),
              onTap: () => entries[i]?.click(),
            });
          });
        },
        legend,
      );
    };
    const onSuccess = (fix: PositionFix) => {
      const shown = (rows: Row[]) => {
        // The list says there are none, once.
        if (rows.length === 0) return nothingHere();
        const dealers = byDistance(fix, rows);
        drawDealers(fix, dealers, listDealers(fix, dealers));
      };
      const failed = catalogedError(ctx, 'errorCB');
      ctx.book.baitDealers().then(shown, (e: QueryError) => {
        nearListMessage(dealerList, `The dealers cannot be read from the database (error ${e.code}).`);
        failed(e);
      });
    };
    const mapParts = [
      h('p', { id: 'not', class: 'note' }, 'Locations of Bait dealers Click on Pushpin'),
      mapDiv,
      legend,
      mapNote(ctx),
    ];
    /** No dealer in the data: said once, in the list, with no map and no word of pushpins. */
    const nothingHere = () => {
      for (const part of mapParts) part.hidden = true;
      nearListMessage(dealerList, NO_DEALERS);
    };
    return {
      view: fragment(
        h('div', { class: 'map-top' }, vendorLogo(ctx), returnButton(ctx, 190)),
        ...mapParts,
        ...present(termsButton(ctx)),
        consentLink(ctx, LOCATION_CONSENT),
        h('h3', { class: 'heading' }, 'Bait dealers nearest you'),
        dealerList,
        area('dealer', { class: 'result', attrs: { 'aria-live': 'polite' } }),
      ),
      onDeviceReady() {
        // No dealer in the data: said at once, and the position is never asked for.
        if (nothingToList(ctx)) return nothingHere();
        requestPosition(ctx, onSuccess, (e) =>
          nearListMessage(dealerList, noFixText(e.code, 'open Bait again once it is on')),
        );
      },
    };
  },
};
