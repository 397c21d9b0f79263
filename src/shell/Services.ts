import type { RegulationsDb } from '../data/RegulationsDb.ts';
import type { RuleBook } from '../data/RuleBook.ts';
import type { LocationService } from '../platform/LocationService.ts';
import type { MapProvider } from '../platform/MapProvider.ts';
import type { Dialogs } from './Dialogs.ts';
import type { Keyboard } from '../platform/Keyboard.ts';
import type { OutsideLinks } from '../platform/OutsideLinks.ts';
import type { NetworkCheck } from '../platform/NetworkCheck.ts';
import type { Settings } from '../platform/Settings.ts';
import type { KeptWaters } from '../platform/KeptWaters.ts';
import type { Sharing } from '../platform/Sharing.ts';
import type { PositionConsent } from '../platform/PositionConsent.ts';

/**
 * Typed words that name no entry: they match only a town (`town`: "sebago", Barker Pond
 * of Sebago), only with a letter wrong (`typo`: "sebgo", Seboomook Lake), or only as words
 * inside other names (`words`: "grand lake", East Grand Lake).
 */
export interface NearMiss {
  readonly kind: 'town' | 'typo' | 'words';
  readonly typed: string;
  /** For `town`: the town of the best match that the typed words matched ("Sebago"). */
  readonly town: string | null;
}

/** What a screen asks of the searchable control it puts over a list. */
export interface SearchableSetup {
  /** Entry 0 is a placeholder: left out of searches and never kept as a recent choice. */
  placeholder?: boolean;
  /** Keeps the user's last choices on the device under this name, shown first while nothing is typed. */
  recentKey?: string;
  /** The waters the user keeps come first while nothing is typed, before the recent ones. */
  kept?: boolean;
  /** The line shown when nothing matches the typed text. */
  noMatch?: (typed: string) => string;
  /** The line shown above the matches when no entry's name is, or begins with, the typed words. */
  nearMiss?: (miss: NearMiss) => string | null;
}

/** The platform's services, which reach a screen only through its context. */
export interface Services {
  /** Settles when the services can be used: the device-ready moment. */
  readonly ready: Promise<unknown>;
  readonly db: RegulationsDb;
  /** The page's rule book: its questions, whether it is in place yet, and when a list filled before it was must be filled again. */
  readonly ruleBook: RuleBook;
  readonly dialogs: Dialogs;
  readonly outside: OutsideLinks;
  /** Whether a link's host can be reached, asked before a web page opens. */
  readonly network: NetworkCheck;
  readonly keyboard: Keyboard;
  readonly settings: Settings;
  /** Uniform in [0, 1). */
  readonly random: () => number;
  /** Now: the day the rules view answers for, unless the user picks another. */
  readonly clock: () => Date;
  readonly console: Pick<Console, 'log'>;
  /** Puts the searchable control over a filled drop-down list; `texts` are its entries' texts, if known. */
  readonly searchable: (list: HTMLSelectElement, texts?: readonly string[], setup?: SearchableSetup) => void;
  readonly location: LocationService;
  readonly maps: MapProvider;
  /** The waters the user keeps, on this device only. */
  readonly kept: KeptWaters;
  readonly sharing: Sharing;
  /** The consent to the map screens' use of the position, asked once on a device. */
  readonly consent: PositionConsent;
}
