import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseCsv } from '../../db/csv.ts';
import { projectRoot } from '../../db/sourceDir.ts';
import { CODE_WORD } from './codeToken.ts';

describe('CODE_WORD', () => {
  it('takes every code of the key', () => {
    const [header, ...rows] = parseCsv(readFileSync(join(projectRoot, 'db/source/Codes.csv'), 'utf8'));
    const column = header!.fields.indexOf('code');
    const codes = rows.map((r) => String(r.fields[column]));
    expect(codes.length).toBeGreaterThan(0);
    expect(codes.filter((c) => !CODE_WORD.test(c))).toEqual([]);
  });

  it.each([
    ['S-14', true],
    ['S-', false],
    ['S-7:', false],
    ['FFOX', false],
    ['ffo', false],
    ['T3', false],
    ['WELS', false],
    ['MUD', false],
  ])('tells %s: %s', (word, is) => {
    expect(CODE_WORD.test(word)).toBe(is);
  });
});
