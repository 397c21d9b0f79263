import { isPosition, type LatLon, type Near } from '../common/geo.ts';
import type { Row } from '../common/Row.ts';
import { area, fragment, h } from '../shell/dom.ts';
import { returnButton } from '../widgets/page/returnButton.ts';
import type { Screen } from '../shell/Screen.ts';
import type { MapView, Pushpin } from '../platform/MapProvider.ts';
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
import { mapLegend, USER_PIN, WATER_PIN } from './mapPins.ts';
import {
  doubtfulRule,
  fillNearList,
  lawText,
  nearestWaters,
  nearListArea,
  nearListMessage,
  noFixText,
  listNear,
  waterLabel,
  waterWayText,
} from './nearMe.ts';
import { NearWaterRules, ruleWaterOf } from './nearWaterRules.ts';
import { markKeptWaters } from './keptMarks.ts';
import { markDays } from './dayMarks.ts';
import { notHeldLine } from './notHeldNote.ts';

const NONE_OPEN = 'None of the waters here that Tarnwise holds laws for is open today, as far as Tarnwise can say.';
const NO_WATERS_PLACED = 'No water of the lake list has a position in the database.';

export const NEAR_WATERS = 10;
const ZOOM = 14;

/** The nearest waters as the list shows them: each one's place, way and laws; a tap chooses it. */
function renderWaters(
  list: HTMLElement,
  fix: LatLon,
  near: readonly Near<Row>[],
  choose: (n: Near<Row>) => void,
): HTMLButtonElement[] {
  return fillNearList(
    list,
    near.map((n) => ({
      label: waterLabel(n.item),
      detail: `${waterWayText(fix, n)} · ${lawText(n.item)}`,
      onTap: () => choose(n),
    })),
    NO_WATERS_PLACED,
  );
}

/** Find Me: a map at the user's position, and the waters nearest to it from the database (no network needed). */
export const findMe: Screen = {
  name: 'map',
  title: 'Find Me: Get location',
  beforeBuild: askConsent(LOCATION_CONSENT, 'LakePoints'),
  showsWaters: true,
  build(ctx) {
    const rules = new NearWaterRules(ctx);
    const mapDiv = area('mapDiv', { class: 'map-area', style: { width: '345px', height: '460px' } });
    const legend = mapLegend(USER_PIN, WATER_PIN);
    const nearList = nearListArea('nearWaters');
    const noneOpen = h('p', { class: 'near-empty none-open', attrs: { hidden: '' } }, NONE_OPEN);
    // What general law gives the waters of the list that Tarnwise holds no laws for: the filter hides them.
    const notHeld = h('p', { class: 'near-note not-held', attrs: { hidden: '' } });
    const openOnly = h('input', { id: 'openOnly', attrs: { type: 'checkbox' }, on: { change: () => showOpenOnly() } });
    // Only the entries open today, when asked: a closed or unknown water is hidden, not dropped; so is its pin.
    const showOpenOnly = () => {
      const entries = [...nearList.querySelectorAll<HTMLElement>('.near-entries > li')];
      let shown = 0;
      for (const li of entries) {
        const open = li.querySelector('.near-day')?.getAttribute('data-day') === 'open';
        li.hidden = openOnly.checked && !open;
        if (!li.hidden) shown++;
      }
      noneOpen.hidden = !(openOnly.checked && entries.length > 0 && shown === 0);
      notHeld.hidden = !openOnly.checked || notHeld.textContent === '';
      showPins();
    };
    // The waters' pins, by the place of their entries in the list.
    let pins: { pin: Pushpin; shown: boolean }[] = [];
    const showPins = () => {
      if (!view || !near) return;
      const { entries } = near;
      pins.forEach((p, i) => {
        const shown = !entries[i]?.closest('li')?.hidden;
        if (p.shown !== shown) view!.showPushpin(p.pin, (p.shown = shown));
      });
    };
    const note = mapNote(ctx);
    // The map and the list come in either order; the waters' pins need both.
    let view: MapView | undefined;
    let near: { fix: LatLon; waters: Near<Row>[]; entries: HTMLButtonElement[] } | undefined;
    const choose = (fix: LatLon, n: Near<Row>) => {
      rules.tap(n.item);
      view?.frame([fix, n.at], ZOOM);
    };
    const pinWaters = () => {
      if (!view || !near) return;
      const { fix, waters, entries } = near;
      pins = waters.map((n, i) => ({
        pin: view!.addPushpin(n.at, {
          icon: WATER_PIN.icon,
          title: waterLabel(n.item),
          onTap: () => entries[i]?.click(),
        }),
        shown: true,
      }));
      showPins();
      // The fix and the nearest water in one view.
      if (waters[0]) view.frame([fix, waters[0].at], ZOOM);
    };
    const listWaters = (fix: LatLon) => {
      if (!isPosition(fix))
        return nearListMessage(
          nearList,
          'The position fix is not a place on the map: nothing can be listed by distance.',
        );
      listNear(nearList, ctx.book.watersNear(fix, NEAR_WATERS), (rows) => {
        const waters = nearestWaters(fix, rows, NEAR_WATERS);
        near = { fix, waters, entries: renderWaters(nearList, fix, waters, (n) => choose(fix, n)) };
        markKeptWaters(
          ctx,
          nearList,
          waters.map(({ item }) => ruleWaterOf(item)),
        );
        const unheld = waters.flatMap(({ item }) => (ruleWaterOf(item) || doubtfulRule(item) ? [] : [item]));
        void Promise.all([
          markDays(
            ctx,
            nearList,
            waters.map(({ item }) => ruleWaterOf(item)),
          ),
          ctx.book.dayLaw(),
        ]).then(([, read]) => {
          notHeld.textContent = read ? (notHeldLine(unheld, read.law, ctx.now()) ?? '') : '';
          showOpenOnly();
        });
        pinWaters();
      });
    };
    return {
      view: fragment(
        ...present(vendorLogo(ctx)),
        returnButton(ctx),
        mapDiv,
        legend,
        note,
        ...present(termsButton(ctx)),
        consentLink(ctx, LOCATION_CONSENT),
        h('h3', { class: 'heading' }, 'Waters nearest you'),
        h('label', { class: 'open-only' }, openOnly, ' Show only the waters open today'),
        notHeld,
        nearList,
        noneOpen,
        area('w', { class: 'result' }),
        rules.view.element,
      ),
      onDeviceReady() {
        rules.showEntered();
        // Nothing to list: said at once, and the position is never asked for.
        if (nothingToList(ctx)) {
          mapDiv.hidden = true;
          note.hidden = true;
          return nearListMessage(nearList, NO_WATERS_PLACED);
        }
        requestPosition(
          ctx,
          (fix) => {
            withMaps(
              ctx,
              mapDiv,
              (maps) => {
                view = maps.createMap(mapDiv, {
                  credentials: ctx.settings.map_credentials_key,
                  center: fix,
                  zoom: ZOOM,
                });
                view.addPushpin(fix, { icon: USER_PIN.icon, title: USER_PIN.label });
                pinWaters();
              },
              legend,
            );
            listWaters(fix);
          },
          (e) => {
            // No fix, no map: the words on what to do come first.
            mapDiv.hidden = true;
            note.hidden = true;
            nearListMessage(nearList, noFixText(e.code, 'choose a water from the list'));
          },
        );
      },
      onAddress: (address) => rules.moveTo(address),
    };
  },
};
