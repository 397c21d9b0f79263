/*
 * Checks `wordDiff` on pairs of law lines by turning each side's pieces back into strings, so that
 * the expected marks can be read in the table. Each row holds a title, the two inputs and both
 * expected sides, and the one test body takes them through `marks`.
 */
import { describe, expect, it } from 'vitest';
import { wordDiff } from './wordDiff.ts';

/**
 * Each changed word gets brackets of its own, so neighbours stay apart: "November 30:</b>" shows
 * as "[November] [30:</b>]". Words are cut at white space only, which is why the closing tag is
 * marked along with the number.
 */
const marks = (before: string[], after: string[]) => {
  const d = wordDiff(before, after);
  const show = (lines: typeof d.before) =>
    lines.map((l) => l.map((p) => (p.changed ? `[${p.text}]` : p.text)).join(' '));
  return { before: show(d.before), after: show(d.after) };
};

describe('the words that differ between two rows’ laws', () => {
  it.each([
    [
      'a number in a limit',
      ['S-19: Daily limit on brook trout: 2 fish.'],
      ['S-19: Daily limit on brook trout: 3 fish.'],
      {
        before: ['S-19: Daily limit on brook trout: [2] fish.'],
        after: ['S-19: Daily limit on brook trout: [3] fish.'],
      },
    ],
    [
      'a line added among the same lines',
      ['CI: Closed to ice fishing.', 'FFO: Fly fishing only.'],
      ['CI: Closed to ice fishing.', 'ALO: Artificial lures only.', 'FFO: Fly fishing only.'],
      {
        before: ['CI: Closed to ice fishing.', 'FFO: Fly fishing only.'],
        after: ['CI: Closed to ice fishing.', '[ALO:] [Artificial] [lures] [only.]', 'FFO: Fly fishing only.'],
      },
    ],
    [
      'the days of a heading',
      ['<b>From October 1 – November 30:</b>', 'ALO: Artificial lures only.'],
      ['<b>From October 1 – December 31:</b>', 'ALO: Artificial lures only.'],
      {
        before: ['<b>From October 1 – [November] [30:</b>]', 'ALO: Artificial lures only.'],
        after: ['<b>From October 1 – [December] [31:</b>]', 'ALO: Artificial lures only.'],
      },
    ],
  ])('marks %s', (_, before, after, expected) => {
    expect(marks(before, after)).toEqual(expected);
  });
});
