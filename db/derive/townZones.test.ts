/*
 * Checks how towns get their fishing zone, first for one listing's town text and then for a whole
 * county list joined with listings. Small CSV tables built in memory go in, and the derived table
 * is parsed back from its CSV text before it is compared. The county list decides which towns
 * appear and in what order; the listings only supply zones and conflicts.
 */
import { describe, expect, it } from 'vitest';
import { parseCsv } from '../csv.ts';
import type { TableSource } from '../buildDatabase.ts';
import { listingTowns, townZones } from './townZones.ts';

const county: TableSource[] = [
  {
    file: 'COUNTY.csv',
    text: 'Town,County\nNorway,Oxford\nRumford,Oxford\nHiram,Oxford\nBowmantown Twp,Oxford\nAdamstown Twp,Oxford\nAndover,Oxford\nLincoln,Penobscot\nSebago,Cumberland\nGreenville,Piscataquis\n',
  },
];
/**
 * Each row must quote its town text, since the commas in it would otherwise split the field.
 */
const demo1 = (...rows: string[]): TableSource[] => [
  { file: 'Demo1.csv', text: `lake,town,rules\n${rows.join('\n')}\n` },
];

describe('the zone of each town, built from the county list and the listings', () => {
  it.each([
    [
      '"Town, X Co. South"',
      '"Hiram, Oxford Co., Sebago, Cumberland Co. South"',
      {
        zone: 'South',
        towns: [
          { town: 'Hiram', county: 'Oxford' },
          { town: 'Sebago', county: 'Cumberland' },
        ],
      },
    ],
    [
      'a range: both ends',
      '"Oxbow Twp to Adamstown Twp, Oxford Co. North"',
      {
        zone: 'North',
        towns: [
          { town: 'Oxbow Twp', county: 'Oxford' },
          { town: 'Adamstown Twp', county: 'Oxford' },
        ],
      },
    ],
    ['no zone word (a tribal water)', '"Indian Township, Washington Co."', null],
  ])('reads the towns and zone of a listing: %s', (_, text, found) => {
    expect(listingTowns(parseCsv(`${text}\n`)[0]!.fields[0]!)).toEqual(found);
  });

  it("gives a whole county its zone, a split county's town its listings' zone, and none where no listing names it or listings disagree", () => {
    const result = townZones(
      county,
      demo1(
        'Pennesseewassee (Norway) Lake,"Norway, Oxford Co. South",r',
        'Barker Pond,"Hiram, Oxford Co., Sebago, Cumberland Co. South",r',
        'Abbie Pond,"Bowmantown Twp, Oxford Co. North",r',
        'Pepperpot Pond,"Adamstown Twp, Oxford Co. North",r',
        'Some River,"Andover, Oxford Co. North",r',
        'Other River,"Andover, Oxford Co. South",r',
        'Rocky Brook,"Lincoln, Penobscot Co. South",r',
      ),
    );
    // Rows follow the county list, not the listings. Sebago's source is "county" although Barker
    // Pond names it, because a whole county's zone is taken before listings are looked at.
    // Rumford, which no listing names, and Andover have no row.
    expect(parseCsv(result.source.text).map((r) => r.fields)).toEqual([
      ['Town', 'Zone', 'source'],
      ['Norway', 'South', 'Pennesseewassee (Norway) Lake | Norway, Oxford Co. South'],
      ['Hiram', 'South', 'Barker Pond | Hiram, Oxford Co., Sebago, Cumberland Co. South'],
      ['Bowmantown Twp', 'North', 'Abbie Pond | Bowmantown Twp, Oxford Co. North'],
      ['Adamstown Twp', 'North', 'Pepperpot Pond | Adamstown Twp, Oxford Co. North'],
      ['Lincoln', 'South', 'Rocky Brook | Lincoln, Penobscot Co. South'],
      ['Sebago', 'South', 'county'],
      ['Greenville', 'North', 'county'],
    ]);
    // Andover's listings give North and South, two zones, so it is a conflict; Rumford has none
    // and is not.
    expect(result.conflicts.map((c) => c.town)).toEqual(['Andover']);
  });
});
