import { describe, expect, it } from 'vitest';
import { CODE_WORD, LAW_CODES } from './sCodes.ts';

describe('CODE_WORD', () => {
  it('takes every code of the table', () => {
    expect(LAW_CODES.map((c) => c.code).filter((c) => !CODE_WORD.test(c))).toEqual([]);
  });

  it.each([
    ['S-14', true],
    ['S-', false],
    ['S-7:', false],
    ['FFOX', false],
    ['ffo', false],
    ['T3', false],
    ['WELS', false],
  ])('tells %s: %s', (word, is) => {
    expect(CODE_WORD.test(word)).toBe(is);
  });
});
