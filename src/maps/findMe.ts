import type { LatLon, Near } from '../common/geo.ts';
import type { Row } from '../common/Row.ts';
import { area, fragment, h } from '../shell/dom.ts';
import { returnButton } from '../widgets/page/returnButton.ts';
import type { Screen } from '../shell/Screen.ts';
import type { ScreenContext } from '../shell/ScreenContext.ts';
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

/**
 * The near list's filter of the waters open today: a closed or unknown water is hidden, not
 * dropped, and so is its pin; under it, what general law gives the waters Tarnwise holds no laws for.
 */
class OpenTodayFilter {
  readonly checkbox = h('input', { id: 'openOnly', attrs: { type: 'checkbox' }, on: { change: () => this.apply() } });
  readonly noneOpen = h('p', { class: 'near-empty none-open', attrs: { hidden: '' } }, NONE_OPEN);
  readonly notHeld = h('p', { class: 'near-note not-held', attrs: { hidden: '' } });

  constructor(
    private readonly list: HTMLElement,
    private readonly pinsChanged: () => void,
  ) {}

  apply(): void {
    const entries = [...this.list.querySelectorAll<HTMLElement>('.near-entries > li')];
    let shown = 0;
    for (const li of entries) {
      const open = li.querySelector('.near-day')?.getAttribute('data-day') === 'open';
      li.hidden = this.checkbox.checked && !open;
      if (!li.hidden) shown++;
    }
    this.noneOpen.hidden = !(this.checkbox.checked && entries.length > 0 && shown === 0);
    this.notHeld.hidden = !this.checkbox.checked || this.notHeld.textContent === '';
    this.pinsChanged();
  }
}

/** The waters near the fix on the map: the map and the list come in either order, and the waters' pins need both. */
class WaterPins {
  private view: MapView | undefined;
  private near: { fix: LatLon; waters: Near<Row>[]; entries: HTMLButtonElement[] } | undefined;
  private pins: { pin: Pushpin; shown: boolean }[] = [];

  /** The map is drawn: the user's pin, then the waters' where the list is in. */
  mapped(view: MapView, fix: LatLon): void {
    this.view = view;
    view.addPushpin(fix, { icon: USER_PIN.icon, title: USER_PIN.label });
    this.pin();
  }

  /** The list is in: the waters' pins where the map is drawn. */
  listed(fix: LatLon, waters: Near<Row>[], entries: HTMLButtonElement[]): void {
    this.near = { fix, waters, entries };
    this.pin();
  }

  /** A tapped water in one view with the fix. */
  frame(fix: LatLon, at: LatLon): void {
    this.view?.frame([fix, at], ZOOM);
  }

  /** Each pin shown as its entry of the list is. */
  show(): void {
    const { view, near } = this;
    if (!view || !near) return;
    this.pins.forEach((p, i) => {
      const shown = !near.entries[i]?.closest('li')?.hidden;
      if (p.shown !== shown) view.showPushpin(p.pin, (p.shown = shown));
    });
  }

  private pin(): void {
    const { view, near } = this;
    if (!view || !near) return;
    const { fix, waters, entries } = near;
    this.pins = waters.map((n, i) => ({
      pin: view.addPushpin(n.at, { icon: WATER_PIN.icon, title: waterLabel(n.item), onTap: () => entries[i]?.click() }),
      shown: true,
    }));
    this.show();
    // The fix and the nearest water in one view.
    if (waters[0]) view.frame([fix, waters[0].at], ZOOM);
  }
}

/** The list of the waters nearest the fix, with their kept and day marks; the filter and the pins follow it. */
function listWaters(
  ctx: ScreenContext,
  list: HTMLElement,
  fix: LatLon,
  parts: { rules: NearWaterRules; filter: OpenTodayFilter; pins: WaterPins },
): void {
  const { rules, filter, pins } = parts;
  listNear(
    list,
    fix,
    (at) => ctx.book.watersNear(at, NEAR_WATERS),
    (rows) => {
      const waters = nearestWaters(fix, rows, NEAR_WATERS);
      const entries = renderWaters(list, fix, waters, (n) => {
        rules.tap(n.item);
        pins.frame(fix, n.at);
      });
      const ruled = waters.map(({ item }) => ruleWaterOf(item));
      markKeptWaters(ctx, list, ruled);
      const unheld = waters.flatMap(({ item }) => (ruleWaterOf(item) || doubtfulRule(item) ? [] : [item]));
      void Promise.all([markDays(ctx, list, ruled), ctx.book.dayLaw()]).then(([, read]) => {
        filter.notHeld.textContent = read ? (notHeldLine(unheld, read.law, ctx.now()) ?? '') : '';
        filter.apply();
      });
      pins.listed(fix, waters, entries);
    },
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
    const pins = new WaterPins();
    const filter = new OpenTodayFilter(nearList, () => pins.show());
    const note = mapNote(ctx);
    /** No map: the words on what to do come first. */
    const noMap = (text: string) => {
      mapDiv.hidden = true;
      note.hidden = true;
      nearListMessage(nearList, text);
    };
    const atFix = (fix: LatLon) => {
      withMaps(
        ctx,
        mapDiv,
        (maps) =>
          pins.mapped(
            maps.createMap(mapDiv, { credentials: ctx.settings.map_credentials_key, center: fix, zoom: ZOOM }),
            fix,
          ),
        legend,
      );
      listWaters(ctx, nearList, fix, { rules, filter, pins });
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
        h('label', { class: 'open-only' }, filter.checkbox, ' Show only the waters open today'),
        filter.notHeld,
        nearList,
        filter.noneOpen,
        area('w', { class: 'result' }),
        rules.view.element,
      ),
      onDeviceReady() {
        rules.showEntered();
        // Nothing to list: said at once, and the position is never asked for.
        if (nothingToList(ctx)) return noMap(NO_WATERS_PLACED);
        requestPosition(ctx, atFix, (e) => noMap(noFixText(e.code, 'choose a water from the list')));
      },
      onAddress: (address) => rules.moveTo(address),
    };
  },
};
