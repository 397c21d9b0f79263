import type { DbService } from '../../src/data/DbService.ts';
import { RegulationsDb } from '../../src/data/RegulationsDb.ts';
import { RuleBook } from '../../src/data/RuleBook.ts';
import type { Screen } from '../../src/shell/Screen.ts';
import { ScreenHost } from '../../src/shell/ScreenHost.ts';
import type { Services } from '../../src/shell/Services.ts';
import { settings } from '../../src/platform/Settings.ts';
import { InPageDialogs } from '../../src/widgets/notices/InPageDialogs.ts';
import { BingMapProvider } from '../../src/platform/BingMapProvider.ts';
import { RecordingKeyboard, RecordingOutsideLinks, ScriptedNetwork } from './doubles.ts';
import { KeptWaters } from '../../src/platform/KeptWaters.ts';
import { MemoryDeviceStore } from '../../src/platform/RecentChoices.ts';
import { PositionConsent } from '../../src/platform/PositionConsent.ts';

// A bench for the screen host alone: a database whose answers the test releases by hand.
type Release = () => void;
const held: Release[] = [];
const heldDb: DbService = {
  provision: () => new Promise((resolve) => held.push(() => resolve(null))),
  query: () => new Promise((resolve) => held.push(() => resolve({ rows: [{ n: 1 }] }))),
  discard: async () => {},
};

let readyNow!: () => void;
const ready = new Promise<void>((r) => (readyNow = r));
const db = new RegulationsDb(heldDb);
const services: Services = {
  ready,
  db,
  ruleBook: new RuleBook(db, { inPlace: true, arrived: Promise.resolve(), onReplaced: () => () => {} }),
  dialogs: new InPageDialogs(document.body),
  outside: new RecordingOutsideLinks(),
  network: new ScriptedNetwork(),
  keyboard: new RecordingKeyboard(),
  settings,
  random: () => 0.5,
  clock: () => new Date(2027, 0, 2),
  console,
  searchable: () => {},
  location: { getCurrentPosition: () => {} },
  maps: new BingMapProvider('/no-maps-here'),
  kept: new KeptWaters(new MemoryDeviceStore()),
  sharing: { share: () => Promise.resolve('cancelled') },
  consent: new PositionConsent(new MemoryDeviceStore()),
};

const events: string[] = [];
const probe: Screen = {
  name: 'probe',
  title: 'probe',
  build(ctx) {
    const out = document.createElement('div');
    out.id = 'out';
    events.push('build');
    return {
      view: out,
      onDeviceReady() {
        events.push('ready');
        ctx.db.query(
          ctx.db.open('test20.db'),
          'SELECT 1',
          [],
          () => {
            events.push('rows');
            ctx.write('out', 'rows arrived');
          },
          () => events.push('error'),
        );
        ctx.every(50, () => events.push('tick'));
      },
    };
  },
};
const other: Screen = { name: 'other', title: 'other', build: () => ({ view: document.createTextNode('other') }) };

const host = new ScreenHost(
  document.getElementById('app')!,
  new Map([
    [probe.name, probe],
    [other.name, other],
  ]),
  services,
);
Object.assign(window, {
  lab: {
    host,
    events,
    readyNow,
    releaseAll: () => held.splice(0).forEach((r) => r()),
    heldCount: () => held.length,
    dialogs: services.dialogs,
  },
});
