import { describe, expect, it } from 'vitest';
import { wrappedLines } from './wrappedLines.ts';

// Every character 1 px wide, so a width is a number of characters.
const one = () => 1;

describe('wrappedLines', () => {
  it.each([
    ['nothing', '', 10, 0],
    ['spaces alone', '   ', 10, 0],
    ['a line that fits exactly', 'abcde fghi', 10, 1],
    ['one more word wraps', 'abcde fghij', 10, 2],
    ['leading and doubled spaces count as one break', '  abc   def ', 7, 1],
    ['a word longer than a line is broken anywhere', 'abcdefghijklmnopqrstuvwxy', 10, 3],
    ['a long word starts on a line of its own', 'ab abcdefghijkl', 10, 3],
    ['a hyphen is not counted on as a break', 'abcd-efgh ij', 9, 2],
  ])('%s', (_, text, width, lines) => {
    expect(wrappedLines(text, 0, text.length, width, one)).toBe(lines);
  });

  it('reads only the part asked for, with each character its own width', () => {
    const text = 'Moosehead Lake {Greenville, Beaver Cove}';
    const wide = (code: number) => (code === 32 ? 1 : code === 87 || code === 77 ? 3 : 2);
    const brace = text.indexOf(' {');
    expect(wrappedLines(text, 0, brace, 28, wide)).toBe(1);
    expect(wrappedLines(text, 0, brace, 27, wide)).toBe(2);
    // "{Greenville," 24, "Beaver" 12, "Cove}" 10, a space 1 between them.
    expect(wrappedLines(text, brace, text.length, 48, wide)).toBe(1);
    expect(wrappedLines(text, brace, text.length, 25, wide)).toBe(2);
    expect(wrappedLines(text, brace, text.length, 23, wide)).toBe(3);
  });
});
