import { CopyCode, type CopyError } from '../common/CopyError.ts';
import type { InstallFailure } from '../common/installFailure.ts';
import type { UnusablePart } from '../common/unusablePart.ts';

/** The error callbacks screens name. */
export type ErrorCallbackName = 'errorCB' | 'errorCB1' | 'errorCBw';

/** What a failed query shows: an alert, then, once it is closed, texts written into areas in this order. */
export interface ErrorReport {
  alert(code: number): string;
  writes: readonly (readonly [area: string, text: string])[];
}

const sqlAlert = (code: number) => `Error processing SQL: ${code}`;
const checkRuleBook = [
  ['rules', ' Error Check Rule Book and please contact us so we can correct it'],
  ['Species', ''],
  ['w', ''],
] as const;
const plainError = [
  ['rules', ' Error '],
  ['Species', ''],
  ['w', ''],
] as const;

/** Every screen's failure report, by screen and callback. The alert texts are the app's own, odd ones ("SQL:1 ", "town1") included, deliberately. */
export const ERROR_CATALOGUE: Readonly<Record<string, Partial<Record<ErrorCallbackName, ErrorReport>>>> = {
  lakes: { errorCB: { /* water list fill and choice; banner query */ alert: sqlAlert, writes: checkRuleBook } },
  index2: { errorCB: { /* water list fill and choice; banner query */ alert: sqlAlert, writes: checkRuleBook } },
  fly: { errorCB: { /* water list fill and choice */ alert: sqlAlert, writes: checkRuleBook } },
  rules: { errorCB: { /* banner query */ alert: sqlAlert, writes: [] } },
  boat: {
    errorCB: {
      /* launch list fill (county query) */ alert: (code) => `Error processing SQL:1 ${code}`,
      writes: checkRuleBook,
    },
    errorCBw: { /* launch choice */ alert: sqlAlert, writes: plainError },
  },
  sponser: { errorCB: { /* sponsor list fill and choice */ alert: sqlAlert, writes: plainError } },
  def: { errorCB: { /* subject list fill and choice */ alert: sqlAlert, writes: [] } },
  bait: { errorCB: { /* dealer query */ alert: sqlAlert, writes: [] } },
  cbyt: {
    errorCB: { /* town list fill; banner query */ alert: () => 'please select a town', writes: [] },
    errorCB1: { /* county lookup (town choice) */ alert: () => 'please select a town1', writes: [] },
  },
};

export function errorReportOf(screen: string, callback: ErrorCallbackName): ErrorReport {
  const report = ERROR_CATALOGUE[screen]?.[callback];
  if (!report) throw new Error(`no ${callback} for ${screen} in the error catalogue`);
  return report;
}

/**
 * What the app says, once a session, of a failure no screen shows: the copy of
 * the rule book, keeping the app for offline use, a download that does not come.
 */
export const FAILURE_NOTICES = {
  /** 640 on an upgrade: the older copy stays in use. */
  noRoomForUpgrade: (kept: number) =>
    `There is not enough free storage on this phone for the new rule book. Tarnwise keeps showing the one it has (edition ${kept}). Free some space, then open Tarnwise again.`,
  /** 640 on a first copy: this session reads the rule book from memory. */
  noRoomForCopy:
    'There is not enough free storage on this phone to keep the rule book. Tarnwise works while it is online; free some space to use it offline.',
  /** No Origin Private File System in this browser: the copy lives as long as the page, and the next start copies again from the offline cache. */
  noOwnStorage:
    'This browser cannot keep the rule book in its own storage: Tarnwise keeps a copy for this visit and reads the rest from its offline files.',
  /** Any other failed copy (512). */
  copyFailed: (code: number) =>
    `Tarnwise could not put its rule book in place (error ${code}). Close Tarnwise and open it again; if this comes back, free some storage space.`,
  /** The service worker's first install failed: no offline use (see offlineNotice for which text is true when). */
  notSavedOffline: (reason: string) => `Tarnwise could not be saved for offline use on this phone: ${reason}.`,
  /** The package on the site is sound but of another build (a deploy part-way): refused; the build's own files answer what they hold. */
  partWay:
    "Tarnwise's files on the site are part-way through an update: the rules shown are this version's; open Tarnwise again later.",
  /** Rules shown from the build's files, then found to be of another book than the one in place: shown again from it. */
  overruled: (edition: number | null) =>
    `The rules on screen have been shown again from the rule book on this phone${edition === null ? '' : ` (edition ${edition})`}: the first ones came from another version of it.`,
  /** A newer build waits: a new rule book, or new code over the same book. */
  updateReady: (newBook: boolean) =>
    newBook ? 'A newer rule book is ready.' : 'A newer version of Tarnwise is ready.',
  /** A newer build could not be installed: the one in use stays, and the next start tries again. */
  updateFailed: (newer: BookNames, why: InstallFailure) => {
    const said = `Tarnwise could not take ${newer.newer}: `;
    if (why.kind === 'full')
      return `${said}this phone's storage for the app is full. Free some space; ${newer.current}.`;
    return `${said}${FAILURE_WHY[why.kind]}. ${capital(newer.current)}, and Tarnwise tries again at its next start.`;
  },
  worksOnline: 'It keeps working while online.',
  lookupsFail:
    'Its rule book cannot be read now either, so no lookup works: the site may be part-way through an update. Open Tarnwise again later.',
  /** The same, where the site has answered with errors. */
  lookupsFailSiteErrors:
    'Its rule book cannot be read now either, so no lookup works: the site is answering with errors. Open Tarnwise again later.',
  /** The engine that reads the rule book could not start (its files did not come whole); nothing is copied. */
  noEngine: 'Tarnwise could not start the part that reads its rule book. Close Tarnwise and open it again later.',
  /** The engine or the database has not arrived after STALL_AFTER_MS. */
  stalled: 'Tarnwise is still waiting for its rule book to download. The connection may be slow or lost.',
  /** The same wait, where the site has answered with errors: not the connection. */
  stalledSiteErrors: 'Tarnwise is still waiting for its rule book: the site is answering with errors. Try again later.',
  stalledRetry: 'Try again',
  /** Keep this water, where the device would not keep it: it is kept until the page is closed. */
  notKept: (why: 'full' | 'refused') => `Tarnwise could not keep this water: ${storageWhy(why)}`,
  /** A recent choice the device would not keep: the list lasts until the page is closed. */
  recentNotKept: (why: 'full' | 'refused') =>
    `Tarnwise could not keep your recent choices: ${storageWhy(why)}. They last until Tarnwise is closed.`,
} as const;

const FAILURE_WHY = {
  differed: 'a file of it on the site differed from its build',
  partWay: 'its files on the site are part-way through an update',
  siteErrors: 'the site answered with errors',
  download: 'its files could not all be downloaded',
} as const;

/** The words of a first install that failed: the reason `notSavedOffline` gives. */
export function unsavedReason(why: InstallFailure): string {
  if (why.kind === 'full')
    return `there is not enough free storage (${(Math.max(why.free, 0) / 2 ** 20).toFixed(1)} MB free)`;
  const what = {
    differed: 'a file of the app differed from its build',
    partWay: 'its files on the site are part-way through an update',
    siteErrors: 'the site answered with errors',
    download: 'its files could not all be downloaded',
  }[why.kind];
  return `${what}; it tries again at the next visit`;
}

/** The books of a failed update, in words: the newer one it could not take, and what stays in use. */
export interface BookNames {
  newer: string;
  current: string;
}

/** What a newer build is, against the one in use: a book of another year, another edition, or the same book. */
export function bookNames(
  current: { edition: number; lawBookYear?: number } | null,
  newer: { edition: number; lawBookYear?: number } | null,
): BookNames {
  if (!current || !newer || newer.edition === current.edition)
    return { newer: 'its newer version', current: 'the version in use stays in use' };
  if (newer.lawBookYear !== undefined && current.lawBookYear !== undefined && newer.lawBookYear !== current.lawBookYear)
    return { newer: `the ${newer.lawBookYear} rule book`, current: `the ${current.lawBookYear} book stays in use` };
  return { newer: `edition ${newer.edition} of the rule book`, current: `edition ${current.edition} stays in use` };
}

function capital(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function storageWhy(why: 'full' | 'refused'): string {
  return why === 'full'
    ? "this phone's storage for the app is full"
    : 'this browser does not let the app keep anything on this phone';
}
/** The quiet line while a first visit's service worker is still fetching the files: a reload with no signal would find no app. */
export const NOT_SAVED_YET = 'Tarnwise is not saved on this phone yet: keep it open with a signal until it says it is.';
/** The one quiet line once a first visit's service worker holds every file: the app now starts with no network. */
export const SAVED_OFFLINE = 'Tarnwise is saved on this phone: it now works with no signal.';

/** Under My waters, where some of what was kept could not be read: it was kept aside, not written over. */
export const KEPT_UNREADABLE =
  'Some waters kept on this phone could not be read by this version of Tarnwise. They are kept aside, not lost; keep them again to list them here.';

/** How long a download may take before the app says it is waiting. */
export const STALL_AFTER_MS = 20_000;

/** The notice of a failed provisioning, or null where there is nothing to tell (516: the copy is there). */
export function provisionNotice(error: CopyError): { key: string; text: string } | null {
  if (error.code === CopyCode.EXISTS) return null;
  if (error.code === CopyCode.OUT_OF_SPACE) {
    return error.kept !== undefined
      ? { key: 'no-room', text: FAILURE_NOTICES.noRoomForUpgrade(error.kept) }
      : { key: 'no-room', text: FAILURE_NOTICES.noRoomForCopy };
  }
  if (error.code === CopyCode.OTHER_BUILD) return { key: 'part-way', text: FAILURE_NOTICES.partWay };
  if (error.code === CopyCode.NO_ENGINE) return { key: 'no-engine', text: FAILURE_NOTICES.noEngine };
  // A package that is missing or unreadable is told by every lookup's own failure report.
  if (error.code === CopyCode.PACKAGE_MISSING || error.code === CopyCode.PACKAGE_CORRUPT) return null;
  return { key: 'copy-failed', text: FAILURE_NOTICES.copyFailed(error.code) };
}

/** Whether the app was saved for offline use: not known yet, saved, or not, with why. */
export type OfflineState = { saved: 'unknown' } | { saved: true } | { saved: false; reason: string };
/**
 * How the lookups go: none has answered yet, the latest answered, or the latest failed; or
 * the build's own files answer what they hold while the site's rule book is refused (a notice says so).
 */
export type LookupState = 'unknown' | 'working' | 'failing' | 'files';

/**
 * The notice of the app's state, or null where there is nothing a screen does not already
 * say. Only what is true is said: "It keeps working while online" once a lookup has
 * answered, never while they fail (a first visit to a deploy caught part-way). A failing
 * lookup of an app that was saved says so itself, on its screen.
 */
export function offlineNotice(
  offline: OfflineState,
  lookups: LookupState,
  siteErrors = false,
): { key: string; text: string } | null {
  if (offline.saved !== false) return null;
  const said = FAILURE_NOTICES.notSavedOffline(offline.reason);
  const more = {
    unknown: null,
    working: FAILURE_NOTICES.worksOnline,
    failing: siteErrors ? FAILURE_NOTICES.lookupsFailSiteErrors : FAILURE_NOTICES.lookupsFail,
    files: null,
  }[lookups];
  return { key: 'not-saved-offline', text: more ? `${said} ${more}` : said };
}

/** The one line that names the parts of an address the app could not use, and what it does instead. */
export function unusableLine(parts: readonly UnusablePart[]): string {
  return parts
    .map((part) => {
      switch (part.kind) {
        case 'day':
          return `The day in this link, ${part.value}, is not a date: showing today.`;
        case 'twice':
          return `This link gives “${part.name}” more than once: the first is used.`;
        case 'unknown':
          return `Tarnwise cannot use “${part.text}” in this link: it is left out.`;
        case 'choice':
          return `The ${part.what} in this link, “${part.value}”, is not one Tarnwise has: none is chosen.`;
        case 'screen':
          return `Tarnwise has no screen “${part.name}”: showing all waters.`;
        case 'unreadable':
          return 'Tarnwise could not read this link: showing all waters.';
      }
    })
    .join(' ');
}
