import { describe, expect, it } from 'vitest';
import { lineCode, readCodeList, readCodeToken, sCodesIn } from './codeToken.ts';

describe('a code token', () => {
  it.each<[string, string | null, string | null, string | null]>([
    ['S-19', 'S-19', null, null],
    ['FFO', 'FFO', null, null],
    ['A', 'A', null, null],
    ['S19', 'S-19', "read 'S19' as S-19", null],
    ['S 19', 'S-19', "read 'S 19' as S-19", null],
    ['S–19', 'S-19', "read 'S–19' as S-19", null],
    ['S- 9', 'S-9', "read 'S- 9' as S-9", null],
    ['S-l9', 'S-19', "read 'S-l9' as S-19", null],
    ['S-ll', 'S-11', "read 'S-ll' as S-11", null],
    ['S-1O', 'S-10', "read 'S-1O' as S-10", null],
    ['Cl', 'CI', "read 'Cl' as CI", null],
    ['C0', 'CO', "read 'C0' as CO", null],
    ['FF0', 'FFO', "read 'FF0' as FFO", null],
    ['AL0', 'ALO', "read 'AL0' as ALO", null],
    ['S-7†', 'S-7', null, '†'],
    ['FFO*', 'FFO', null, '*'],
    ['S-ll‡', 'S-11', "read 'S-ll' as S-11", '‡'],
  ])('reads %s as %s', (token, code, repair, mark) => {
    expect(readCodeToken(token)).toEqual({ code, repair, mark });
  });

  it.each(['S-', 'S-0', 'S-07', 'S-123', 'WELS', 'MUD', 'ffo', 'Trout', 'T3', 'AI', 'No'])(
    'reads %s as no code',
    (token) => {
      expect(readCodeToken(token)).toBeNull();
    },
  );
});

describe('a sentence of codes', () => {
  const codes = (s: string) => {
    const list = readCodeList(s);
    return list && { codes: list.readings.map((r) => r.code), unreadable: list.unreadable };
  };
  it.each<[string, ReturnType<typeof codes>]>([
    ['FFO, S-19', { codes: ['FFO', 'S-19'], unreadable: [] }],
    ['CI FFO', { codes: ['CI', 'FFO'], unreadable: [] }],
    ['CI FFO0', null],
    ['S 19, AL0', { codes: ['S-19', 'ALO'], unreadable: [] }],
    ['ALO, S-1X', { codes: ['ALO'], unreadable: ['S-1X'] }],
    ['S-', { codes: [], unreadable: ['S-'] }],
    ['Closed to fishing', null],
    ['No size or bag limit on togue', null],
    ['FFO, fly fishing only', null],
  ])('%s', (sentence, expected) => {
    expect(codes(sentence)).toEqual(expected);
  });
});

describe('a code in a law line and in a text', () => {
  it.each([
    ['S-19: Daily limit on brook trout: 2 fish', { code: 'S-19', rest: 'Daily limit on brook trout: 2 fish' }],
    ['FFO:Fly fishing only', { code: 'FFO', rest: 'Fly fishing only' }],
    ['CO: Closed to open water fishing', { code: 'CO', rest: 'Closed to open water fishing' }],
    ['S-7 All trout released', null],
    ['Closed to ice fishing', null],
    ['Co.: a county, never a code', null],
  ])('the code %j begins with', (line, read) => {
    expect(lineCode(line)).toEqual(read);
  });

  it('finds every S-code of a text once, in any letter case, as the key writes it', () => {
    expect(sCodesIn('S-7: Released.<br>s-5: Other.<br>see S-7 and S-07; TS-4 is no code')).toEqual([
      { written: 'S-7', code: 'S-7' },
      { written: 's-5', code: 'S-5' },
    ]);
  });
});
