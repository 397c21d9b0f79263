import { describe, expect, it } from 'vitest';
import { CopyCode, type CopyError } from '../common/CopyError.ts';
import type { InstallFailure } from '../common/installFailure.ts';
import {
  bookNames,
  FAILURE_NOTICES,
  unsavedReason,
  offlineNotice,
  provisionNotice,
  type LookupState,
  type OfflineState,
} from './errorCatalogue.ts';

describe('what a failed copy tells the user', () => {
  it.each<[string, CopyError, ReturnType<typeof provisionNotice>]>([
    ['the copy is there (516): nothing', { code: CopyCode.EXISTS, message: '' }, null],
    [
      'no room for an upgrade: the kept edition, and what to do',
      { code: CopyCode.OUT_OF_SPACE, message: '', kept: 4 },
      { key: 'no-room', text: FAILURE_NOTICES.noRoomForUpgrade(4) },
    ],
    [
      'no room for a first copy',
      { code: CopyCode.OUT_OF_SPACE, message: '' },
      { key: 'no-room', text: FAILURE_NOTICES.noRoomForCopy },
    ],
    [
      'another write failure',
      { code: CopyCode.WRITE_FAILED, message: '' },
      { key: 'copy-failed', text: FAILURE_NOTICES.copyFailed(512) },
    ],
    // Every lookup then shows its own catalogued failure: a second word of it would be noise.
    ['a package that is missing', { code: CopyCode.PACKAGE_MISSING, message: '' }, null],
    ['a package that is not sound', { code: CopyCode.PACKAGE_CORRUPT, message: '' }, null],
    [
      'an engine that did not start: no word of storage',
      { code: CopyCode.NO_ENGINE, message: '' },
      { key: 'no-engine', text: FAILURE_NOTICES.noEngine },
    ],
    [
      'a package of another build (a site part-way through a deploy): refused, the rules shown this version’s',
      { code: CopyCode.OTHER_BUILD, message: '' },
      {
        key: 'part-way',
        text: "Tarnwise's files on the site are part-way through an update: the rules shown are this version's; open Tarnwise again later.",
      },
    ],
  ])('%s', (_, error, notice) => {
    expect(provisionNotice(error)).toEqual(notice);
  });
});

describe('what the app says of being saved for offline use, as the lookups go', () => {
  const notSaved: OfflineState = { saved: false, reason: 'there is not enough free storage (1.2 MB free)' };
  const said =
    'Tarnwise could not be saved for offline use on this phone: there is not enough free storage (1.2 MB free).';
  it.each<[OfflineState, LookupState, string | null]>([
    [notSaved, 'working', `${said} It keeps working while online.`],
    // Not yet known whether it works: nothing claimed.
    [notSaved, 'unknown', said],
    // A first visit to a deploy caught part-way: never "keeps working".
    [
      notSaved,
      'failing',
      `${said} Its rule book cannot be read now either, so no lookup works: the site may be part-way through an update. Open Tarnwise again later.`,
    ],
    // Saved, or not known to be unsaved: a failing lookup tells its own failure on its screen.
    [{ saved: true }, 'working', null],
    [{ saved: true }, 'failing', null],
    [{ saved: 'unknown' }, 'failing', null],
    [{ saved: 'unknown' }, 'working', null],
    // The build's own files answer while the site's rule book is refused: the part-way notice says the rest.
    [notSaved, 'files', said],
  ])('%j, lookups %s', (offline, lookups, text) => {
    expect(offlineNotice(offline, lookups)).toEqual(text === null ? null : { key: 'not-saved-offline', text });
  });

  it('a site that answered with errors is named as such, not as a deploy part-way', () => {
    expect(offlineNotice(notSaved, 'failing', true)?.text).toBe(
      `${said} Its rule book cannot be read now either, so no lookup works: the site is answering with errors. Open Tarnwise again later.`,
    );
  });
});

describe('what a build the service worker could not install tells the user', () => {
  const y2023 = { edition: 9, lawBookYear: 2023 };
  it.each<[string, Parameters<typeof bookNames>, InstallFailure, string]>([
    [
      'a new book, no room',
      [y2023, { edition: 10, lawBookYear: 2027 }],
      { kind: 'full', free: 1000 },
      "Tarnwise could not take the 2027 rule book: this phone's storage for the app is full. Free some space; the 2023 book stays in use.",
    ],
    [
      'a new edition of the same book, a file that differed',
      [y2023, { edition: 10, lawBookYear: 2023 }],
      { kind: 'differed' },
      'Tarnwise could not take edition 10 of the rule book: a file of it on the site differed from its build. Edition 9 stays in use, and Tarnwise tries again at its next start.',
    ],
    [
      'new code over the same book, a site part-way',
      [y2023, y2023],
      { kind: 'partWay' },
      'Tarnwise could not take its newer version: its files on the site are part-way through an update. The version in use stays in use, and Tarnwise tries again at its next start.',
    ],
    [
      'the site not read, a download that broke off',
      [y2023, null],
      { kind: 'download' },
      'Tarnwise could not take its newer version: its files could not all be downloaded. The version in use stays in use, and Tarnwise tries again at its next start.',
    ],
  ])('an update: %s', (_, books, why, text) => {
    expect(FAILURE_NOTICES.updateFailed(bookNames(...books), why)).toBe(text);
  });

  it.each<[InstallFailure, string]>([
    [{ kind: 'full', free: 1.25 * 2 ** 20 }, 'there is not enough free storage (1.3 MB free)'],
    [{ kind: 'differed' }, 'a file of the app differed from its build; it tries again at the next visit'],
    [{ kind: 'partWay' }, 'its files on the site are part-way through an update; it tries again at the next visit'],
    [{ kind: 'download' }, 'its files could not all be downloaded; it tries again at the next visit'],
    [{ kind: 'siteErrors' }, 'the site answered with errors; it tries again at the next visit'],
  ])('a first install: %j', (why, reason) => {
    expect(unsavedReason(why)).toBe(reason);
  });
});
