import { describe, expect, it } from 'vitest';
import { nearMissOf } from '../widgets/list/nearMiss.ts';
import { EntryIndex, parseQuery } from '../widgets/list/waterMatcher.ts';
import { nearMissText } from './nearMissText.ts';

const held = [
  'select',
  'Barker Pond {Hiram, Oxford Co., Sebago, Cumberland Co. South}',
  'Seboomook Lake {Pittston Academy Grant, Seboomook Twp, Somerset Co. North}',
  'East Grand Lake {Danforth, Forest City Twp, Washington Co., Orient, Weston, Aroostook Co.}',
  'Mud Pond {Windham, Cumberland Co. South}',
];
// Waters of the state's lake list that Tarnwise holds no laws for.
const known = new EntryIndex(['Grand Lake Sebois', 'Sebago Lake', 'West Grand Lake']);
const index = new EntryIndex(held);
const MAY = 'It may still have special laws: check the official law book.';

describe('what the water search says when no water is named what was typed', () => {
  it.each([
    ['only a town matches', 'sebago', `No water named “sebago” in Tarnwise. ${MAY} Waters in the town of Sebago:`],
    [
      'only a name with one letter wrong',
      'sebgo',
      `No water named “sebgo” in Tarnwise. ${MAY} Waters with a name close to it:`,
    ],
    [
      'the words inside another name, naming a well-known water',
      'grand lake',
      `No water named “grand lake” in Tarnwise. ${MAY} Waters whose names hold these words:`,
    ],
    [
      'a town, no well-known water meant',
      'windham',
      'No water named “windham” in Tarnwise. Waters in the town of Windham:',
    ],
    // Nothing to say: words inside names that name no known water, a name begun, or nothing found (the list says so itself).
    ['words inside names only', 'pond', null],
    ['a name begun', 'mud', null],
    ['a name whole', 'seboomook lake', null],
    // Once "No water named “mud pond windham” in Tarnwise. Waters in the town of Windham:", right above the very water.
    ['a name whole and words of its town', 'mud pond windham', null],
    ['a name whole and a town begun', 'barker pond seba', null],
    ['nothing', 'qqzx', null],
  ])('%s: "%s"', (_, typed, text) => {
    const miss = nearMissOf(held, index.ranked(typed, 1), typed, parseQuery(typed)!);
    expect(miss && nearMissText(miss, known)).toBe(text);
  });

  it('says the near miss before the lake list has come, only not as a well-known water', () => {
    const miss = nearMissOf(held, index.ranked('sebago', 1), 'sebago', parseQuery('sebago')!)!;
    expect(nearMissText(miss, null)).toBe('No water named “sebago” in Tarnwise. Waters in the town of Sebago:');
  });
});
