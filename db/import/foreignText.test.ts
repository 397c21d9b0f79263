/*
 * Tables of lines, each with the answer expected of it, run through the three shape tests of
 * foreignText.ts. Each table mixes lines that must be taken as foreign with near misses that must
 * not, so a pattern made looser fails as surely as one made tighter.
 */
import { describe, expect, it } from 'vitest';
import { isContinuationMarker, isGuideWords, isRegionHeading } from './foreignText.ts';

describe('lines set among the listings that are none of their text', () => {
  it.each<[string, boolean]>([
    ['B (continued)', true],
    ['BASIN POND (continued)', true],
    ['TWIN PONDS (#1 AND #2) (continued)', true],
    ['MOXIE POND, LITTLE (cont’d)', true],
    ['– continued –', true],
    ['CONTINUED', true],
    ['Only 1 brook trout may (continued) exceed', false],
    ['ZZ POND, Eustis (North Zone). General fishing laws apply (continued)', false],
  ])('a continuation marker: %s (%s)', (line, is) => {
    // The two false lines hold the marker too: the small letters left once it is cut out are what
    // decides.
    expect(isContinuationMarker(line)).toBe(is);
  });

  it.each<[string, boolean]>([
    ['AROOSTOOK COUNTY', true],
    ['Aroostook County', true],
    ['Piscataquis and Somerset Counties', true],
    ['DOWNEAST REGION', true],
    ['Region A', true],
    ['PENOBSCOT COUNTY CONSERVATION ASSOCIATION POND, Brewer (South Zone).', false],
    ['County Road bridge downstream', false],
  ])('a county or region heading by its words: %s (%s)', (line, is) => {
    expect(isRegionHeading(line)).toBe(is);
  });

  const page = 'ABBEE POND, Brownville (North Zone). General … BEAR POND, Hartford (South Zone). General …';
  it.each<[string, boolean]>([
    ['ABBEE POND – BEAR POND', true],
    ['ABBEE POND – CUPSUPTIC RIVER', false],
    ['ABBEE POND', false],
  ])('guide words, two names the page holds: %s (%s)', (line, is) => {
    // The line goes in front of the page's text because isGuideWords first takes it out again:
    // CUPSUPTIC RIVER, named by the line alone, then counts as not found.
    expect(isGuideWords(line, `${line} ${page}`)).toBe(is);
  });
});
