import type { RegulationsDb } from '../data/RegulationsDb.ts';
import type { LocationService } from '../platform/LocationService.ts';
import type { MapProvider } from '../platform/MapProvider.ts';
import type { Dialogs } from './Dialogs.ts';
import type { Keyboard } from '../platform/Keyboard.ts';
import type { OutsideLinks } from '../platform/OutsideLinks.ts';
import type { Settings } from '../platform/Settings.ts';

/** The platform's services, which reach a screen only through its context. */
export interface Services {
  /** Settles when the services can be used: the device-ready moment. */
  readonly ready: Promise<unknown>;
  readonly db: RegulationsDb;
  readonly dialogs: Dialogs;
  readonly outside: OutsideLinks;
  readonly keyboard: Keyboard;
  readonly settings: Settings;
  /** Uniform in [0, 1). */
  readonly random: () => number;
  readonly console: Pick<Console, 'log'>;
  /** Puts the searchable control over a filled drop-down list; `texts` are its entries' texts, if known. */
  readonly searchable: (list: HTMLSelectElement, texts?: readonly string[]) => void;
  readonly location: LocationService;
  readonly maps: MapProvider;
}
