import { EARLY_EDITIONS } from '../data/RuleBook.ts';
import { escapeHtml } from '../shell/html.ts';
import { COUNTY_VALUES } from '../common/boatCounties.ts';
import { catalogedError } from '../widgets/notices/catalogedError.ts';
import { PickList } from '../widgets/list/PickList.ts';
import { SELECT } from '../widgets/list/waterList.ts';
import { searchableAfterFill } from '../widgets/list/searchableAfterFill.ts';
import { area, button, fragment, h, select } from '../shell/dom.ts';
import { navBar } from '../widgets/page/NavBar.ts';
import {
  emptyNote,
  emptyNoteName,
  heading,
  resultAreas,
  resultLinks,
  screenTitle,
} from '../widgets/page/lookupPieces.ts';
import { returnButton } from '../widgets/page/returnButton.ts';
import type { Screen } from '../shell/Screen.ts';
import type { ScreenContext } from '../shell/ScreenContext.ts';
import type { Address } from '../shell/address.ts';
import { controlOf } from '../widgets/list/listLink.ts';
import type { PositionFix } from '../platform/LocationService.ts';
import {
  askConsent,
  consentLink,
  LOCATION_CONSENT,
  nothingToList,
  present,
  requestPosition,
  termsButton,
  vendorLogo,
  withMaps,
} from './mapScreenStart.ts';
import { HERE, nearest, positionOf, wayText, type LatLon } from '../common/geo.ts';
import { textOf, type Row } from '../common/Row.ts';
import { driveThereUrl } from '../platform/driveThere.ts';
import { fillNearList, listNear, nearListArea, nearListMessage, noFixText } from './nearMe.ts';
import { markDays } from './dayMarks.ts';
import { ruleWaterOf } from './nearWaterRules.ts';
import { LAUNCH_PIN, mapLegend, USER_PIN } from './mapPins.ts';
import { FEE_UNKNOWN } from '../common/boatFee.ts';

export const NEAR_LAUNCHES = 10;

/** A launch's position as its details show it: never a raw value that is no place. */
export function positionText(at: LatLon | null): string {
  // Five decimals are about a metre: more would only show the file's float noise.
  const degrees = (n: number) => String(Number(n.toFixed(5)));
  return at ? `Position: ${degrees(at.latitude)}, ${degrees(at.longitude)}` : 'Position not known';
}

/** The Fee column as the details say it: any value but NULL, 'No' and 'Unknown' is a fee (see boatFee.ts). */
export function feeText(fee: Row[string] | undefined): string {
  if (fee === null || fee === undefined) return 'Fees: none';
  const text = String(fee).trim().toLowerCase();
  if (text === FEE_UNKNOWN.toLowerCase()) return 'Fees: not known';
  if (text === 'no') return 'Fees: none';
  return 'Fees: charged';
}

export function landingText(landing: string | null): string {
  return `Landing: ${landing?.trim() || 'not known'}`;
}

/** A launch's name in the lists and its address: the water and its town (one text, one launch each). */
export function launchName(row: Row): string {
  return textOf(row, 'Lake_Town')?.trim() ?? '';
}

/** The county list: its values are matched against the launches' County text. */
export const BOAT_COUNTIES: readonly { value: string; label: string }[] = [
  { value: 'select County', label: '-Select County' },
  ...COUNTY_VALUES.map((c) => ({ value: c, label: c })),
];

/** The address's name of the county choice: `#/boat/<launch>?county=Cumberland`. */
const COUNTY_PARAM = 'county';

/** The county list's value a launch's County text is listed under: `preferred` where that holds it, else the first. */
export function countyValueOf(row: Row, preferred?: string): string | undefined {
  const county = (textOf(row, 'County') ?? '').toLowerCase();
  const holds = (value: string) => county.includes(value.toLowerCase());
  return preferred !== undefined && holds(preferred) ? preferred : COUNTY_VALUES.find(holds);
}

/**
 * A launch's map and itinerary: the map with the launch (and the route or straight line from
 * the fix), and without a routing service the straight way and the phone's own maps app for the road.
 */
class LaunchMap {
  readonly area = area('mapDiv', {
    class: 'map-area',
    style: { width: '96vw', height: '75vh' },
    attrs: { hidden: '' },
  });
  readonly legend = mapLegend(USER_PIN, LAUNCH_PIN);
  readonly itinerary = area('directionsItinerary');
  /** Each launch draws its own map: one that a later launch overtook while the map code loaded is not drawn. */
  private drawing = 0;

  constructor(
    private readonly ctx: ScreenContext,
    /** The position fix, once one has come. */
    private readonly fix: () => PositionFix | undefined,
  ) {}

  draw(launch: LatLon | null, title: string): void {
    const { ctx, area: mapDiv, legend, itinerary } = this;
    const choice = ++this.drawing;
    if (!launch) {
      // A launch without a usable position gets no pin, distance or route; its details stand.
      itinerary.replaceChildren(
        h('p', { class: 'itinerary-way' }, "This launch has no position in Tarnwise's data: no map or distance."),
      );
      this.hide();
      return;
    }
    mapDiv.hidden = false;
    const routes = ctx.service('maps').hasDirections;
    if (!routes) this.straightItinerary(launch);
    withMaps(
      ctx,
      mapDiv,
      (maps) => {
        if (choice !== this.drawing) return;
        const fix = this.fix();
        // Without a fix there is no route: the map shows the launch.
        const view = maps.createMap(mapDiv, {
          credentials: ctx.settings.map_credentials_key,
          center: fix ?? launch,
          zoom: 14,
        });
        const directions = view.directions;
        if (routes && directions && fix) {
          directions.load(() => directions.drive(fix, launch, itinerary, { from: USER_PIN.icon, to: LAUNCH_PIN.icon }));
          return;
        }
        view.addPushpin(launch, { icon: LAUNCH_PIN.icon, title });
        if (fix && !routes) {
          view.addPushpin(fix, { icon: USER_PIN.icon, title: USER_PIN.label });
          view.addLine(fix, launch);
        }
      },
      legend,
    );
  }

  clear(): void {
    this.itinerary.replaceChildren();
    this.hide();
    this.drawing++;
  }

  private hide(): void {
    this.area.replaceChildren();
    this.area.hidden = true;
    this.legend.hidden = true;
  }

  private straightItinerary(launch: LatLon): void {
    const fix = this.fix();
    const straight = fix ? wayText(fix, launch) : undefined;
    const way = h(
      'p',
      { class: 'itinerary-way' },
      straight === undefined
        ? 'No position fix has come: the distance to the launch is not known.'
        : straight === HERE
          ? 'You are at the launch.'
          : `Straight line from your position: ${straight}. The road is longer.`,
    );
    const drive = button('Drive there', () => this.ctx.outside.openExternal(driveThereUrl(launch)), {
      id: 'driveThere',
      class: 'wide-button',
    });
    this.itinerary.replaceChildren(way, drive);
  }
}

/** The launches nearest the fix, nearest first; a tap shows a launch as a choice in the list would. */
function listNearLaunches(ctx: ScreenContext, list: HTMLElement, from: LatLon, show: (row: Row) => void): void {
  listNear(
    list,
    from,
    (at) => ctx.book.launchesNear(at, NEAR_LAUNCHES),
    (rows) => {
      const launches = nearest(from, rows, (r) => positionOf(r), NEAR_LAUNCHES);
      fillNearList(
        list,
        launches.map(({ item: row, at }) => ({
          label: textOf(row, 'Lake_Town')?.trim() || 'A launch without a name in the data',
          detail: wayText(from, at),
          // As a choice in the water list would: the areas emptied, then the launch under its heading.
          onTap: () => {
            ctx.write('w', '');
            ctx.write('rules', '');
            show(row);
          },
        })),
        'No launch in the database has a position.',
      );
      void markDays(
        ctx,
        list,
        launches.map(({ item }) => ruleWaterOf(item)),
      );
    },
  );
}

/** The launches of the county chosen, searchable; a choice shows its launch. */
function countyLaunches(
  ctx: ScreenContext,
  list: HTMLSelectElement,
  county: HTMLSelectElement,
  chosen: { show: (row: Row) => void; filled: () => void },
): PickList {
  return new PickList({
    ctx,
    list,
    placeholder: SELECT,
    fill: () => ctx.book.launchesOfCounty(county.value),
    entryText: (row) => String(row['Lake_Town'] ?? ''),
    find: { by: 'key', row: (key) => ctx.book.byKey('Boat', key) },
    empty: {
      area: emptyNoteName(list),
      text: () =>
        county.selectedIndex > 0
          ? `Tarnwise has no boat launch in ${county.selectedOptions[0]!.value} in its data.`
          : 'Choose a county to list its launches.',
    },
    // The launch's name is its heading: what an earlier lookup wrote is let go of.
    onChoiceRows: () => ctx.write('rules', ''),
    afterFill: (_, texts) => {
      searchableAfterFill(ctx, list, [SELECT.label, ...texts], {
        placeholder: true,
        noMatch: (typed) => `No launch of this county matches “${typed}”.`,
      });
      chosen.filled();
    },
    show(row) {
      if (row) chosen.show(row);
    },
    fillError: catalogedError(ctx, 'errorCB'),
    choiceError: catalogedError(ctx, 'errorCBw'),
  });
}

/**
 * What the screen shows of a launch: its heading, details and map, with the county list
 * following it; the launch becomes the entry's address, with the county whose list shows it.
 */
class LaunchDetails {
  readonly heading = h('h3', {
    id: 'launchHeading',
    class: 'heading launch-heading',
    attrs: { tabindex: '-1', hidden: '' },
  });
  readonly launches: PickList;
  /** The launch the list is to show as chosen once it is filled (a launch shown before its county's list came). */
  private wanted: string | undefined;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly county: HTMLSelectElement,
    list: HTMLSelectElement,
    private readonly map: LaunchMap,
  ) {
    this.launches = countyLaunches(ctx, list, county, {
      show: (row) => this.show(row, false),
      filled: () => {
        if (this.wanted !== undefined) this.launches.showEntry(this.wanted);
      },
    });
    county.addEventListener('change', () => {
      ctx.write('w', '');
      ctx.write('rules', '');
      // The launch shown stays, and so does its place in the address; the county chosen joins it.
      ctx.correctChoices(this.countyParams());
      this.launches.fill();
    });
  }

  /** The county chosen, as the address carries it: none for the placeholder. */
  private countyParams(): Record<string, string> {
    const { [COUNTY_PARAM]: _, ...rest } = this.ctx.address.params ?? {};
    return this.county.selectedIndex > 0 ? { ...rest, [COUNTY_PARAM]: this.county.value } : rest;
  }

  /**
   * A launch's details and map; the launch becomes the entry's address, with the county whose
   * list shows it chosen (`follow`: the launch's own county first), and its heading comes into sight with the focus.
   */
  show(row: Row, follow: boolean): void {
    const { ctx, county, heading } = this;
    const name = launchName(row);
    if (follow) this.showCounty(countyValueOf(row, county.selectedIndex > 0 ? county.value : undefined));
    this.mark(String(row['Lake_Town'] ?? ''));
    heading.textContent = name || 'A launch without a name in the data';
    heading.hidden = false;
    ctx.write('Species', positionText(positionOf(row)));
    ctx.write('Species1', landingText(textOf(row, 'LANDING')));
    ctx.write('Species2', feeText(row['Fee']));
    this.map.draw(positionOf(row), textOf(row, 'Lake_Town') ?? '');
    if (name) ctx.showWater({ name, town: null }, this.countyParams());
    heading.focus({ preventScroll: true });
    heading.scrollIntoView({ block: 'start' });
  }

  /** What an address names: its county's launches listed, and its launch shown (under its own county where the address names none). */
  restore(address: Address): void {
    const asked = address.params?.[COUNTY_PARAM];
    const county = COUNTY_VALUES.find((c) => c === asked);
    if (asked !== undefined && county === undefined) {
      const { [COUNTY_PARAM]: _, ...rest } = address.params ?? {};
      this.ctx.correctChoices(rest);
    }
    this.showCounty(county);
    this.wanted = undefined;
    if (address.water) this.showNamed(address.water.name, county === undefined);
    else this.clear();
  }

  private mark(name: string): void {
    this.wanted = name;
    if (!this.launches.showEntry(name)) this.launches.showNone();
  }

  /** The county list on a value (the placeholder for one it lacks), its launches listed again. */
  private showCounty(value: string | undefined): void {
    const { county } = this;
    const index = BOAT_COUNTIES.findIndex((c) => c.value === value);
    if (index === county.selectedIndex) return;
    county.selectedIndex = Math.max(index, 0);
    controlOf(county)?.chosen(county.selectedIndex);
    this.ctx.write('w', '');
    this.launches.fill();
  }

  private clear(): void {
    this.heading.hidden = true;
    for (const name of ['w', 'rules', 'Species', 'Species1', 'Species2']) this.ctx.write(name, '');
    this.map.clear();
  }

  /** The launch an address names, by its name in any letter case; a name the data lacks shows nothing. */
  private showNamed(name: string, follow: boolean): void {
    const { ctx } = this;
    ctx.book.launch(name).then(
      (rows) => {
        if (rows[0]) {
          ctx.write('rules', '');
          // One spelling: the entry names the launch as the data does, with no entry of its own.
          const spelled = launchName(rows[0]);
          if (spelled && spelled !== name) ctx.settleWater({ name: spelled, town: null });
          this.show(rows[0], follow);
        } else {
          this.clear();
          ctx.write('rules', escapeHtml(`“${name}” is no boat launch in Tarnwise's data.`));
        }
      },
      catalogedError(ctx, 'errorCBw'),
    );
  }
}

/** Boat launch directions: a launch chosen by county and water, and a driving route to it. */
export const boatLaunches: Screen = {
  name: 'boat',
  title: 'Boat launches',
  // The launch shown is the entry's water, its county the screen's choice: `#/boat/<launch>?county=Cumberland`.
  showsWaters: true,
  choices: [COUNTY_PARAM],
  beforeBuild: askConsent(LOCATION_CONSENT, 'Boat'),
  build(ctx) {
    let fix: PositionFix | undefined;
    const mainMenu = select('mainMenu', BOAT_COUNTIES);
    const list = select('lake', [{ value: '', label: '' }], { class: 'water-list' });
    const map = new LaunchMap(ctx, () => fix);
    const details = new LaunchDetails(ctx, mainMenu, list, map);
    const nearList = nearListArea('nearLaunches');
    return {
      view: fragment(
        screenTitle('Boat launches'),
        navBar(ctx),
        heading('Select County and Lake for Boat Launch Directions'),
        consentLink(ctx, LOCATION_CONSENT),
        heading('Launches nearest you'),
        nearList,
        heading('County', mainMenu),
        mainMenu,
        heading('Lake', list),
        list,
        emptyNote(list),
        h(
          'section',
          { class: 'launch-details', attrs: { 'aria-labelledby': 'launchHeading' } },
          details.heading,
          ...resultAreas('w', 'rules', 'Species', 'Species1', 'Species2'),
          ...present(vendorLogo(ctx)),
          map.area,
          map.legend,
          h('div', { class: 'map-buttons' }, termsButton(ctx), returnButton(ctx)),
          map.itinerary,
        ),
        resultLinks(ctx, true),
      ),
      onDeviceReady() {
        // No launch in the data: said at once, and the position is never asked for.
        if (nothingToList(ctx)) nearListMessage(nearList, 'Tarnwise has no boat launches in its data.');
        else
          requestPosition(
            ctx,
            (f) => {
              fix = f;
              listNearLaunches(ctx, nearList, f, (row) => details.show(row, true));
            },
            (e) => nearListMessage(nearList, noFixText(e.code, 'choose a launch by its county below')),
          );
        list.disabled = true;
        ctx.searchable(
          mainMenu,
          BOAT_COUNTIES.map((c) => c.label),
          { placeholder: true, noMatch: (typed) => `No county matches “${typed}”.` },
        );
        ctx.book.putInPlace(EARLY_EDITIONS);
        details.restore(ctx.entered);
      },
      onAddress(address) {
        details.restore(address);
        return true;
      },
    };
  },
};
