import '../../src/app/look.css';
import { startApp } from '../../src/app/startApp.ts';
import { BingMapProvider } from '../../src/platform/BingMapProvider.ts';
import { MapLibreProvider } from '../../src/platform/MapLibreProvider.ts';
import { setHtml } from '../../src/shell/html.ts';
import { entriesNow } from '../../src/widgets/list/listEntries.ts';
import type { Map as LibreMap } from 'maplibre-gl';
import { TEST_ADDRESSES } from './testSettings.ts';
import {
  ObservedDb,
  RecordingKeyboard,
  RecordingOutsideLinks,
  ScriptedBackButton,
  ScriptedLocation,
  ScriptedNetwork,
  ScriptedUpdates,
} from './doubles.ts';

// The real app with the platform's outside services recorded instead of opened.
const params = new URLSearchParams(location.search);
const outside = new RecordingOutsideLinks();
// net=down: signal bars with no route out.
const network = new ScriptedNetwork();
network.up = params.get('net') !== 'down';
const keyboard = new RecordingKeyboard();
const updates = new ScriptedUpdates();
const backButton = new ScriptedBackButton();
const fixture = params.get('db');
const randoms = params.get('random')?.split(',').map(Number);
const today = params.get('today');
const now = params.get('now');
// The benchmark's reference: a plain tom-select in place of our searchable list.
const TomSelect = params.get('control') === 'tomselect' ? (await import('./tomSelectControl.ts')).default : undefined;
let draw = 0;
const position = new ScriptedLocation(params.get('fix'));
let db: ObservedDb | undefined;
let dbClient: unknown;
// The vendor's control is stood in for by a fake served from here; a key is given only when the test asks,
// and with one the app chooses it, as it would the real one. maps=bing chooses it without a key.
const vendor = () => new BingMapProvider(new URL('/test/app/fakeMaps.js', window.location.href).href);
const key = params.get('key') ?? '';
// The open map draws a local style: no tiles, glyphs or pictures from outside.
const openMaps: LibreMap[] = [];
const { host, services } = startApp(document.getElementById('app')!, {
  wrapDb: (service) => {
    dbClient = service;
    return (db = new ObservedDb(service));
  },
  location: position,
  ...(params.get('maps') === 'bing' ? { maps: vendor() } : {}),
  vendorMaps: vendor,
  openMaps: (s) => new MapLibreProvider({ styleUrl: s.map_style_url, setHtml, onMap: (map) => openMaps.push(map) }),
  settings: {
    ...(params.get('settings') === 'packaged' ? {} : TEST_ADDRESSES),
    map_credentials_key: key,
    map_style_url: new URL(params.get('style') ?? '/test/app/mapStyle.json', window.location.href).href,
    ...(key || params.get('maps') === 'bing'
      ? {}
      : { bait_pin_icon_url: new URL('/test/app/pin.svg', window.location.href).href }),
  },
  outside,
  network,
  keyboard,
  updates,
  backButton,
  packageBase: new URL(fixture ? `/test/.served/${fixture}/` : '/assets/', location.href).href,
  ...(randoms ? { random: () => randoms[draw++ % randoms.length]! } : {}),
  // today=YYYY-MM-DD fixes the app's clock at noon of that day on the phone's own clock; now=<ISO instant> at that instant.
  ...(today ? { clock: () => new Date(`${today}T12:00:00`) } : {}),
  ...(now ? { clock: () => new Date(now) } : {}),
  // Tom Select reads its entries from the list's options: they must all be there first.
  ...(TomSelect
    ? {
        searchable: (list: HTMLSelectElement) => {
          entriesNow(list);
          void new TomSelect(list, {});
        },
      }
    : {}),
});

Object.assign(window, {
  tarnwise: { host, services, outside, network, keyboard, position, db, dbClient, openMaps, updates, backButton },
});
