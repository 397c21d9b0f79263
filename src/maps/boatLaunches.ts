import { EARLY_EDITIONS, putDatabaseInPlace } from '../data/provisioning.ts';
import { statements } from '../data/statements.ts';
import { catalogedError } from '../widgets/catalogedError.ts';
import { PickList } from '../widgets/PickList.ts';
import { SELECT } from '../widgets/waterList.ts';
import { area, fragment, h, select } from '../shell/dom.ts';
import { navBar } from '../widgets/NavBar.ts';
import { countLine, heading, resultAreas, resultLinks, VERSION_LABEL } from '../widgets/lookupPieces.ts';
import { returnButton } from '../widgets/returnButton.ts';
import type { Screen } from '../shell/Screen.ts';
import type { PositionFix } from '../platform/LocationService.ts';
import { askConsent, LOCATION_CONSENT, requestPosition, termsButton, vendorLogo, withMaps } from './mapScreenStart.ts';
import type { LatLon } from '../platform/MapProvider.ts';

/** The county list: its values are matched against the launches' County text. */
export const BOAT_COUNTIES: readonly { value: string; label: string }[] = [
  { value: 'select County', label: '-Select County' },
  ...['Androscoggin', 'Aroostook', 'Cumberland', 'Franklin', 'Hancock', 'Kennebec', 'Knox'].map((c) => ({ value: c, label: c })),
  { value: 'Lincoln', label: 'lincoln' },
  ...[
    'Oxford (south of the Androscoggin)',
    'Oxford (north of the Androscoggin)',
    'Penobscot',
    'Piscataquis',
    'Sagadahoc',
    'Somerset',
    'Waldo',
    'Washington',
    'York',
  ].map((c) => ({ value: c, label: c })),
];

/** Boat launch directions: a launch chosen by county and water, and a driving route to it. */
export const boatLaunches: Screen = {
  name: 'boat',
  title: 'Boat Launch',
  beforeBuild: askConsent(LOCATION_CONSENT),
  build(ctx) {
    let fix: PositionFix | undefined;
    const mainMenu = select('mainMenu', BOAT_COUNTIES);
    const list = select('lake', [{ value: '', label: '' }], { class: 'water-list' });
    const mapDiv = area('mapDiv', { class: 'map-area', style: { width: '96vw', height: '75vh' } });
    const itinerary = area('directionsItinerary');
    const createDrivingRoute = (launch: LatLon) => {
      withMaps(ctx, mapDiv, (maps) => {
        // Without a fix there is no route: the map shows the launch.
        const view = maps.createMap(mapDiv, { credentials: ctx.settings.map_credentials_key, center: fix ?? launch, zoom: 14 });
        if (!fix) {
          view.addPushpin(launch);
          return;
        }
        const from = fix;
        view.loadDirections(() => view.drive(from, launch, itinerary));
      });
    };
    const launches = new PickList({
      ctx,
      list,
      placeholder: SELECT,
      fillQuery: () => statements.launchesOfCounty(mainMenu.value),
      entryText: (row) => String(row['Lake_Town'] ?? ''),
      find: { by: 'text', query: (text) => statements.launch(mainMenu.value, text) },
      onChoiceRows: () => ctx.write('rules', list.value),
      show(row) {
        if (!row) return;
        const launch = { latitude: Number(row['Lat']), longitude: Number(row['Lon']) };
        ctx.write('Species', `${row['Lat']}, ${row['Lon']}`);
        ctx.write('Species1', `Boat landing surface ${row['LANDING'] ?? ''}`);
        ctx.write('Species2', row['Fee'] === null ? 'Fees Charged no' : 'Fees Charged yes');
        createDrivingRoute(launch);
      },
      fillError: catalogedError(ctx, 'errorCB'),
      choiceError: catalogedError(ctx, 'errorCBw'),
    });
    mainMenu.addEventListener('change', () => {
      ctx.write('w', '');
      ctx.write('rules', '');
      launches.fill();
    });
    return {
      view: fragment(
        countLine(),
        navBar(ctx),
        heading('Select County and Lake for Boat Launch Directions'),
        heading('County', mainMenu),
        mainMenu,
        heading('Lake', list),
        list,
        ...resultAreas('w', 'rules', 'Species', 'Species1', 'Species2'),
        vendorLogo(),
        mapDiv,
        h('div', { class: 'map-buttons' }, termsButton(ctx), returnButton(ctx)),
        itinerary,
        resultLinks(ctx, true),
      ),
      onDeviceReady() {
        requestPosition(ctx, (f) => (fix = f));
        list.disabled = true;
        putDatabaseInPlace(ctx, EARLY_EDITIONS);
        ctx.write('count', VERSION_LABEL);
      },
    };
  },
};
