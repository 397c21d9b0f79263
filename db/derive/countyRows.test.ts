import { beforeAll, describe, expect, it } from 'vitest';
import { loadSqlite } from '../../test/support/fixtures.ts';
import { DbEngine } from '../../src/worker/DbEngine.ts';
import { MemoryFolder } from '../../src/worker/MemoryFolder.ts';
import { PACKAGED_DB } from '../../src/data/provisioning.ts';
import { statements } from '../../src/common/statements.ts';
import { buildDatabase, SourceError } from '../buildDatabase.ts';
import { countyInputs, readPackageInput } from '../sourceDir.ts';
import { countyRows, surveyNumber, type CountyInputs, type CountyRow } from './countyRows.ts';

const COUNTIES = ['Aroostook', 'Oxford', 'Penobscot', 'Washington'].map((county_name) => ({ county_name }));

type PlaceFields = { town: string; county_name: string; geotype?: string; [key: string]: unknown };

/** A place as the open list writes it, with only the fields the derivation reads. */
const place = ({ town, county_name, geotype = 'Town', ...more }: PlaceFields) => ({
  town,
  maine_gis_name: town,
  county_name,
  geotype,
  historical_names: [],
  villages: [],
  gnis_variants: [],
  ...more,
});

const inputs = (places: PlaceFields[], names = ''): CountyInputs => ({
  places: { file: 'places.json', text: JSON.stringify(places.map(place), null, 2) },
  counties: { file: 'counties.json', text: JSON.stringify(COUNTIES, null, 2) },
  names: { file: 'names.csv', text: `Name,Place,Kind\n${names}` },
});

const ALTON = { town: 'Alton', county_name: 'Penobscot' };
const CATHANCE = {
  town: 'Cathance Twp',
  county_name: 'Washington',
  geotype: 'Unorganized Township',
  gnis_variants: ['NO 14 PLT'],
};
const table = (rows: CountyRow[]) => rows.map((r) => [r.Town, r.County]);

describe('the COUNTY derivation', () => {
  // Each place object is 9 lines; the first place's "town" key is on line 3.
  it.each<[string, CountyInputs, string]>([
    [
      'a place has a county the county list lacks',
      inputs([ALTON, { town: 'Lost', county_name: 'Lost County' }]),
      'places.json:12: Lost: county "Lost County" is not a county of counties.json',
    ],
    [
      'a place has no county',
      inputs([{ town: 'Lost', county_name: undefined as unknown as string }]),
      'places.json:3: Lost: county null is not a county of counties.json',
    ],
    [
      'a name is listed twice, in another letter case',
      inputs([ALTON, { town: 'ALTON', county_name: 'Oxford' }]),
      'places.json:12: "ALTON" is listed twice; the first is at places.json:3',
    ],
    [
      'a name would find another with LIKE',
      inputs([
        { town: 'Bar Harbor', county_name: 'Oxford' },
        { town: 'Bar_Harbor', county_name: 'Washington' },
      ]),
      'places.json:12: "Bar_Harbor" would also find "Bar Harbor" in the lookup',
    ],
    [
      'a place is of an unknown kind',
      inputs([{ ...ALTON, geotype: 'Village' }]),
      'places.json:3: Alton: unknown kind of place "Village"',
    ],
    [
      'the place list is not JSON',
      { ...inputs([ALTON]), places: { file: 'places.json', text: '[{' } },
      'places.json: not JSON',
    ],
    [
      'a hand-kept name is for a place the list lacks',
      inputs([ALTON], 'Bingo,Bingo Twp,village\n'),
      'names.csv:2: "Bingo Twp" is not a place of the place list',
    ],
    [
      'a hand-kept name is of an unknown kind',
      inputs([ALTON], 'Alton Corner,Alton,hamlet\n'),
      'names.csv:2: Kind "hamlet" is none of village, old name, other name',
    ],
    [
      'a hand-kept old name is none the list gives',
      inputs([CATHANCE], 'No. 15 Plt,Cathance Twp,old name\n'),
      'names.csv:2: the place list gives Cathance Twp no name like "No. 15 Plt"',
    ],
    [
      'a hand-kept name is found by typing it anyway',
      inputs([{ town: 'Portage Lake', county_name: 'Aroostook' }], 'Portage,Portage Lake,village\n'),
      'names.csv:2: "Portage" already finds Portage Lake: every name that begins with it is in Aroostook',
    ],
    [
      'a hand-kept name is a place of its own',
      inputs([ALTON, { town: 'Orient', county_name: 'Aroostook' }], 'Orient,Alton,village\n'),
      'names.csv:2: "Orient" is the name of a place of its own',
    ],
    [
      'a hand-kept name is listed twice',
      inputs([ALTON], 'Alton Corner,Alton,village\nalton corner,Alton,village\n'),
      'names.csv:3: "alton corner" in Alton is listed twice; the first is at names.csv:2',
    ],
    [
      'the hand-kept header is wrong',
      { ...inputs([ALTON]), names: { file: 'names.csv', text: 'Town,County\n' } },
      'names.csv:1: the header must be Name,Place,Kind',
    ],
  ])('stops when %s', (_, given, message) => {
    expect(() => countyRows(given)).toThrow(SourceError);
    expect(() => countyRows(given)).toThrow(message);
  });

  it.each<[string, CountyInputs, string[][]]>([
    [
      'island groups are left out; places keep their own names',
      inputs([ALTON, { town: 'Knox County Island', county_name: 'Oxford', geotype: 'Island Group' }]),
      [['Alton', 'Penobscot']],
    ],
    [
      'an old name comes with the place it now is',
      inputs([CATHANCE], 'No. 14 Plt,Cathance Twp,old name\n'),
      [
        ['Cathance Twp', 'Washington'],
        ['No. 14 Plt (now Cathance Twp)', 'Washington'],
      ],
    ],
    [
      'an old name in capitals is written as a name; one the place name begins with is left out',
      inputs([{ town: 'Drew Twp', county_name: 'Penobscot', historical_names: ['DREW PLT', 'DREW'] }]),
      [
        ['Drew Plt (now Drew Twp)', 'Penobscot'],
        ['Drew Twp', 'Penobscot'],
      ],
    ],
    [
      'an old name another county also begins with is kept',
      inputs([
        { town: 'Perkins Twp Swan Island', county_name: 'Washington', historical_names: ['PERKINS'] },
        { town: 'Perkins Twp', county_name: 'Oxford' },
      ]),
      [
        ['Perkins (now Perkins Twp Swan Island)', 'Washington'],
        ['Perkins Twp', 'Oxford'],
        ['Perkins Twp Swan Island', 'Washington'],
      ],
    ],
    [
      "an old name that is another place's name is left out",
      inputs([
        { town: 'Unity Twp', county_name: 'Penobscot', historical_names: ['UNITY'] },
        { town: 'Unity', county_name: 'Oxford' },
      ]),
      [
        ['Unity', 'Oxford'],
        ['Unity Twp', 'Penobscot'],
      ],
    ],
    [
      'a survey number is spelled one way; a township named by its number gets no other',
      inputs([
        { town: 'Cross Lake Twp', county_name: 'Aroostook', gnis_variants: ['T17 R05 WELS', 'Cross Lake Township'] },
        { town: 'T3 ND BPP', county_name: 'Washington', gnis_variants: ['T3 MD BPP'] },
      ]),
      [
        ['Cross Lake Twp', 'Aroostook'],
        ['T17 R5 WELS (Cross Lake Twp)', 'Aroostook'],
        ['T3 ND BPP', 'Washington'],
      ],
    ],
    [
      'a survey number the list gives two places is left out',
      inputs([
        { town: 'Cross Lake Twp', county_name: 'Aroostook', gnis_variants: ['T17 R5 WELS'] },
        { town: 'Sinclair Twp', county_name: 'Aroostook', gnis_variants: ['T17 R5 WELS'] },
      ]),
      [
        ['Cross Lake Twp', 'Aroostook'],
        ['Sinclair Twp', 'Aroostook'],
      ],
    ],
    [
      'a village of two places in one county is one row; one name in two counties is one row each',
      inputs(
        [
          { town: 'Enfield', county_name: 'Penobscot' },
          { town: 'Howland', county_name: 'Penobscot' },
          { town: 'Lincoln Plt', county_name: 'Oxford' },
        ],
        'West Enfield,Howland,village\nWest Enfield,Enfield,village\nWest Enfield,Lincoln Plt,village\n',
      ),
      [
        ['Enfield', 'Penobscot'],
        ['Howland', 'Penobscot'],
        ['Lincoln Plt', 'Oxford'],
        ['West Enfield (in Enfield and Howland)', 'Penobscot'],
        ['West Enfield (in Lincoln Plt)', 'Oxford'],
      ],
    ],
  ])('%s', (_, given, expected) => {
    expect(table(countyRows(given))).toEqual(expected);
  });

  it.each([
    ['T09 R05 WELS', 'T9 R5 WELS'],
    ['T6 R16 Wels', 'T6 R16 WELS'],
    ['T2 R6 BKP  EKR', 'T2 R6 BKP EKR'],
    ['T 8 SD', 'T8 SD'],
    ['T06 ND BPP', 'T6 ND BPP'],
    ['Township of Number 14', null],
    ['T20 R11 & R12 WELS', null],
  ])('reads the survey number %s as %s', (given, expected) => {
    expect(surveyNumber(given)).toBe(expected);
  });
});

describe('the packaged COUNTY table', () => {
  let engine: DbEngine;
  const rows = countyRows(countyInputs());

  beforeAll(async () => {
    const sqlite3 = await loadSqlite();
    const bytes = buildDatabase(sqlite3, readPackageInput().input);
    engine = new DbEngine(sqlite3, new MemoryFolder(), { read: async () => bytes });
    await engine.provision(PACKAGED_DB);
  });

  const counties = async (town: string) => {
    const q = statements.town(town);
    const outcome = await engine.query(PACKAGED_DB, q.sql, q.params);
    if ('error' in outcome) throw new Error(outcome.error.message);
    return outcome.rows.map((r) => r['County']);
  };

  it('holds every municipality, reservation and unorganized township of the place list', () => {
    const count = (kind: string) => rows.filter((r) => r.kind === kind).length;
    expect([
      count('city'),
      count('town'),
      count('plantation'),
      count('reservation'),
      count('unorganized township'),
    ]).toEqual([23, 430, 29, 3, 432]);
  });

  it.each([
    ['a township that was missing', 'T9 R5 WELS', 'Aroostook'],
    ['a township under its name', 'Cathance Twp', 'Washington'],
    ['an old name', 'No. 14 Plt (now Cathance Twp)', 'Washington'],
    ['a former plantation', 'Drew Plt (now Drew Twp)', 'Penobscot'],
    ['a survey number', 'T3 R9 WELS (Mount Katahdin Twp)', 'Piscataquis'],
    ['a village', 'Oquossoc (in Rangeley)', 'Franklin'],
    ['a village whose name begins two townships of two counties', 'Oxbow (in Oxbow North Twp)', 'Aroostook'],
    ['a reservation by its short name', 'Indian Twp Res (Passamaquoddy Indian Township Reservation)', 'Washington'],
  ])('finds %s: %s in %s', async (_, town, county) => {
    expect(await counties(town)).toEqual([county]);
  });

  it('shows one county for every text it lists', async () => {
    const q = statements.allTowns();
    const outcome = await engine.query(PACKAGED_DB, q.sql, q.params);
    if ('error' in outcome) throw new Error(outcome.error.message);
    const ambiguous = [];
    for (const row of outcome.rows) {
      const found = await counties(String(row['Town']));
      if (found.length !== 1) ambiguous.push([row['Town'], found]);
    }
    expect(outcome.rows.length).toBe(rows.length);
    expect(ambiguous).toEqual([]);
  });
});
