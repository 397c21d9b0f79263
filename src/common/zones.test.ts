import { describe, expect, it } from 'vitest';
import { COUNTY_ZONES, townZoneLine, waterZone, zoneLine } from './zones.ts';

describe('the zones of the general law by county', () => {
  it('covers the sixteen counties: four north, ten south, two split', () => {
    const zones = Object.values(COUNTY_ZONES);
    expect(Object.keys(COUNTY_ZONES)).toHaveLength(16);
    expect([
      zones.filter((z) => z === 'North').length,
      zones.filter((z) => z === 'South').length,
      zones.filter((z) => typeof z !== 'string').length,
    ]).toEqual([4, 10, 2]);
  });

  it.each([
    ['Aroostook', "Aroostook County is in the law book's North Zone."],
    ['Washington', "Washington County is in the law book's South Zone."],
    // As a row may write it: letter case and the word County do not matter.
    [' kennebec County ', "Kennebec County is in the law book's South Zone."],
    [
      'Oxford',
      'The law book splits Oxford County: the part north of the Androscoggin River is in the North Zone, the part south of it in the South Zone.',
    ],
    [
      'Penobscot',
      'The law book splits Penobscot County: the part north of Routes 11 and 157 is in the North Zone, the part south of them in the South Zone.',
    ],
    ['Coos', null],
    ['', null],
  ])('%j: %s', (county, line) => {
    expect(zoneLine(county)).toBe(line);
  });
});

describe("a town's zone", () => {
  it.each([
    [
      'a town of a split county its listings put in a zone',
      'Norway',
      'Oxford',
      'South',
      "Norway is in the law book's South Zone (Oxford County is split at the Androscoggin River).",
    ],
    [
      'the same, north',
      'Bowmantown Twp',
      'Oxford',
      'North',
      "Bowmantown Twp is in the law book's North Zone (Oxford County is split at the Androscoggin River).",
    ],
    [
      'a town of a split county no listing names: the split rule alone',
      'Rumford',
      'Oxford',
      null,
      'The law book splits Oxford County: the part north of the Androscoggin River is in the North Zone, the part south of it in the South Zone.',
    ],
    [
      'a town of a whole county: the county',
      'Augusta',
      'Kennebec',
      'South',
      "Kennebec County is in the law book's South Zone.",
    ],
  ])('%s', (_, town, county, zone, line) => {
    expect(townZoneLine(town, county, zone)).toBe(line);
  });
});

describe('the zone a water is listed under', () => {
  it.each([
    ['its zone word, whatever its town is named', 'Northport, Waldo Co. South', 'South'],
    ['its zone word in any letter case', 'Allagash, Aroostook Co. NORTH', 'North'],
    ['a county wholly in one zone, with no zone word', 'Lowelltown Twp, Franklin Co.', 'North'],
    ['two counties of one zone', 'Sandy River Plt, Franklin Co., Somerset Co', 'North'],
    ['counties of both zones', 'Danforth, Washington Co., Orient, Aroostook Co.', null],
    ['a county the book splits', 'Bethel, Oxford Co.', null],
    ['no county', 'Greenville', null],
    ['no town', null, null],
  ])('%s: %j', (_case, town, zone) => {
    expect(waterZone(town)).toBe(zone);
  });
});
