import { describe, expect, it } from 'vitest';
import { CopyCode, type CopyError } from '../common/CopyError.ts';
import { FAILURE_NOTICES, provisionNotice } from './errorCatalogue.ts';

describe('what a failed copy tells the user', () => {
  it.each<[string, CopyError, ReturnType<typeof provisionNotice>]>([
    ['the copy is there (516): nothing', { code: CopyCode.EXISTS, message: '' }, null],
    ['no room for an upgrade: the kept edition, and what to do', { code: CopyCode.OUT_OF_SPACE, message: '', kept: 4 }, { key: 'no-room', text: FAILURE_NOTICES.noRoomForUpgrade(4) }],
    ['no room for a first copy', { code: CopyCode.OUT_OF_SPACE, message: '' }, { key: 'no-room', text: FAILURE_NOTICES.noRoomForCopy }],
    ['another write failure', { code: CopyCode.WRITE_FAILED, message: '' }, { key: 'copy-failed', text: FAILURE_NOTICES.copyFailed(512) }],
    // Every lookup then shows its own catalogued failure: a second word of it would be noise.
    ['a package that is missing', { code: CopyCode.PACKAGE_MISSING, message: '' }, null],
    ['a package that is not sound', { code: CopyCode.PACKAGE_CORRUPT, message: '' }, null],
  ])('%s', (_, error, notice) => {
    expect(provisionNotice(error)).toEqual(notice);
  });

});
