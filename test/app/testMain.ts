import '../../src/app/look.css';
import { startApp } from '../../src/app/startApp.ts';
import { BingMapProvider } from '../../src/platform/BingMapProvider.ts';
import { RecordingKeyboard, RecordingOutsideLinks, ScriptedLocation, ScriptedUpdates } from './doubles.ts';

// The real app with the platform's outside services recorded instead of opened.
const params = new URLSearchParams(location.search);
const outside = new RecordingOutsideLinks();
const keyboard = new RecordingKeyboard();
const updates = new ScriptedUpdates();
const fixture = params.get('db');
const randoms = params.get('random')?.split(',').map(Number);
// The benchmark's reference: a plain tom-select in place of our searchable list.
const TomSelect = params.get('control') === 'tomselect' ? (await import('./tomSelectControl.ts')).default : undefined;
let draw = 0;
const position = new ScriptedLocation(params.get('fix'));
const { host, services } = startApp(document.getElementById('app')!, {
  location: position,
  // The vendor's control is stood in for by a fake served from here; a key is given only when the test asks.
  maps: new BingMapProvider(new URL('/test/app/fakeMaps.js', window.location.href).href),
  settings: { map_credentials_key: params.get('key') ?? '' },
  outside,
  keyboard,
  updates,
  packageBase: new URL(fixture ? `/test/.served/${fixture}/` : '/assets/', location.href).href,
  ...(randoms ? { random: () => randoms[draw++ % randoms.length]! } : {}),
  ...(TomSelect ? { searchable: (list: HTMLSelectElement) => void new TomSelect(list, {}) } : {}),
});

Object.assign(window, { tarnwise: { host, services, outside, keyboard, position, updates } });
