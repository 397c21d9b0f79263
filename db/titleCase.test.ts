/*
 * Runs titleCase over pairs of capitals and expected text, one test per pair.
 */
import { describe, expect, it } from 'vitest';
import { titleCase } from './titleCase.ts';

describe('titleCase', () => {
  // 'AND POND' gives 'And' because a small word is lowered only after the first; '1ST' is no
  // survey word, and its letters follow a digit, so none is raised.
  it.each([
    // The place list's old names and villages.
    ['NO 21 TWP', 'No 21 Twp'],
    ['TOWNSHIP 6 N OF WELD', 'Township 6 N of Weld'],
    ['E R2 WELS', 'E R2 WELS'],
    ['T3 R4 BKP WKR', 'T3 R4 BKP WKR'],
    ['KOKADJO', 'Kokadjo'],
    ['  DEAD  RIVER ', 'Dead River'],
    // The law book's names of waters.
    ['PENNESSEEWASSEE LAKE', 'Pennesseewassee Lake'],
    ['CURRIER PONDS, 1ST', 'Currier Ponds, 1st'],
    ['LAKE OF THE WOODS', 'Lake of the Woods'],
    ["O'BRIEN POND", "O'Brien Pond"],
    ['BIG CHEMO (#2) POND', 'Big Chemo (#2) Pond'],
    ['SEBAGO LAKE TRIBUTARIES', 'Sebago Lake tributaries'],
    ['AND POND', 'And Pond'],
  ])('writes the capitals %s as %s', (given, expected) => {
    expect(titleCase(given)).toBe(expected);
  });
});
