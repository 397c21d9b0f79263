import { CopyCode, type CopyError } from '../common/CopyError.ts';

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
  worksOnline: 'It keeps working while online.',
  lookupsFail:
    'Its rule book cannot be read now either, so no lookup works: the site may be part-way through an update. Open Tarnwise again later.',
  /** The engine or the database has not arrived after STALL_AFTER_MS. */
  stalled: 'Tarnwise is still waiting for its rule book to download. The connection may be slow or lost.',
  stalledRetry: 'Try again',
  /** Keep this water, where the device would not keep it: it is kept until the page is closed. */
  notKept: (why: 'full' | 'refused') => `Tarnwise could not keep this water: ${storageWhy(why)}`,
  /** A recent choice the device would not keep: the list lasts until the page is closed. */
  recentNotKept: (why: 'full' | 'refused') =>
    `Tarnwise could not keep your recent choices: ${storageWhy(why)}. They last until Tarnwise is closed.`,
} as const;

function storageWhy(why: 'full' | 'refused'): string {
  return why === 'full'
    ? "this phone's storage for the app is full"
    : 'this browser does not let the app keep anything on this phone';
}
/** The one quiet line once a first visit's service worker holds every file: the app now starts with no network. */
export const SAVED_OFFLINE = 'Tarnwise is saved on this phone: it now works with no signal.';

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
  // A package that is missing or unreadable is told by every lookup's own failure report.
  if (error.code === CopyCode.PACKAGE_MISSING || error.code === CopyCode.PACKAGE_CORRUPT) return null;
  return { key: 'copy-failed', text: FAILURE_NOTICES.copyFailed(error.code) };
}

/** Whether the app was saved for offline use: not known yet, saved, or not, with why. */
export type OfflineState = { saved: 'unknown' } | { saved: true } | { saved: false; reason: string };
/** How the lookups go: none has answered yet, the latest answered, or the latest failed. */
export type LookupState = 'unknown' | 'working' | 'failing';

/**
 * The notice of the app's state, or null where there is nothing a screen does not already
 * say. Only what is true is said: "It keeps working while online" once a lookup has
 * answered, never while they fail (a first visit to a deploy caught part-way). A failing
 * lookup of an app that was saved says so itself, on its screen.
 */
export function offlineNotice(offline: OfflineState, lookups: LookupState): { key: string; text: string } | null {
  if (offline.saved !== false) return null;
  const said = FAILURE_NOTICES.notSavedOffline(offline.reason);
  const more = { unknown: null, working: FAILURE_NOTICES.worksOnline, failing: FAILURE_NOTICES.lookupsFail }[lookups];
  return { key: 'not-saved-offline', text: more ? `${said} ${more}` : said };
}
