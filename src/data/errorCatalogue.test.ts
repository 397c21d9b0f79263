import { describe, expect, it } from 'vitest';
import { CopyCode, type CopyError } from '../common/CopyError.ts';
import {
  FAILURE_NOTICES,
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
  ])('%j, lookups %s', (offline, lookups, text) => {
    expect(offlineNotice(offline, lookups)).toEqual(text === null ? null : { key: 'not-saved-offline', text });
  });
});
