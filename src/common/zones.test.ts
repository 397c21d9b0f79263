import { describe, expect, it } from 'vitest';
import { COUNTY_ZONES, zoneLine } from './zones.ts';

describe('the zones of the general law by county', () => {
  it('covers the sixteen counties: four north, ten south, two split', () => {
    const zones = Object.values(COUNTY_ZONES);
    expect(Object.keys(COUNTY_ZONES)).toHaveLength(16);
    expect([zones.filter((z) => z === 'North').length, zones.filter((z) => z === 'South').length, zones.filter((z) => typeof z !== 'string').length]).toEqual([4, 10, 2]);
  });

  it.each([
    ['Aroostook', "Aroostook County is in the law book's North Zone."],
    ['Washington', "Washington County is in the law book's South Zone."],
    // As a row may write it: letter case and the word County do not matter.
    [' kennebec County ', "Kennebec County is in the law book's South Zone."],
    ['Oxford', 'The law book splits Oxford County: the part north of the Androscoggin River is in the North Zone, the part south of it in the South Zone.'],
    ['Penobscot', 'The law book splits Penobscot County: the part north of Routes 11 and 157 is in the North Zone, the part south of them in the South Zone.'],
    ['Coos', null],
    ['', null],
  ])('%j: %s', (county, line) => {
    expect(zoneLine(county)).toBe(line);
  });
});
