import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadSqlite, FIXTURE_EDITION } from '../../test/support/fixtures.ts';
import { ROW_KEY, statements, type Query } from '../../src/common/statements.ts';
import { deserialize, type Sqlite3 } from '../../src/common/sqlite.ts';
import { buildDatabase, SourceError, type TableSource } from '../buildDatabase.ts';
import { projectRoot, readPackageInput, SCHEMA_FILE } from '../sourceDir.ts';
import { boatSource } from './boatRows.ts';
import { COUNTY_VALUES, OXFORD_NORTH, OXFORD_SOUTH } from '../../src/common/boatCounties.ts';

let sqlite3: Sqlite3;
const schemaSql = readFileSync(SCHEMA_FILE, 'utf8');
const fixture = (name: string): TableSource => ({
  file: `test/fixtures/${name}`,
  text: readFileSync(join(projectRoot, 'test/fixtures', name), 'utf8'),
});
const launches = fixture('launches.csv');
const facts = fixture('launch-facts.csv');
const towns: TableSource = { file: 'COUNTY.csv', text: 'Town,County\nRockwood,Somerset\nParis,Oxford\n' };

beforeAll(async () => {
  sqlite3 = await loadSqlite();
});

/** The rows a statement returns from a database built from these sources. */
function run(sources: Record<string, TableSource>, ...queries: Query[]): Record<string, unknown>[][] {
  const bytes = buildDatabase(sqlite3, {
    schemaSql,
    edition: FIXTURE_EDITION,
    sources: new Map(Object.entries(sources).map(([t, s]) => [t, [s]])),
  });
  const db = deserialize(sqlite3, bytes);
  try {
    return queries.map((q) => db.selectObjects(q.sql, [...q.params]) as Record<string, unknown>[]);
  } finally {
    db.close();
  }
}

const boat = (over: Partial<Parameters<typeof boatSource>[0]> = {}) => ({
  Boat: boatSource({ launches, facts, towns: [towns], ...over }),
});
const all: Query = { sql: 'SELECT * FROM Boat', params: [] };

describe('Boat from the launch layer', () => {
  it('splits Oxford by the river drawn through its own launches, and lists those on the river under both entries', () => {
    const [north, south] = run(
      boat(),
      statements.launchesOfCounty(OXFORD_NORTH),
      statements.launchesOfCounty(OXFORD_SOUTH),
    );
    // Bend Pond lies north of the west end of the river but south of it where it lies; Gate and
    // Point Pond, beyond the ends, are measured against the end's latitude.
    expect(north!.map((r) => r['Lake'])).toEqual([
      'Androscoggin River',
      'Androscoggin River',
      'Gate Pond',
      'Upland Pond',
    ]);
    expect(south!.map((r) => r['Lake'])).toEqual([
      'Androscoggin River',
      'Androscoggin River',
      'Bend Pond',
      'Point Pond',
    ]);
    expect(run(boat(), statements.launchesOfCounty('Oxford ('))[0]).toHaveLength(6);
  });

  it.each([
    ['a fee a source confirms', 'Park Lake', 'Yes'],
    ['no fee a source confirms', 'Quiet Pond', null],
    ['a launch no source speaks for', 'Open Pond', 'Unknown'],
  ])('writes %s as Fee %j', (_, lake, fee) => {
    const [rows] = run(boat(), { sql: 'SELECT Fee FROM Boat WHERE Lake = ?', params: [lake] });
    expect(rows).toEqual([{ Fee: fee }]);
  });

  it("keeps a source's entry text and surface, and says what the layer says of the rest", () => {
    const [rows] = run(boat(), {
      sql: "SELECT Lake_Town, LANDING FROM Boat WHERE Lake IN ('Park Lake', 'Quiet Pond') ORDER BY Lake",
      params: [],
    });
    expect(rows).toEqual([
      {
        Lake_Town: 'Park Lake - Casco (Park Lake State Park)',
        LANDING:
          'Concrete ramp with floats; owner: Agriculture, Conservation and Forestry (state); parking for 40 trailers and 10 cars; toilets; barrier free',
      },
      { Lake_Town: 'Quiet Pond - Naples', LANDING: 'Hard-surface ramp; owner: town of Naples; no toilets' },
    ]);
  });

  it('leaves out tidal launches and takes the county of the town where a source settles the layer', () => {
    const [rows] = run(boat(), all);
    expect(rows).toHaveLength(16);
    expect(rows!.find((r) => r['Lake'] === 'Big Lake')?.['County']).toBe('Somerset');
  });

  it('tells apart launches of one water and town by owner, ramp or compass side', () => {
    const [rows] = run(boat(), {
      sql: "SELECT Lake_Town FROM Boat WHERE County IN ('York', 'Lincoln') ORDER BY Lake_Town",
      params: [],
    });
    expect(rows!.map((r) => r['Lake_Town'])).toEqual([
      // A text inside another needs no detail: the screen finds a launch by its key.
      'Dyer Long Pond - Jefferson',
      'Long Pond - Jefferson',
      'Pair Pond - Lyman (north)',
      'Pair Pond - Lyman (south)',
      'Twin Lake - Dayton (state)',
      'Twin Lake - Dayton (town)',
    ]);
  });

  it.each([
    ['the fixture rows', () => run(boat(), all, ...COUNTY_VALUES.map((c) => statements.launchesOfCounty(c)))],
    [
      'the packaged rows',
      () =>
        run(
          Object.fromEntries([...readPackageInput().input.sources].map(([t, s]) => [t, s[0]!])),
          all,
          ...COUNTY_VALUES.map((c) => statements.launchesOfCounty(c)),
        ),
    ],
  ])('puts every launch of %s in a county list, under an entry text no other launch of the list has', (_, rowsOf) => {
    const [rows, ...lists] = rowsOf();
    const listed = new Set(lists.flat().map(({ [ROW_KEY]: _, ...r }) => JSON.stringify(r)));
    expect(rows!.filter((r) => !listed.has(JSON.stringify(r)))).toEqual([]);
    lists.forEach((list, i) => {
      const texts = list.map((row) => String(row['Lake_Town']).toLowerCase());
      expect(
        texts.filter((t, n) => texts.indexOf(t) !== n),
        COUNTY_VALUES[i],
      ).toEqual([]);
    });
  });
});

describe('the launch inputs', () => {
  const header = launches.text.split('\n')[0]!;
  const row = (over: Record<string, string>) => {
    const columns = header.trim().split(',');
    const base: Record<string, string> = Object.fromEntries(columns.map((c) => [c, '']));
    Object.assign(
      base,
      {
        OBJECTID: '1',
        WATER_BODY: 'Test Pond',
        MCD: 'Naples',
        COUNTY: 'Cumberland',
        OWNSHIP: 'DIFW',
        S_or_L: 'State',
        TYPERAMP: 'Hard',
        TIDE_COMBO: 'Freshwater',
        FLOATS: 'No',
        TOILETS: 'No',
        Latitude: '43.9',
        Longitude: '-70.6',
      },
      over,
    );
    return { file: 'layer.csv', text: `${header}\n${columns.map((c) => base[c]).join(',')}\n` };
  };
  const noFacts: TableSource = { file: 'facts.csv', text: 'OBJECTID,WATER_BODY,Lake_Town,County,surface,Fee,source\n' };
  const oneFact = (line: string): TableSource => ({ file: 'facts.csv', text: `${noFacts.text}${line}\n` });
  const derive = (launchRows: TableSource, factRows = noFacts) =>
    run({ Boat: boatSource({ launches: launchRows, facts: factRows, towns: [towns] }) }, all);

  it.each([
    [
      'a column is missing',
      { file: 'layer.csv', text: 'OBJECTID,WATER_BODY\n1,X\n' },
      noFacts,
      'layer.csv:1: missing column MCD',
    ],
    [
      'a ramp type is unknown',
      row({ TYPERAMP: 'Ice' }),
      noFacts,
      'layer.csv:2: TYPERAMP "Ice" is not a known ramp type',
    ],
    ['a latitude is not a number', row({ Latitude: 'n/a' }), noFacts, 'layer.csv:2: Latitude "n/a" is not a number'],
    [
      'a latitude is outside the state',
      row({ Latitude: '40.7' }),
      noFacts,
      'layer.csv:2: Lat 40.7 is outside the state',
    ],
    ['a parking count is not a count', row({ RIGPARK: 'some' }), noFacts, 'layer.csv:2: RIGPARK "some" is not a count'],
    [
      'a county is no county of the state',
      row({ COUNTY: 'Coos' }),
      noFacts,
      'layer.csv:2: COUNTY "Coos" is no county of the state',
    ],
    [
      "the county disagrees with the town's and no fact settles it",
      row({ MCD: 'Rockwood', COUNTY: 'Piscataquis' }),
      noFacts,
      'layer.csv:2: COUNTY Piscataquis, but COUNTY puts Rockwood in Somerset: settle it in the launch facts',
    ],
    [
      'a fact names no freshwater launch',
      row({}),
      oneFact('2,Test Pond,,,,Yes,a source'),
      'facts.csv:2: OBJECTID 2 is no freshwater launch of layer.csv',
    ],
    [
      'a fact names another water',
      row({}),
      oneFact('1,Other Pond,,,,Yes,a source'),
      'facts.csv:2: OBJECTID 1 is on Test Pond, not Other Pond',
    ],
    [
      'a fact has a fee other than Yes or No',
      row({}),
      oneFact('1,Test Pond,,,,maybe,a source'),
      'facts.csv:2: Fee "maybe" is neither Yes nor No',
    ],
    ['a fact has no source', row({}), oneFact('1,Test Pond,,,,Yes,'), 'facts.csv:2: source is required'],
    [
      'a fact is given twice',
      row({}),
      { file: 'facts.csv', text: `${noFacts.text}1,Test Pond,,,,Yes,a\n1,Test Pond,,,,No,b\n` },
      'facts.csv:3: OBJECTID 1 has facts twice',
    ],
  ])('stops when %s, naming file, line and problem', (_, launchRows, factRows, message) => {
    expect(() => derive(launchRows, factRows)).toThrow(SourceError);
    expect(() => derive(launchRows, factRows)).toThrow(message);
  });

  it("takes a fact's county over a layer county that the town contradicts", () => {
    const [rows] = derive(
      row({ MCD: 'Rockwood', COUNTY: 'Piscataquis' }),
      oneFact('1,Test Pond,,Somerset,,,COUNTY: Rockwood is in Somerset'),
    );
    expect(rows!.map((r) => r['County'])).toEqual(['Somerset']);
  });
});
