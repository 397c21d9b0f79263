import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadSqlite, FIXTURE_EDITION } from '../../test/support/fixtures.ts';
import { deserialize, type Sqlite3 } from '../../src/common/sqlite.ts';
import { buildDatabase, SourceError, type TableSource } from '../buildDatabase.ts';
import { parseCsv } from '../csv.ts';
import { readPackageInput, SCHEMA_FILE } from '../sourceDir.ts';
import { lakesJoin } from './lakeRows.ts';
import type { LaunchPlace } from './boatRows.ts';
import type { Row } from '../../src/common/Row.ts';
import { statements } from '../../src/common/statements.ts';
import { nearestWaters, waterLabel, waterWayText } from '../../src/maps/nearMe.ts';

const HEADER = 'Name,Town,MIDAS Number,Latitude,Longitude,Elevation,Notes,Name Change';
const list = (...rows: string[]): TableSource => ({ file: 'lakes.csv', text: `${HEADER}\n${rows.join('\n')}\n` });
const demo1 = (...rows: string[]): TableSource[] => [
  { file: 'Demo1.csv', text: `lake,town,rules\n${rows.join('\n')}\n` },
];
/** The Lakes rows of a join: MIDAS number, demo1_lake and demo1_town. */
const joined = (lakes: TableSource, rules: TableSource[]) =>
  parseCsv(lakesJoin({ lakes, demo1: rules }).source.text)
    .slice(1)
    .map((r) => [r.fields[1], r.fields[4], r.fields[5]]);

// A launch on Moosehead Lake in a town of its Demo1 row: how the join finds the lake, which the list puts in no town.
const BEAVER_COVE: LaunchPlace = {
  water: 'Moosehead Lake',
  town: 'Beaver Cove',
  entry: 'Moosehead Lake - Beaver Cove',
  lat: 45.55,
  lon: -69.62,
  file: 'layer.csv',
  line: 9,
};

describe('the join of the lake list to Demo1', () => {
  it.each([
    // name: case, punctuation, short forms, the order of "Lake X", the law book's comma and brackets
    [
      'an apostrophe and a bracketed other name',
      "Peter's Pond,Waldoboro",
      'Peters (Gross) Pond,"Waldoboro, Lincoln Co. South"',
      true,
    ],
    ['"Pd" for Pond', 'Caribou Pd,Lincoln', 'Caribou Pond,"Lincoln, Penobscot Co. North"', true],
    ['"Lk" and "Mtn"', 'Spruce Mtn Lk,Rangeley', 'Spruce Mountain Lake,"Rangeley, Franklin Co. North"', true],
    ['"Mt" for Mount', 'Mt Blue Pond,Avon', 'Mount Blue Pond,"Avon, Franklin Co. North"', true],
    ['letter case', 'ABOL POND,T2 R9 WELS', 'Abol Pond,"T2 R9 WELS, Piscataquis Co. North"', true],
    [
      '"Lake St. George" for St George Lake',
      'St George Lake,Liberty',
      'Lake St. George,"Liberty, Waldo Co. South"',
      true,
    ],
    ['"Lake Auburn" for Auburn Lake', 'Auburn Lake,Auburn', 'Lake Auburn,"Auburn, Androscoggin Co. South"', true],
    [
      'a modifier after a comma',
      'Big Bennett Pond,Guilford',
      '"Bennett Pond, Big","Guilford, Piscataquis Co. North"',
      true,
    ],
    [
      'an ordinal after a comma',
      'First Currier Pond,T9 R11 WELS',
      '"Currier Pond, 1st","T9 R11 WELS, Piscataquis Co. North"',
      true,
    ],
    [
      '"and tributaries"',
      'Indian Pond,Bowdoin College Grant West Twp',
      'Indian Pond and tributaries,"Bowdoin College Grant West Twp, Piscataquis Co. North"',
      true,
    ],
    [
      'the name outside the brackets',
      'Adams Pond,Newfield',
      'Adams (Rock Haven) Pond,"Newfield, York Co. South"',
      true,
    ],
    [
      'a bracketed other name that is a whole name',
      'Dry Pond,Gray',
      'Crystal Lake (Dry Pond),"Gray, Cumberland Co. South"',
      true,
    ],
    [
      "the list's bracketed modifier",
      'Basin Pond (Lower),Fayette',
      '"Basin Pond, Lower","Fayette, Kennebec Co. South"',
      true,
    ],
    // town: a list of towns, county parts and region word, ranges, spellings of townships
    [
      'one town of several',
      'Penobscot Pond,T1 R12 WELS',
      'Penobscot Pond,"T1 R11 WELS, T1 R12 WELS, Piscataquis Co. North"',
      true,
    ],
    [
      'a town at the end of a range',
      'Cupsuptic Lake,Adamstown Twp',
      'Cupsuptic Lake,"Oxbow Twp to Adamstown Twp, Oxford Co. North"',
      true,
    ],
    [
      'a township without its purchase code',
      'Crystal Pond,T40 MD BPP',
      'Crystal Pond,"T40 MD, Hancock Co. South"',
      true,
    ],
    ['"&" for "and"', 'Long Pond,King & Bartlett Twp', 'Long Pond,"King and Bartlett Twp, Somerset Co. North"', true],
    [
      'a town without its survey code',
      'Brassua Lake,Rockwood Strip T1 R1 NBKP',
      'Brassua Lake,"Rockwood Strip, Somerset Co. North"',
      true,
    ],
    ['"Township" for Twp', 'Tim Pond,Tim Pond Township', 'Tim Pond,"Tim Pond Twp, Franklin Co. North"', true],
    // what must not join
    ['the same name in another town', 'Mud Pond,Solon', 'Mud Pond,"Embden, Somerset Co. North"', false],
    [
      'a Little water for the water itself',
      'Little Indian Pond,Saint Albans',
      'Indian Pond,"Saint Albans, Somerset Co. North"',
      false,
    ],
    [
      'a plantation for the town of its name',
      'Crystal Lake,Lincoln Plt',
      'Crystal Lake,"Lincoln, Penobscot Co. North"',
      false,
    ],
    ['a rule-book row without a town', 'Mud Pond,Embden', 'Mud Pond,', false],
    [
      '"Mt" for Mountain',
      'Bald Mt Pond,Bald Mountain Twp T4 R3',
      'Bald Mountain Pond,"Bald Mountain Twp T4 R3, Somerset Co. North"',
      false,
    ],
  ])('%s', (_, water, rule, joins) => {
    // A second water of the name elsewhere keeps the join from going by the name alone.
    const rows = joined(
      list(`${water},1001,45.1,-69.1,0, , `, `${water.split(',')[0]},Elsewhere Twp,1002,45.2,-69.2,0, , `),
      demo1(`${rule},r`),
    );
    const [lake, town] = parseCsv(`${rule}\n`)[0]!.fields;
    expect(rows).toEqual([
      ['1001', ...(joins ? [lake, town] : [null, null])],
      ['1002', null, null],
    ]);
  });

  it.each([
    ['a town the places hold only as a township', ['Forest City Twp'], true],
    ['a town the places hold both as a town and as a township', ['Appleton', 'Appleton Twp'], false],
    ['no place list', [], false],
  ])('takes a rule-book town without "Twp" for the township of its name: %s', (_, places, joins) => {
    const town = places[0]?.replace(/ Twp$/, '') ?? 'Forest City';
    const lakes = list(`Mud Lake,${town} Twp,1001,45.6,-67.7,0, , `, 'Mud Lake,Elsewhere Twp,1002,45.2,-69.2,0, , ');
    const towns: TableSource[] = [
      { file: 'COUNTY.csv', text: `Town,County\n${places.map((p) => `${p},Washington`).join('\n')}\n` },
    ];
    const result = lakesJoin({ lakes, demo1: demo1(`Mud Lake,"${town}, Washington Co. South",r`), towns });
    expect(result.rules.map((r) => [r.waters, r.by])).toEqual([joins ? [1, 'name and town'] : [0, null]]);
  });

  it.each([
    [
      'the rule book names a township by its survey number, the list by its name',
      'Second Lake,Berry Twp',
      'Second (Hadley) Lake,"T18 ED BPP, Washington Co. South"',
    ],
    [
      'the rule book names it by its name, the list by its number',
      'Second Lake,T18 ED BPP',
      'Second Lake,"Berry Twp, Washington Co. South"',
    ],
  ])('joins a water where %s', (_, water, rule) => {
    const lakes = list(`${water},1268,44.86,-67.49,0, , `, 'Second Lake,Marion Twp,1374,44.82,-67.35,0, , ');
    const result = lakesJoin({
      lakes,
      demo1: demo1(`${rule},r`),
      surveyNumbers: [{ number: 'T18 ED BPP', place: 'Berry Twp' }],
    });
    expect(result.rules.map((r) => [r.waters, r.by])).toEqual([[1, 'name and town']]);
    expect(parseCsv(result.source.text)[1]!.fields[4]).not.toBeNull();
  });

  // Towns have no boundaries in the data: a town's waters (named or not) and launches stand in for it.
  // 0.01 degree of latitude is 1.1 km; BORDER_KM is 3.
  const at = (name: string, town: string, midas: number, lat: number, lon = -69.6) =>
    `${name},${town},${midas},${lat},${lon},0, , `;
  const greenville = at('unnamed pond', 'Greenville', 9001, 45.46);
  it.each<[string, string[], string[], LaunchPlace[], [string, number, string | null][], string[]]>([
    [
      'a town the list writes otherwise: the one water of the name in a bordering town',
      [
        greenville,
        at('Shadow Pond', 'Moosehead Junction Twp', 331, 45.468),
        at('Shadow Pond', 'T28 MD BPP', 6582, 44.9, -68.1),
      ],
      ['Shadow Pond,"Greenville, Piscataquis Co. North",r'],
      [],
      [['Shadow Pond', 1, 'name, bordering town']],
      ['331'],
    ],
    [
      'the same name in two towns: each row its own, one by its town, one by a town bordering it',
      [
        at('unnamed pond', 'Boothbay Harbor', 9002, 43.85),
        at('Adams Pond', 'Boothbay', 5366, 43.86),
        at('Adams Pond', 'Bridgton', 3396, 44.0, -70.7),
        at('Adams Pond', 'Standish', 3368, 43.82, -70.63),
      ],
      ['Adams Pond,"Boothbay Harbor, Lincoln Co. South",a', 'Adams Pond,"Bridgton, Cumberland Co. South",b'],
      [],
      [
        ['Adams Pond', 1, 'name, bordering town'],
        ['Adams Pond', 1, 'name and town'],
      ],
      ['5366', '3396'],
    ],
    [
      'not: the water of the name in a town that does not border',
      [at('unnamed pond', 'Chesterville', 9003, 44.55), at('Mud Pond', 'Fayette', 8175, 44.49)],
      ['Mud Pond,"Chesterville, Franklin Co. North",r'],
      [],
      [['Mud Pond', 0, null]],
      [],
    ],
    [
      'not: two waters of the name in bordering towns',
      [greenville, at('Shadow Pond', 'Moosehead Junction Twp', 331, 45.468), at('Shadow Pond', 'Shirley', 332, 45.45)],
      ['Shadow Pond,"Greenville, Piscataquis Co. North",r'],
      [],
      [['Shadow Pond', 0, null]],
      [],
    ],
    [
      "not: a water that borders another rule-book row of the name's towns too",
      [greenville, at('unnamed pond', 'Shirley', 9004, 45.44), at('Shadow Pond', 'Moosehead Junction Twp', 331, 45.45)],
      ['Shadow Pond,"Greenville, Piscataquis Co. North",a', 'Shadow Pond,"Shirley, Piscataquis Co. North",b'],
      [],
      [
        ['Shadow Pond', 0, null],
        ['Shadow Pond', 0, null],
      ],
      [],
    ],
    [
      'a lake the list puts in no town, by a launch of its name in one of its towns',
      [
        at('Moosehead Lake', ' ', 390, 45.66, -69.69),
        at('Moosehead Lake', 'Piscataquis County Island', 390, 45.82, -69.69),
      ],
      ['Moosehead Lake,"Greenville, Beaver Cove, Piscataquis Co. North",r'],
      [
        {
          water: 'Moosehead Lake',
          town: 'Beaver Cove',
          entry: 'Moosehead Lake - Beaver Cove',
          lat: 45.55,
          lon: -69.62,
          file: 'layer.csv',
          line: 2,
        },
      ],
      [['Moosehead Lake', 1, 'name, launch in its town']],
      ['390'],
    ],
    [
      'not: a lake whose only launch of its name is in another town',
      [at('Moosehead Lake', ' ', 390, 45.66, -69.69)],
      ['Moosehead Lake,"Greenville, Beaver Cove, Piscataquis Co. North",r'],
      [
        {
          water: 'Moosehead Lake',
          town: 'Rockwood Strip',
          entry: 'Moosehead Lake - Rockwood',
          lat: 45.68,
          lon: -69.74,
          file: 'layer.csv',
          line: 2,
        },
      ],
      [['Moosehead Lake', 0, null]],
      [],
    ],
  ])('%s', (_, lakes, rules, launches, expected, withLaws) => {
    const result = lakesJoin({ lakes: list(...lakes), demo1: demo1(...rules), launches });
    expect(result.rules.map((r) => [r.row.lake, r.waters, r.by])).toEqual(expected);
    // Every join and refusal carries its reason for the notes.
    for (const r of result.rules) if (r.by !== 'name and town') expect(r.why).toBeTruthy();
    expect(
      parseCsv(result.source.text)
        .slice(1)
        .filter((r) => r.fields[4] !== null)
        .map((r) => r.fields[1]),
    ).toEqual(withLaws);
  });

  it.each([
    ['the one that reaches every town of the row is its; the other is doubtful', 44.327, 44.2994, ['0', '1']],
    ['neither stands out: both are doubtful', 44.31, 44.3, ['1', '1']],
  ])('two waters of a name near each other, one row of them: %s', (_, bigLat, smallLat, doubtful) => {
    // Southwest Harbor's waters lie south-west; the big Long Pond reaches them, the small one lies east.
    const lakes = list(
      at('unnamed pond', 'Southwest Harbor', 9005, 44.3, -68.363),
      at('Long Pond', 'Mount Desert', 4622, bigLat, -68.3617),
      at('Long Pond', 'Mount Desert', 447, smallLat, bigLat === 44.327 ? -68.257 : -68.36),
    );
    const result = lakesJoin({
      lakes,
      demo1: demo1('Long Pond,"Mount Desert, Southwest Harbor, Hancock Co. South",r'),
    });
    const rows = parseCsv(result.source.text)
      .slice(1)
      .map((r) => r.fields);
    expect(rows.map((r) => [r[1], r[4], r[6]])).toEqual([
      ['4622', 'Long Pond', doubtful[0]],
      ['447', 'Long Pond', doubtful[1]],
    ]);
    expect(result.doubtful.map((d) => d.water)).toEqual(
      rows.filter((r) => r[6] === '1').map((r) => `Long Pond (Mount Desert, MIDAS ${r[1]})`),
    );
  });

  it.each([
    [
      'a plural name takes the parts of a water',
      'Twin Ponds,"T2 R9 WELS, Piscataquis Co. North"',
      ['"""Lower"" Twin Pond",T2 R9 WELS', '"""Upper"" Twin Pond",T2 R9 WELS'],
      2,
    ],
    [
      '"A and B Lakes" takes both',
      'Rocky and Sunken Lakes,"Marion Twp, Whiting, Washington Co. South"',
      ['Rocky Lake,Whiting', 'Sunken Lake,Whiting'],
      2,
    ],
    [
      'a name takes the numbered parts of its water',
      'Windy Pitch Pond,"T3 R10 WELS, Piscataquis Co. North"',
      ['Windy Pitch Pond #1,T3 R10 WELS', 'Windy Pitch Pond #2,T3 R10 WELS'],
      2,
    ],
    [
      'its own name goes before the bracketed one',
      'Second (Gardner) Lake,"Marion Twp, Washington Co. South"',
      ['Second Lake,Marion Twp', 'Gardner Lake,Marion Twp'],
      1,
    ],
  ])('%s', (_, rule, waters, count) => {
    const result = lakesJoin({
      lakes: list(...waters.map((w, i) => `${w},${2000 + i},45.1,-69.1,0, , `)),
      demo1: demo1(`${rule},r`),
    });
    expect(result.rules[0]!.waters).toBe(count);
  });

  it('makes one water of the points of one MIDAS number and name, keeping each point, and gives its parts its laws', () => {
    const lakes = list(
      ' ,Belgrade,5285,44.46,-69.83,0, , ',
      'unnamed pond,Sebago,8873,43.85,-70.64,290, , ',
      'Sebago Lake,Naples,5786,43.90,-70.60,267,Part of Sebago Lake, ',
      'Sebago Lake,Standish,5786,43.80,-70.56,267, , ',
      'Sebago Lake,Standish,5786,43.85,-70.55,267, , ',
      'Sebago Lake Basin,Standish,5786,43.83,-70.46,267,Part of Sebago Lake, ',
    );
    const result = lakesJoin({ lakes, demo1: demo1('Sebago Lake,"Naples, Standish, Cumberland Co. South",r') });
    expect(parseCsv(result.source.text).map((r) => r.fields)).toEqual([
      ['id', 'midas', 'name', 'town', 'demo1_lake', 'demo1_town', 'demo1_doubtful', 'zone'],
      [
        '1',
        '5786',
        'Sebago Lake',
        'Naples, Standish',
        'Sebago Lake',
        'Naples, Standish, Cumberland Co. South',
        '0',
        'South',
      ],
      [
        '2',
        '5786',
        'Sebago Lake Basin',
        'Naples, Standish',
        'Sebago Lake',
        'Naples, Standish, Cumberland Co. South',
        '0',
        'South',
      ],
    ]);
    expect(result.points.flatMap((p) => parseCsv(p.text).map((r) => r.fields))).toEqual([
      ['lake', 'kind', 'Lat', 'Lon'],
      ['1', 'centre', '43.9', '-70.6'],
      ['1', 'centre', '43.8', '-70.56'],
      ['1', 'centre', '43.85', '-70.55'],
      ['2', 'centre', '43.83', '-70.46'],
    ]);
    // Each point is reported at its line of the list.
    expect(result.points[0]!.lines).toEqual([1, 4, 5, 6, 7]);
    expect(result.parts).toEqual(['Sebago Lake Basin (part of Sebago Lake)']);
  });

  it.each([
    [
      'the towns of its Demo1 row, without county parts and region word',
      'Moosehead Lake,Piscataquis County Island,0390,45.82,-69.69,1029, , ',
      'Moosehead Lake,"Greenville, Beaver Cove, Rockwood Strip, etc., Piscataquis Co., Somerset Co. North",r',
      'Greenville, Beaver Cove, Rockwood Strip, etc.',
    ],
    [
      "the list's towns, never a county label",
      'Moosehead Lake,Piscataquis County Island,0390,45.82,-69.69,1029, , ',
      null,
      null,
    ],
    ["the list's towns where it has no Demo1 row", 'Mud Pond,Solon,1003,44.9,-69.8,0, , ', null, 'Solon'],
  ])('puts a water in %s', (_, water, rule, place) => {
    const result = lakesJoin({
      lakes: list(water, 'Moosehead Lake, ,0390,45.66,-69.69,1029, , '),
      demo1: rule ? demo1(rule) : [],
      launches: [BEAVER_COVE],
    });
    expect(parseCsv(result.source.text)[1]!.fields[3]).toBe(place);
  });

  it('keeps the first of two rule-book rows that name one water, and says so', () => {
    const result = lakesJoin({
      lakes: list('Abol Pond,T2 R9 WELS,2068,45.84,-68.92,592, , '),
      demo1: demo1(
        'Abol Pond,"T2 R9 WELS, Piscataquis Co. North",a',
        '"Abol Pond, Lower","T2 R9 WELS, Piscataquis Co. North",b',
        'abol pond,"T2 R9 WELS, Piscataquis Co. North",c',
      ),
    });
    expect(result.shared.map((s) => [s.water, s.rows.map((r) => r.lake)])).toEqual([
      ['Abol Pond (T2 R9 WELS)', ['Abol Pond', 'abol pond']],
    ]);
  });
});

describe('the launches on the waters', () => {
  const launch = (water: string, town: string, lat: number, lon: number): LaunchPlace => ({
    water,
    town,
    entry: `${water} - ${town}`,
    lat,
    lon,
    file: 'layer.csv',
    line: 2,
  });
  const lakes = list(
    'Moosehead Lake, ,0390,45.66,-69.69,1029, , ',
    'Moosehead Lake,Piscataquis County Island,0390,45.82,-69.69,1029,North Bay, ',
    'Long Pond,Belgrade,1001,44.55,-69.87,0, , ',
    'Long Pond,Belgrade,1002,44.60,-69.87,0, , ',
    'Echo Lake,Fayette,1003,44.45,-70.05,0, , ',
    'Echo Lake,Mount Vernon,1004,44.50,-70.00,0, , ',
  );
  const rules = demo1(
    'Moosehead Lake,"Greenville, Beaver Cove, Rockwood Strip, etc., Piscataquis Co., Somerset Co. North",r',
  );

  it.each([
    [
      "in a town of the water's points, the nearer of two of the name",
      launch('Long Pond', 'Belgrade', 44.59, -69.86),
      'Long Pond (Belgrade)',
      'name and town',
      1002,
    ],
    [
      "in a town of the water's Demo1 row, where the list gives it none",
      launch('Moosehead Lake', 'Greenville', 45.46, -69.59),
      'Moosehead Lake (Greenville, Beaver Cove, Rockwood Strip, etc.)',
      'name and town',
      390,
    ],
    [
      'outside its towns, as the only water of the name within reach',
      launch('Moosehead Lake', 'Days Academy Grant Twp', 45.7, -69.66),
      'Moosehead Lake (Greenville, Beaver Cove, Rockwood Strip, etc.)',
      'name, nearby',
      390,
    ],
    [
      'not: outside its towns, with two waters of the name within reach',
      launch('Echo Lake', 'Readfield', 44.47, -70.02),
      null,
      null,
      null,
    ],
    [
      'not: outside its towns, the only water of the name but far off',
      launch('Long Pond', 'Rome', 44.8, -69.87),
      null,
      null,
      null,
    ],
    ['not: a water of another name in the town', launch('Great Pond', 'Belgrade', 44.56, -69.87), null, null, null],
  ])('joins a launch %s', (_, place, water, by, midas) => {
    const result = lakesJoin({ lakes, demo1: rules, launches: [place, BEAVER_COVE] });
    expect(result.launches.filter((l) => l.launch === place).map((l) => [l.water, l.by])).toEqual([[water, by]]);
    // The launch is a point of that water, at the layer's line.
    const ids = parseCsv(result.source.text)
      .slice(1)
      .map((r) => [r.fields[0], Number(r.fields[1])]);
    const points = result.points
      .slice(1)
      .flatMap((p) =>
        parseCsv(p.text)
          .slice(1)
          .map((r) => r.fields),
      )
      .filter((r) => r[2] === String(place.lat));
    expect(points).toEqual(
      midas === null ? [] : [[ids.find(([, m]) => m === midas)![0], 'launch', String(place.lat), String(place.lon)]],
    );
  });
});

describe('the lake list as input', () => {
  let sqlite3: Sqlite3;
  beforeAll(async () => {
    sqlite3 = await loadSqlite();
  });
  const build = (lakes: TableSource) => {
    const join = lakesJoin({ lakes, demo1: [] });
    return buildDatabase(sqlite3, {
      schemaSql: readFileSync(SCHEMA_FILE, 'utf8'),
      edition: FIXTURE_EDITION,
      sources: new Map([
        ['Lakes', [join.source]],
        ['LakePoints', join.points],
      ]),
    });
  };

  it.each([
    [
      'a column is missing',
      { file: 'lakes.csv', text: 'Name,Town\nX,Y\n' },
      'lakes.csv:1: missing column MIDAS Number',
    ],
    [
      'a MIDAS number is not a number',
      list('Abol Pond,T2 R9 WELS,20x8,45.84,-68.92,592, , '),
      'lakes.csv:2: MIDAS Number "20x8" is not a number',
    ],
    [
      'a latitude is not a number',
      list(' ,A,1,44.5,-69,0, , ', 'Abol Pond,T2 R9 WELS,2068,,-68.92,592, , '),
      'lakes.csv:3: Latitude "" is not a number',
    ],
    // The builder's own check, at the line of the list the water comes from.
    [
      'a position is outside the state',
      list('unnamed pond,A,1,44.5,-69,0, , ', 'Abol Pond,T2 R9 WELS,2068,45.84,-72.92,592, , '),
      'lakes.csv:3: Lon -72.92 is outside the state',
    ],
  ])('stops when %s, naming file, line and problem', (_, lakes, message) => {
    expect(() => build(lakes)).toThrow(SourceError);
    expect(() => build(lakes)).toThrow(message);
  });

  it('lists, from a fix on the shore, the water of several points first at its launch, and says when only a centre is known', async () => {
    // From the fix: Big Lake's two centres 5.6 and 7.8 km north, its launch 0.2 km south; Round Pond's one centre 2.2 km east.
    const fix = { latitude: 44.5, longitude: -69.5 };
    const lakes = list(
      'Big Lake,Testville,1001,44.55,-69.5,0, , ',
      'Big Lake,Testville,1001,44.57,-69.5,0, , ',
      'Round Pond,Testville,1002,44.5,-69.472,0, , ',
    );
    const launches: LaunchPlace[] = [
      {
        water: 'Big Lake',
        town: 'Testville',
        entry: 'Big Lake - Testville',
        lat: 44.498,
        lon: -69.5,
        file: 'layer.csv',
        line: 2,
      },
    ];
    const join = lakesJoin({ lakes, demo1: [], launches });
    const bytes = buildDatabase(sqlite3, {
      schemaSql: readFileSync(SCHEMA_FILE, 'utf8'),
      edition: FIXTURE_EDITION,
      sources: new Map([
        ['Lakes', [join.source]],
        ['LakePoints', join.points],
      ]),
    });
    const db = deserialize(sqlite3, bytes);
    try {
      const q = statements.watersNear(fix, 10);
      const near = nearestWaters(fix, db.selectObjects(q.sql, [...q.params]) as Row[], 10);
      expect(near.map((n) => `${waterLabel(n.item)}: ${waterWayText(fix, n)}`)).toEqual([
        'Big Lake (Testville): 0.2 km (0.1 miles) S to a launch on its shore',
        'Round Pond (Testville): about 2.2 km (1.4 miles) E to the centre',
      ]);
    } finally {
      db.close();
    }
  });

  it('joins the packaged lake list to Demo1 rows that exist', () => {
    const { input } = readPackageInput();
    const bytes = buildDatabase(sqlite3, input);
    const db = deserialize(sqlite3, bytes);
    try {
      const dangling = db.selectValue(
        'SELECT count(*) FROM Lakes l WHERE l.demo1_lake IS NOT NULL AND NOT EXISTS (SELECT 1 FROM Demo1 d WHERE d.lake = l.demo1_lake AND d.town = l.demo1_town)',
      );
      expect(dangling).toBe(0);
      expect(db.selectValue('SELECT count(*) FROM Lakes WHERE demo1_lake IS NOT NULL')).toBeGreaterThan(0);
    } finally {
      db.close();
    }
  });
});
