import { beforeAll, describe, expect, it } from 'vitest';
import { buildFixture, buildFixtureWith, loadSqlite } from '../../test/support/fixtures.ts';
import { DbEngine } from '../worker/DbEngine.ts';
import { MemoryFolder } from '../worker/MemoryFolder.ts';
import { PACKAGED_DB } from '../data/provisioning.ts';
import { listRows, ROW_KEY, statements, type ListQuery, type Query } from './statements.ts';
import { nearest, positionOf } from './geo.ts';
import { nearestWaters, waterWayText } from '../maps/nearMe.ts';

let engine: DbEngine;

beforeAll(async () => {
  const sqlite3 = await loadSqlite();
  const bytes = await buildFixture('basic');
  engine = new DbEngine(sqlite3, new MemoryFolder(), { read: async () => bytes });
  await engine.provision(PACKAGED_DB);
});

async function column(q: Query, name: string): Promise<unknown[]> {
  const outcome = await engine.query(PACKAGED_DB, q.sql, q.params);
  if ('error' in outcome) throw new Error(outcome.error.message);
  return listRows(q, outcome.rows).map((r) => r[name]);
}

describe('the statements on the fixture', () => {
  it.each<[string, Query, string, unknown[]]>([
    [
      'all waters, equal names kept, in lake order',
      statements.allWaters(),
      'lake',
      [
        'Alder Pond',
        'Bog Lake',
        "Cove's End Pond",
        'Dead Water',
        'Elm Pond',
        'Fir Pond',
        'Mud Pond',
        'Mud Pond',
        'Spruce Pond',
        'Zig Pond',
      ],
    ],
    // The zone the builder wrote: the zone word in any letter case, else the county's (Fir Pond of
    // Piscataquis Co.); a town's name (Northport) says nothing of it; NULL towns are in neither list.
    [
      'Northern Regions',
      statements.watersOfRegion('North'),
      'lake',
      ['Alder Pond', 'Fir Pond', 'Mud Pond', 'Spruce Pond'],
    ],
    [
      'Southern Regions, a South water of Northport among them',
      statements.watersOfRegion('South'),
      'lake',
      ['Bog Lake', "Cove's End Pond", 'Elm Pond', 'Mud Pond', 'Zig Pond'],
    ],
    [
      'the region placeholder',
      statements.watersOfRegion(null),
      'lake',
      [
        'Alder Pond',
        'Bog Lake',
        "Cove's End Pond",
        'Elm Pond',
        'Fir Pond',
        'Mud Pond',
        'Mud Pond',
        'Spruce Pond',
        'Zig Pond',
      ],
    ],
    // LIKE with the colon: "s-1:" is not "S-10:"; letter case is ignored; NULL rules never match.
    ['code s-1:', statements.watersWithCode('s-1:'), 'lake', ['Bog Lake']],
    ['code s-10:', statements.watersWithCode('s-10:'), 'lake', ['Bog Lake', "Cove's End Pond"]],
    [
      'code S-7: in either case',
      statements.watersWithCode('S-7:'),
      'town',
      ['Ashland, Aroostook Co. North', 'Allagash, Aroostook Co. NORTH'],
    ],
    ['code mentioned in a sentence', statements.watersWithCode('s-33:'), 'lake', ['Spruce Pond']],
    ['a code no water carries', statements.watersWithCode('s-26:'), 'lake', []],
    ['the code placeholder', statements.watersWithCode('Select S Code'), 'lake', []],
    // `%` and `_` keep their LIKE meaning in a bound value.
    ['% in a code value', statements.watersWithCode('100%'), 'lake', ['Fir Pond']],
    [
      'all towns in Town order',
      statements.allTowns(),
      'Town',
      [
        '100% Town',
        'Adamstown Twp',
        'Alton',
        'Bar Harbor',
        'Bar_Harbor',
        'Cape Elizabeth',
        'Lincoln',
        'Lincoln Plt',
        'Millinocket',
        "O'Brien",
        'Saint Agatha',
        "o'brien",
      ],
    ],
    [
      'a town as a whole pattern: _ is any one character',
      statements.town('Bar_Harbor'),
      'County',
      ['Hancock', 'Washington'],
    ],
    [
      'a town with an apostrophe, in any ASCII case',
      statements.town("O'BRIEN"),
      'County',
      ['Aroostook', 'Piscataquis'],
    ],
    ['a town is matched whole, not as a part', statements.town('Lincoln'), 'County', ['Penobscot']],
    ['the town placeholder', statements.town('select Town'), 'County', []],
    [
      'subjects in byte order: capitals first',
      statements.subjects(),
      'Word',
      ['Bait', 'Zebra mussel', 'apple', 'bait'],
    ],
    ['sponsors in table order', statements.sponsors(), 'name', ['beta sponsor', 'Alpha Sponsor']],
    ['sponsors by name', statements.sponsorsByName(), 'name', ['Alpha Sponsor', 'beta sponsor']],
    [
      'launches of a county, "lincoln" finding "Lincoln"',
      statements.launchesOfCounty('lincoln'),
      'Lake_Town',
      ['Damariscotta Lake - Jefferson'],
    ],
    [
      'an Oxford entry matches its whole text only',
      statements.launchesOfCounty('Oxford (south of the Androscoggin)'),
      'Lake',
      [],
    ],
    ['dealers by name', statements.dealers(), 'Name', ['A Dealer (sample)', 'B Dealer (sample)']],
    // A water an address names: exact name and town, no LIKE, NULL for a water without a town.
    [
      'a water by name and town, of two of that name',
      statements.water({ name: 'Mud Pond', town: 'Allagash, Aroostook Co. NORTH' }),
      'rules',
      ['s-7: all trout released (lower case code).'],
    ],
    [
      'a water without a town',
      statements.water({ name: 'Dead Water', town: null }),
      'rules',
      ['S-16: brook trout 2 fish.'],
    ],
    [
      'a town in another letter case is another town',
      statements.water({ name: 'Mud Pond', town: 'allagash, aroostook co. north' }),
      'lake',
      [],
    ],
    ['a name with _ and % is matched as written', statements.water({ name: 'Zig_Pond', town: 'Bar%' }), 'lake', []],
    [
      'a water without a town is not one with an empty town',
      statements.water({ name: 'Dead Water', town: '' }),
      'lake',
      [],
    ],
  ])('%s', async (_, query, name, expected) => {
    expect(await column(query, name)).toEqual(expected);
  });

  it.each<[string, ListQuery]>([
    ['all waters', statements.allWaters()],
    ['a region', statements.watersOfRegion('South')],
    ['a code', statements.watersWithCode('S-7:')],
    ['subjects', statements.subjects()],
    ['sponsors by name', statements.sponsorsByName()],
    ['the launches of a county', statements.launchesOfCounty('')],
  ])('a choice on %s fetches by key exactly the row of its entry, equal names included', async (_, fill) => {
    const outcome = await engine.query(PACKAGED_DB, fill.sql, fill.params);
    if ('error' in outcome) throw new Error(outcome.error.message);
    const rows = listRows(fill, outcome.rows);
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      // A fill may carry only what its entries show; the chosen row is whole, and agrees with it.
      const { [ROW_KEY]: key, ...fields } = row;
      const chosen = statements.rowOf(fill.table, Number(key));
      const again = await engine.query(PACKAGED_DB, chosen.sql, chosen.params);
      if ('error' in again) throw new Error(again.error.message);
      expect(again.rows).toHaveLength(1);
      expect(again.rows[0]).toMatchObject(fields);
    }
  });

  // One JSON text in place of a call a field: every text and key as stored, in the same order.
  it.each(['basic', 'oddities', 'blanks'])(
    'a packed fill of the %s fixture gives the rows a plain query gives',
    async (fixture) => {
      const sqlite3 = await loadSqlite();
      const bytes = await buildFixture(fixture);
      const own = new DbEngine(sqlite3, new MemoryFolder(), { read: async () => bytes });
      await own.provision(PACKAGED_DB);
      const plain = (where: string) => `SELECT rowid AS ${ROW_KEY}, lake, town FROM Demo1${where} ORDER BY lake, rowid`;
      for (const [fill, sql] of [
        [statements.allWaters(), plain('')],
        [statements.watersOfRegion('North'), plain(' WHERE town IS NOT NULL AND (zone = ? OR zone IS NULL)')],
        [statements.watersWithCode('S-'), plain(' WHERE rules LIKE ?')],
      ] as const) {
        const packed = await own.query(PACKAGED_DB, fill.sql, fill.params);
        const rows = await own.query(PACKAGED_DB, sql, fill.params);
        if ('error' in packed || 'error' in rows) throw new Error('a query failed');
        expect(listRows(fill, packed.rows)).toStrictEqual(rows.rows);
      }
    },
  );

  it('lists a water of no known zone under both regions', async () => {
    const sqlite3 = await loadSqlite();
    const bytes = await buildFixtureWith('basic', "UPDATE Demo1 SET zone = NULL WHERE lake = 'Fir Pond'");
    const own = new DbEngine(sqlite3, new MemoryFolder(), { read: async () => bytes });
    await own.provision(PACKAGED_DB);
    for (const zone of ['North', 'South'] as const) {
      const q = statements.watersOfRegion(zone);
      const outcome = await own.query(PACKAGED_DB, q.sql, q.params);
      if ('error' in outcome) throw new Error(outcome.error.message);
      expect(listRows(q, outcome.rows).map((r) => r['lake'])).toContain('Fir Pond');
    }
  });

  it('returns values as stored: numbers, texts, and null for NULL', async () => {
    const outcome = await engine.query(
      PACKAGED_DB,
      statements.launchesOfCounty('').sql,
      statements.launchesOfCounty('').params,
    );
    if ('error' in outcome) throw new Error(outcome.error.message);
    const { [ROW_KEY]: _, ...rangeley } = outcome.rows.find((r) => r['Lake'] === 'Rangeley Lake')!;
    expect(rangeley).toEqual({
      County: 'Oxford (north of the Androscoggin)',
      Lake: 'Rangeley Lake',
      Lake_Town: 'Rangeley Lake - Rangeley',
      Lat: 44.96,
      Lon: -70.64,
      LANDING: null,
      Fee: '0',
    });
  });
});

describe('the nearest places to a fix, on the maps fixture', () => {
  // Near Pond NN lies NN km from the fix; launches and dealers with positions that are text or outside the state.
  const FIX = { latitude: 44, longitude: -69 };
  let maps: DbEngine;

  beforeAll(async () => {
    const sqlite3 = await loadSqlite();
    const bytes = await buildFixture('maps');
    maps = new DbEngine(sqlite3, new MemoryFolder(), { read: async () => bytes });
    await maps.provision(PACKAGED_DB);
  });

  async function rows(q: Query) {
    const outcome = await maps.query(PACKAGED_DB, q.sql, q.params);
    if ('error' in outcome) throw new Error(outcome.error.message);
    return outcome.rows;
  }

  it('the ten nearest waters in order of distance to their nearest point, each with its rule-book row where the builder joined one', async () => {
    const near = nearestWaters(FIX, await rows(statements.watersNear(FIX, 10)), 10);
    expect(near.map((n) => [n.item['name'], Math.round(n.km * 1000) / 1000, n.item['rule_lake'] ?? null])).toEqual([
      // At its launch, not at either of its centres 6.5 and 8 km off.
      ['Shore Lake', 0.3, null],
      ['Near Pond 01', 1, null],
      ['Near Pond 02', 2, 'Near Pond 02'],
      ['Near Pond 03', 3, null],
      ['Near Pond 04', 4, null],
      ['Near Pond 05', 5, 'Near Pond 05'],
      ['Near Pond 06', 6, null],
      ['Near Pond 07', 7, null],
      ['Near Pond 08', 8, null],
      ['Near Pond 09', 9, 'Near Pond 09'],
    ]);
    expect(near[2]!.item['rules']).toBe('FFO: Fly fishing only.');
  });

  it("says how far a water is to the point it is measured to: a launch on its shore, its centre, or a part's", async () => {
    const near = nearestWaters(FIX, await rows(statements.watersNear(FIX, 11)), 11);
    expect([0, 1, 10].map((i) => `${near[i]!.item['name']}: ${waterWayText(FIX, near[i]!)}`)).toEqual([
      'Shore Lake: 0.3 km (0.2 miles) S to a launch on its shore',
      'Near Pond 01: about 1.0 km (0.6 miles) NE to the centre',
      'Near Pond 10: about 10 km (6.2 miles) NW to the centre of its nearest part',
    ]);
  });

  // Paid Lake about 30 km away, Good Pond 33, Free Pond 39; the Oxford launches over 120.
  it('the nearest launches leave out positions that are text or outside the state', async () => {
    const found = await rows(statements.launchesNear(FIX, 5));
    expect(found.map((r) => r['Lake']).sort()).toEqual([
      'Androscoggin River',
      'Bend Pond',
      'Dyer Long Pond',
      'Free Pond',
      'Good Pond',
      'Long Pond',
      'Paid Lake',
      'Upland Pond',
    ]);
    expect(nearest(FIX, found, (r) => positionOf(r), 3).map((n) => n.item['Lake'])).toEqual([
      'Paid Lake',
      'Good Pond',
      'Free Pond',
    ]);
  });
});
