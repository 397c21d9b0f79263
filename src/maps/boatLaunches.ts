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
import { HERE, isPosition, nearest, positionOf, wayText, type LatLon } from '../common/geo.ts';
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
    // No empty box a screen tall before a launch is chosen: the map comes with the launch.
    const mapDiv = area('mapDiv', {
      class: 'map-area',
      style: { width: '96vw', height: '75vh' },
      attrs: { hidden: '' },
    });
    const legend = mapLegend(USER_PIN, LAUNCH_PIN);
    const itinerary = area('directionsItinerary');
    /** Without a routing service: the straight way, and the phone's own maps app for the road. */
    const straightItinerary = (launch: LatLon) => {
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
      const drive = button('Drive there', () => ctx.outside.openExternal(driveThereUrl(launch)), {
        id: 'driveThere',
        class: 'wide-button',
      });
      itinerary.replaceChildren(way, drive);
    };
    // Each choice draws its own map: one that a later choice overtook while the map code loaded is not drawn.
    let drawing = 0;
    const createDrivingRoute = (launch: LatLon | null, title: string) => {
      const choice = ++drawing;
      if (!launch) {
        // A launch without a usable position gets no pin, distance or route; its details stand.
        itinerary.replaceChildren(
          h('p', { class: 'itinerary-way' }, "This launch has no position in Tarnwise's data: no map or distance."),
        );
        mapDiv.replaceChildren();
        mapDiv.hidden = true;
        legend.hidden = true;
        return;
      }
      mapDiv.hidden = false;
      const routes = ctx.service('maps').hasDirections;
      if (!routes) straightItinerary(launch);
      withMaps(
        ctx,
        mapDiv,
        (maps) => {
          if (choice !== drawing) return;
          // Without a fix there is no route: the map shows the launch.
          const view = maps.createMap(mapDiv, {
            credentials: ctx.settings.map_credentials_key,
            center: fix ?? launch,
            zoom: 14,
          });
          const directions = view.directions;
          if (routes && directions && fix) {
            const from = fix;
            directions.load(() =>
              directions.drive(from, launch, itinerary, { from: USER_PIN.icon, to: LAUNCH_PIN.icon }),
            );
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
    };
    const launchHeading = h('h3', {
      id: 'launchHeading',
      class: 'heading launch-heading',
      attrs: { tabindex: '-1', hidden: '' },
    });
    /** The county chosen, as the address carries it: none for the placeholder. */
    const countyParams = (): Record<string, string> => {
      const { [COUNTY_PARAM]: _, ...rest } = ctx.address.params ?? {};
      return mainMenu.selectedIndex > 0 ? { ...rest, [COUNTY_PARAM]: mainMenu.value } : rest;
    };
    /** The launch the list is to show as chosen once it is filled (a launch shown before its county's list came). */
    let wanted: string | undefined;
    const markLaunch = (name: string) => {
      wanted = name;
      if (!launches.showEntry(name)) launches.showNone();
    };
    /** The county list on a value (the placeholder for one it lacks), its launches listed again. */
    const showCounty = (value: string | undefined) => {
      const index = BOAT_COUNTIES.findIndex((c) => c.value === value);
      if (index === mainMenu.selectedIndex) return;
      mainMenu.selectedIndex = Math.max(index, 0);
      controlOf(mainMenu)?.chosen(mainMenu.selectedIndex);
      ctx.write('w', '');
      launches.fill();
    };
    /**
     * A launch's details and map; the launch becomes the entry's address, with the county whose
     * list shows it chosen (`follow`: the launch's own county first), and its heading comes into sight with the focus.
     */
    const showLaunch = (row: Row, follow: boolean) => {
      const name = launchName(row);
      if (follow) showCounty(countyValueOf(row, mainMenu.selectedIndex > 0 ? mainMenu.value : undefined));
      markLaunch(String(row['Lake_Town'] ?? ''));
      launchHeading.textContent = name || 'A launch without a name in the data';
      launchHeading.hidden = false;
      ctx.write('Species', positionText(positionOf(row)));
      ctx.write('Species1', landingText(textOf(row, 'LANDING')));
      ctx.write('Species2', feeText(row['Fee']));
      createDrivingRoute(positionOf(row), textOf(row, 'Lake_Town') ?? '');
      if (name) ctx.showWater({ name, town: null }, countyParams());
      launchHeading.focus({ preventScroll: true });
      launchHeading.scrollIntoView({ block: 'start' });
    };
    const clearLaunch = () => {
      launchHeading.hidden = true;
      for (const name of ['w', 'rules', 'Species', 'Species1', 'Species2']) ctx.write(name, '');
      itinerary.replaceChildren();
      mapDiv.replaceChildren();
      mapDiv.hidden = true;
      legend.hidden = true;
      drawing++;
    };
    /** The launch an address names, by its name in any letter case; a name the data lacks shows nothing. */
    const showNamedLaunch = (name: string, follow: boolean) => {
      ctx.book.launch(name).then(
        (rows) => {
          if (rows[0]) {
            ctx.write('rules', '');
            // One spelling: the entry names the launch as the data does, with no entry of its own.
            const spelled = launchName(rows[0]);
            if (spelled && spelled !== name) ctx.settleWater({ name: spelled, town: null });
            showLaunch(rows[0], follow);
          } else {
            clearLaunch();
            ctx.write('rules', escapeHtml(`“${name}” is no boat launch in Tarnwise's data.`));
          }
        },
        catalogedError(ctx, 'errorCBw'),
      );
    };
    const nearList = nearListArea('nearLaunches');
    const listLaunches = (from: LatLon) => {
      if (!isPosition(from))
        return nearListMessage(
          nearList,
          'The position fix is not a place on the map: nothing can be listed by distance.',
        );
      listNear(nearList, ctx.book.launchesNear(from, NEAR_LAUNCHES), (rows) => {
        const launches = nearest(from, rows, (r) => positionOf(r), NEAR_LAUNCHES);
        fillNearList(
          nearList,
          launches.map(({ item: row, at }) => ({
            label: textOf(row, 'Lake_Town')?.trim() || 'A launch without a name in the data',
            detail: wayText(from, at),
            // As a choice in the water list would: the areas emptied, then the launch under its heading.
            onTap: () => {
              ctx.write('w', '');
              ctx.write('rules', '');
              showLaunch(row, true);
            },
          })),
          'No launch in the database has a position.',
        );
        void markDays(
          ctx,
          nearList,
          launches.map(({ item }) => ruleWaterOf(item)),
        );
      });
    };
    const launches = new PickList({
      ctx,
      list,
      placeholder: SELECT,
      fill: () => ctx.book.launchesOfCounty(mainMenu.value),
      entryText: (row) => String(row['Lake_Town'] ?? ''),
      find: { by: 'key', row: (key) => ctx.book.byKey('Boat', key) },
      empty: {
        area: emptyNoteName(list),
        text: () =>
          mainMenu.selectedIndex > 0
            ? `Tarnwise has no boat launch in ${mainMenu.selectedOptions[0]!.value} in its data.`
            : 'Choose a county to list its launches.',
      },
      // The launch's name is its heading: what an earlier lookup wrote is let go of.
      onChoiceRows: () => ctx.write('rules', ''),
      afterFill: (_, texts) => {
        searchableAfterFill(ctx, list, [SELECT.label, ...texts], {
          placeholder: true,
          noMatch: (typed) => `No launch of this county matches “${typed}”.`,
        });
        if (wanted !== undefined) launches.showEntry(wanted);
      },
      show(row) {
        if (row) showLaunch(row, false);
      },
      fillError: catalogedError(ctx, 'errorCB'),
      choiceError: catalogedError(ctx, 'errorCBw'),
    });
    mainMenu.addEventListener('change', () => {
      ctx.write('w', '');
      ctx.write('rules', '');
      // The launch shown stays, and so does its place in the address; the county chosen joins it.
      ctx.correctChoices(countyParams());
      launches.fill();
    });
    /** What an address names: its county's launches listed, and its launch shown (under its own county where the address names none). */
    const restore = (address: Address) => {
      const asked = address.params?.[COUNTY_PARAM];
      const county = COUNTY_VALUES.find((c) => c === asked);
      if (asked !== undefined && county === undefined) {
        const { [COUNTY_PARAM]: _, ...rest } = address.params ?? {};
        ctx.correctChoices(rest);
      }
      showCounty(county);
      wanted = undefined;
      if (address.water) showNamedLaunch(address.water.name, county === undefined);
      else clearLaunch();
    };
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
          launchHeading,
          ...resultAreas('w', 'rules', 'Species', 'Species1', 'Species2'),
          ...present(vendorLogo(ctx)),
          mapDiv,
          legend,
          h('div', { class: 'map-buttons' }, termsButton(ctx), returnButton(ctx)),
          itinerary,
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
              listLaunches(f);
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
        restore(ctx.entered);
      },
      onAddress(address) {
        restore(address);
        return true;
      },
    };
  },
};
