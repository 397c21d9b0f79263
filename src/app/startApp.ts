import type { DbService } from '../data/DbService.ts';
import { SearchableList } from '../widgets/list/SearchableList.ts';
import { BrowserDeviceStore, RecentChoices, type DeviceStore } from '../platform/RecentChoices.ts';
import { BingMapProvider } from '../platform/BingMapProvider.ts';
import { MapLibreProvider } from '../platform/MapLibreProvider.ts';
import { setHtml } from '../shell/html.ts';
import { BrowserLocation, type LocationService } from '../platform/LocationService.ts';
import type { MapProvider } from '../platform/MapProvider.ts';
import { startedAfter, WorkerDbService } from '../data/DbWorkerClient.ts';
import { fetchEntryList, fetchRulesFile, fetchSiteStamp, type BuildFileOutcome } from '../data/buildFiles.ts';
import { CopyCode } from '../common/CopyError.ts';
import type { InstallFailure } from '../common/installFailure.ts';
import type { Dialogs } from '../shell/Dialogs.ts';
import { InPageDialogs } from '../widgets/notices/InPageDialogs.ts';
import { BrowserKeyboard, type Keyboard } from '../platform/Keyboard.ts';
import { showNotSavedYet, showSavedOffline } from '../widgets/notices/savedOfflineNote.ts';
import { BrowserOutsideLinks, type OutsideLinks } from '../platform/OutsideLinks.ts';
import { BrowserNetworkCheck, type NetworkCheck } from '../platform/NetworkCheck.ts';
import { ScreenHost } from '../shell/ScreenHost.ts';
import type { Services } from '../shell/Services.ts';
import { settings, type Settings } from '../platform/Settings.ts';
import { platformServices } from '../platform/nativePlatform.ts';
import { NO_UPDATES, type UpdateService } from '../platform/UpdateService.ts';
import { showUpdateBanner } from '../widgets/notices/UpdateBanner.ts';
import { PLACES, SCREENS } from './screenCatalogue.ts';
import { ruleBookStack } from '../data/ruleBookStack.ts';
import { messageOf } from '../common/messageOf.ts';
import type { PackageStamp } from '../common/edition.ts';
import {
  bookNames,
  FAILURE_NOTICES,
  offlineNotice,
  provisionNotice,
  unsavedReason,
  STALL_AFTER_MS,
  type LookupState,
  type OfflineState,
} from '../data/errorCatalogue.ts';
import { FailureNotices } from '../widgets/notices/FailureNotices.ts';
import { KeptWaters } from '../platform/KeptWaters.ts';
import { PositionConsent } from '../platform/PositionConsent.ts';
import { BrowserSharing, type Sharing } from '../platform/Sharing.ts';
import { BROWSER_BACK_BUTTON, type BackButton } from '../platform/BackButton.ts';
import { waterEntryText } from '../common/water.ts';

/** The platform services a launch may swap for doubles (tests do). */
export interface Platform {
  outside?: OutsideLinks;
  /** The quick check of the network before a web page opens. */
  network?: NetworkCheck;
  keyboard?: Keyboard;
  dialogs?: Dialogs;
  random?: () => number;
  clock?: () => Date;
  searchable?: Services['searchable'];
  /** The Web Share API or the clipboard, unless given. */
  sharing?: Sharing;
  /** The system's back key (Android's in the packaged app); the browser has none of its own. */
  backButton?: BackButton;
  /** Where recent choices and kept waters are kept (the browser's local storage unless given). */
  deviceStore?: DeviceStore;
  location?: LocationService;
  /** The map provider, whatever the settings say. */
  maps?: MapProvider;
  /** The vendor's control, chosen when a key for it is configured. */
  vendorMaps?: () => MapProvider;
  /** The open map, chosen otherwise. */
  openMaps?: (settings: Settings) => MapProvider;
  /** Settings that differ from the build's (tests give a map key). */
  settings?: Partial<Settings>;
  /** Where the packaged database files are served. */
  packageBase?: string;
  /** Wraps the database service (tests watch and hold its answers). */
  wrapDb?: (service: DbService) => DbService;
  /** Newer builds waiting to take over; none unless given. */
  updates?: UpdateService;
  /** The package the build was made with (the build says); unknown in the test app. */
  expectedPackage?: PackageStamp | null;
  /** How long a download may wait before the app says so. */
  stallAfterMs?: number;
}

/**
 * Starts the app on the platform it runs on: the native plugins inside the
 * packaged app, the browser's services and the offline service worker otherwise.
 */
export async function launchApp(
  root: HTMLElement,
  options: { serviceWorkerUrl?: string; expectedPackage?: PackageStamp | null } = {},
): Promise<{ host: ScreenHost; services: Services }> {
  const platform = await platformServices(options);
  platform.keepStorage();
  return startApp(root, { ...platform, expectedPackage: options.expectedPackage ?? null });
}

/** Starts the app in the element: services, host, and the start screen. */
export function startApp(root: HTMLElement, platform: Platform = {}): { host: ScreenHost; services: Services } {
  const notices = new FailureNotices(document.body);
  const packageBase = platform.packageBase ?? new URL('assets/', document.baseURI).href;
  const expected = platform.expectedPackage ?? null;
  // What the page found of the site's files, for the true reason when the app could not be saved.
  const found = { differed: false, partWay: false, keptOlder: false, siteErrors: false };
  const siteError = () => {
    found.siteErrors = true;
    health.siteErrors();
  };
  const fileOutcome = (_: string, outcome: BuildFileOutcome) => {
    if (outcome === 'differed') found.differed = true;
    if (outcome === 'siteError') siteError();
  };
  // The all-waters entries first, then their rules: the list is searchable and a first choice shows its
  // rules with them, while the engine and the database come after, so as not to share the link with them.
  const entryList = fetchEntryList(packageBase, expected, { outcome: fileOutcome });
  const rules = entryList.then((list) =>
    list ? fetchRulesFile(packageBase, list.digest, expected, { outcome: fileOutcome }) : null,
  );
  const dbService = new WorkerDbService(packageBase, startedAfter(rules), {
    expected,
    stallAfterMs: platform.stallAfterMs ?? STALL_AFTER_MS,
    onStall: (stalled) => {
      if (!stalled) return notices.withdraw('stalled');
      // A fresh start fetches whatever hung; the address keeps the user's place. A site that answers with errors is not a slow link.
      notices.show('stalled', found.siteErrors ? FAILURE_NOTICES.stalledSiteErrors : FAILURE_NOTICES.stalled, {
        label: FAILURE_NOTICES.stalledRetry,
        run: () => location.reload(),
      });
    },
  });
  const health = appHealth(notices);
  const ready = dbService.ready.then(
    (r) => {
      if (r.noOwnStorage) notices.show('no-own-storage', FAILURE_NOTICES.noOwnStorage);
      if (r.folder !== 'opfs')
        console.log(
          `Database folder: OPFS unavailable (${r.note ?? 'unknown reason'}); using an in-memory folder for this page`,
        );
    },
    (e: unknown) => console.log(`Database worker failed to start: ${messageOf(e)}`),
  );
  const settingsInUse = Object.freeze({ ...settings, ...platform.settings });
  const deviceStore = platform.deviceStore ?? new BrowserDeviceStore();
  const kept = new KeptWaters(deviceStore);
  // A recent choice the device would not keep still lasts for the session; the user is told once.
  const recentStore: DeviceStore = {
    get: (key) => deviceStore.get(key),
    remove: (key) => deviceStore.remove(key),
    set: (key, value) => {
      const outcome = deviceStore.set(key, value);
      if (outcome !== 'kept') notices.show('recent-not-kept', FAILURE_NOTICES.recentNotKept(outcome));
      return outcome;
    },
  };
  const { db, ruleBook } = ruleBookStack({
    service: dbService,
    entryList,
    rules,
    wrap: platform.wrapDb,
    lookups: (state) => health.lookups(state),
    copyFailed: (error) => {
      if (error.code === CopyCode.PACKAGE_MISSING && /HTTP 5\d\d/.test(error.message)) siteError();
      if (error.code === CopyCode.OTHER_BUILD) {
        found.partWay = true;
        health.partWay();
      }
      // The notice of an older copy kept for want of room already says which rules are shown.
      if (error.code === CopyCode.OUT_OF_SPACE && error.kept !== undefined) found.keptOlder = true;
      const notice = provisionNotice(error);
      if (notice) notices.show(notice.key, notice.text);
    },
    overruled: (edition) => found.keptOlder || notices.show('overruled', FAILURE_NOTICES.overruled(edition)),
  });
  const keyboard = platform.keyboard ?? new BrowserKeyboard();
  const services: Services = {
    ready,
    db,
    ruleBook,
    dialogs: platform.dialogs ?? new InPageDialogs(document.body),
    outside: platform.outside ?? new BrowserOutsideLinks(),
    network: platform.network ?? new BrowserNetworkCheck(),
    keyboard,
    settings: settingsInUse,
    random: platform.random ?? Math.random,
    clock: platform.clock ?? (() => new Date()),
    console,
    searchable:
      platform.searchable ??
      ((list, texts, setup = {}) =>
        void new SearchableList(list, texts, {
          placeholder: setup.placeholder,
          noMatch: setup.noMatch,
          nearMiss: setup.nearMiss,
          recent: setup.recentKey ? new RecentChoices(recentStore, `tarnwise.recent.${setup.recentKey}`) : undefined,
          kept: setup.kept ? { list: () => kept.list().map(waterEntryText) } : undefined,
          keyboard,
        })),
    location: platform.location ?? new BrowserLocation(),
    maps:
      platform.maps ??
      chooseMaps(settingsInUse, {
        vendor: platform.vendorMaps ?? (() => new BingMapProvider()),
        open: platform.openMaps ?? ((s) => new MapLibreProvider({ styleUrl: s.map_style_url, setHtml })),
      }),
    kept,
    sharing: platform.sharing ?? new BrowserSharing(),
    consent: new PositionConsent(deviceStore),
  };
  // Room under the page as tall as the keyboard, so that what is above it can scroll into sight.
  keyboard.onChange(() => document.documentElement.style.setProperty('--keyboard', `${keyboard.covered()}px`));
  const host = new ScreenHost(root, SCREENS, services, PLACES);
  // The page's address says what to show: the start screen for none (a launch from the icon).
  host.start();
  // The copy is asked for at every launch, whatever screen shows first: a link may open one that does not
  // ask, and the start screen left before its start-up hook ran never asks. A copy in place costs nothing;
  // where the start screen shows, its own asking reports a failure, so this one says nothing of it.
  const first = host.shownAddress.screen;
  ruleBook.putInPlace([], (line) => first !== PLACES.start && services.console.log(line));
  const backButton = platform.backButton ?? BROWSER_BACK_BUTTON;
  backButton.listen(() => host.systemBack(() => backButton.leave()));
  const updates = platform.updates ?? NO_UPDATES;
  // The book this page shows, and the one the site now serves, for the words of a newer build.
  const current = entryList.then((list) => list ?? expected);
  const site = () => fetchSiteStamp(packageBase);
  // A page found a file of another build, or one that differed: that is why, not a download.
  const truly = (why: InstallFailure): InstallFailure => {
    if (why.kind === 'full') return why;
    if (found.partWay) return { kind: 'partWay' };
    if (found.differed) return { kind: 'differed' };
    return why.kind === 'download' && found.siteErrors ? { kind: 'siteErrors' } : why;
  };
  let savingNote = () => {};
  // Once the rule book is in place, so that the first visit's precache (the map library, every picture)
  // never shares the link with the first search or the first rules.
  void Promise.all([ready, ruleBook.arrived]).then(() =>
    updates.watch(
      () =>
        void Promise.all([current, site()]).then(([mine, theirs]) =>
          showUpdateBanner(
            document.body,
            FAILURE_NOTICES.updateReady(!mine || !theirs || mine.digest !== theirs.digest),
            () => updates.apply(),
          ),
        ),
      (why) => {
        savingNote();
        const truth = truly(why);
        if (truth.kind === 'siteErrors') health.siteErrors();
        health.offline({ saved: false, reason: unsavedReason(truth) });
      },
      () => {
        savingNote();
        health.offline({ saved: true });
        showSavedOffline(document.body, deviceStore);
      },
      (why) =>
        void Promise.all([current, site()]).then(([mine, theirs]) =>
          notices.show('update-failed', FAILURE_NOTICES.updateFailed(bookNames(mine, theirs), why)),
        ),
      () => (savingNote = showNotSavedYet(document.body)),
    ),
  );
  return { host, services };
}

/** What the app knows of its own state, and the one notice of it that is true, told again only when its text changes. */
function appHealth(notices: FailureNotices): {
  offline(state: OfflineState): void;
  lookups(state: LookupState): void;
  /** The site's rule book is of another build: whatever the database does, the build's files answer what they hold. */
  partWay(): void;
  /** The site has answered with errors. */
  siteErrors(): void;
} {
  let offline: OfflineState = { saved: 'unknown' };
  let lookups: LookupState = 'unknown';
  let partWay = false;
  let siteErrors = false;
  let told: string | null = null;
  const tell = () => {
    const notice = offlineNotice(offline, partWay ? 'files' : lookups, siteErrors);
    if ((notice?.text ?? null) === told) return;
    if (told !== null) notices.withdraw('not-saved-offline');
    told = notice?.text ?? null;
    if (notice) notices.show(notice.key, notice.text);
  };
  return {
    offline: (state) => ((offline = state), tell()),
    lookups: (state) => ((lookups = state), tell()),
    partWay: () => ((partWay = true), tell()),
    siteErrors: () => ((siteErrors = true), tell()),
  };
}

/** The vendor's map control where its key is configured; otherwise the open map, which needs none. */
export function chooseMaps(
  settings: Settings,
  make: { vendor: () => MapProvider; open: (settings: Settings) => MapProvider },
): MapProvider {
  return settings.map_credentials_key ? make.vendor() : make.open(settings);
}
