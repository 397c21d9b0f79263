import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadSqlite } from '../test/support/fixtures.ts';
import type { Sqlite3 } from '../src/common/sqlite.ts';
import { buildDatabase, SourceError, type TableSource } from './buildDatabase.ts';
import { APP_TABLES } from '../src/common/appTables.ts';
import { headerEdition } from '../src/common/edition.ts';
import { deserialize } from '../src/common/sqlite.ts';
import { matchesDigest } from '../src/common/contentDigest.ts';
import { editionGuard } from './editionGuard.ts';
import { readStamp } from './packageStamp.ts';
import { parseCsv } from './csv.ts';
import { PACKAGE_FILES, projectRoot, readPackageInput, readSourceDir, SCHEMA_FILE } from './sourceDir.ts';

let sqlite3: Sqlite3;
const schemaSql = readFileSync(SCHEMA_FILE, 'utf8');

beforeAll(async () => {
  sqlite3 = await loadSqlite();
});

const EDITION = JSON.stringify({
  edition: 3,
  lawBookYear: 2023,
  changes: [{ date: '2024-05-01' }, { date: '2025-02-10' }, { date: '2024-11-30' }],
});

/** A small code key of test rows: S-7 in the code search, S-4 not. */
const KEY =
  'code,meaning,label,confirmed,book,source\nS-7,Released.,S-7: Released.,1,2023,test\nS-4,No live bait.,,0,2023,test\n';

const build = (tables: Record<string, string | string[]>, edition = EDITION) =>
  buildDatabase(sqlite3, {
    schemaSql,
    edition: { file: 'edition.json', text: edition },
    sources: new Map(
      Object.entries(tables).map(([table, texts]): [string, TableSource[]] => [
        table,
        (Array.isArray(texts) ? texts : [texts]).map((text, i) => ({ file: `${table}${i || ''}.csv`, text })),
      ]),
    ),
  });

describe('CSV sources', () => {
  it('tells NULL from empty text and keeps quoted commas, quotes and line breaks', () => {
    expect(parseCsv('a,b,c\n,"",x\n"1,2","say ""hi""","two\nlines"\n')).toEqual([
      { line: 1, fields: ['a', 'b', 'c'] },
      { line: 2, fields: [null, '', 'x'] },
      { line: 3, fields: ['1,2', 'say "hi"', 'two\nlines'] },
    ]);
  });

  it('numbers records by the line they start on, across quoted line breaks and CRLF', () => {
    expect(parseCsv('h\r\n"a\nb"\r\nc\r\n').map((r) => r.line)).toEqual([1, 2, 4]);
  });
});

const SEASON_HEAD = 'zone,water,start,end,ice,open_water,gear,bait,law,source,edition,page';
const RULE_HEAD =
  'code,line,effect,ice,open_water,start,end,gear,bait,species,bag,length,extra,note,source,edition,page';

describe('the builder', () => {
  it.each([
    ['a required column is missing', { Demo1: 'lake,town\nX,Y\n' }, 'Demo1.csv:1: missing column rules'],
    ['a column is unknown', { Demo1: 'lake,town,rules,extra\nX,Y,Z,W\n' }, 'Demo1.csv:1: unknown column extra'],
    ['a required value is NULL', { Demo1: 'lake,town,rules\n,Y,Z\n' }, 'Demo1.csv:2: lake is required'],
    ['a row has too few fields', { Demo1: 'lake,town,rules\nX,Y\n' }, 'Demo1.csv:2: 2 fields where the header has 3'],
    [
      'a latitude is outside the state',
      { Boat: 'County,Lake,Lake_Town,Lat,Lon,LANDING,Fee\nYork,L,L - T,40.7,-70.5,,\n' },
      'Boat.csv:2: Lat 40.7 is outside the state',
    ],
    [
      'a longitude is outside the state',
      { Bait: 'Name,Address,Bait,Phone,Hours,Lat,Lon\nN,,,,,44.5,-72.5\n' },
      'Bait.csv:2: Lon -72.5 is outside the state',
    ],
    [
      'a position is not a number',
      { Bait: 'Name,Address,Bait,Phone,Hours,Lat,Lon\nN,,,,,north,-69\n' },
      'Bait.csv:2: Lat "north" is not a number',
    ],
    [
      'an address has another scheme',
      { Ads: 'name,image,http\nA,images/a.png,javascript:alert(1)\n' },
      'Ads.csv:2: http "javascript:alert(1)" is neither an http(s) address nor a package path',
    ],
    [
      'a picture path climbs out of the package',
      { Ads: 'name,image,http\nA,../secret.png,https://www.example.com/\n' },
      'Ads.csv:2: image "../secret.png" is neither an http(s) address nor a package path',
    ],
    [
      'a source writes the zone the builder writes',
      { Demo1: 'lake,town,rules,zone\nX,"Y, York Co. South",,North\n' },
      'Demo1.csv:1: zone is written by the builder, not from a CSV',
    ],
    [
      'a rules text carries an S-code the code search does not list',
      { Codes: KEY, Demo1: 'lake,town,rules\nX,Y,FFO: Fly.<br>S-4: something\n' },
      'Demo1.csv:2: S-4 is written with its code, but the code key has the rows write its rule alone (no label)',
    ],
    [
      'a rules text carries an S-code the key does not hold',
      { Codes: KEY, Demo1: 'lake,town,rules\nX,Y,S-7: Released.<br>s-5: something\n' },
      'Demo1.csv:2: s-5 is not a code of the code key',
    ],
    [
      'a build without a key meets an S-code',
      { Demo1: 'lake,town,rules\nX,Y,S-7: Released.\n' },
      'Demo1.csv:2: S-7 is not a code of the code key',
    ],
    [
      'a code is not written as rule texts write it',
      { Codes: `${KEY}S-07,Other.,,0,2023,x\n` },
      'Codes.csv:4: code "S-07" is not written as the rule texts write a code (S-7, FFO)',
    ],
    [
      'a code stands twice',
      { Codes: `${KEY}S-7,Other.,S-7: Other.,0,2023,x\n` },
      'Codes.csv:4: a second row for code S-7 (the first is Codes.csv:2): one meaning a code',
    ],
    ['a code has no meaning', { Codes: `${KEY}S-9,,,0,2023,x\n` }, 'Codes.csv:4: meaning is required'],
    ['a code has an empty meaning', { Codes: `${KEY}S-9,"",,0,2023,x\n` }, 'Codes.csv:4: code S-9 has no meaning'],
    [
      'a code search entry names another code',
      { Codes: `${KEY}S-9,Youth only.,S-19: Youth only.,0,2023,x\n` },
      'Codes.csv:4: label "S-19: Youth only." does not begin with its code S-9',
    ],
    [
      'a code search entry says another rule',
      { Codes: `${KEY}S-9,Youth only.,S-9: Two lines.,0,2023,x\n` },
      'Codes.csv:4: label "S-9: Two lines." says another rule than the meaning of S-9',
    ],
    [
      'a flag is neither 0 nor 1',
      { Codes: `${KEY}S-9,Youth only.,,2,2023,x\n` },
      'Codes.csv:4: confirmed must be 0 or 1',
    ],
    [
      'a meaning does not say where it is known from',
      { Codes: `${KEY}S-9,Youth only.,,0,2023,""\n` },
      'Codes.csv:4: code S-9 does not say where its meaning is known from',
    ],
    [
      'two rows are the same in every column',
      { COUNTY: 'Town,County\nAlton,Penobscot\nAlton,Penobscot\n' },
      'COUNTY.csv:3: same in every column as COUNTY.csv:2',
    ],
    [
      'two files of one table repeat a row',
      { COUNTY: ['Town,County\nAlton,Penobscot\n', 'Town,County\nAlton,Penobscot\n'] },
      'COUNTY1.csv:2: same in every column as COUNTY.csv:2',
    ],
    [
      'two rows name one water with other laws',
      { Demo1: 'lake,town,rules\nMud Pond,Alton,FFO: Fly.\nMud Pond,Alton,ALO: Lures.\n' },
      'Demo1.csv:3: a second row for the water of Demo1.csv:2 (the same lake and town): one row a water',
    ],
    [
      'two rows name one water without a town',
      { Demo1: 'lake,town,rules\nDead Water,,FFO: Fly.\nDead Water,,ALO: Lures.\n' },
      'Demo1.csv:3: a second row for the water of Demo1.csv:2',
    ],
    [
      'a general-law season names no zone',
      { GeneralSeason: `${SEASON_HEAD}\nEast,lake,04-01,09-30,closed,open,,no live fish,L,S,2023,P\n` },
      'GeneralSeason.csv:2: zone "East" is not one of North, South',
    ],
    [
      'a season ends on no day of the year',
      { GeneralSeason: `${SEASON_HEAD}\nNorth,lake,04-01,09-31,closed,open,,no live fish,L,S,2023,P\n` },
      'GeneralSeason.csv:2: end "09-31" is not a day of the year as MM-DD',
    ],
    [
      'a general-law season is neither open nor closed to ice fishing',
      { GeneralSeason: `${SEASON_HEAD}\nNorth,lake,04-01,09-30,unknown,open,,no live fish,L,S,2023,P\n` },
      'GeneralSeason.csv:2: ice "unknown" is not one of open, closed',
    ],
    [
      'a limit names no kind of water',
      {
        GeneralLimit:
          'species,zone,water,start,end,bag,length,law,source,edition,page\ntogue,,pond,,,2 fish,,L,S,2023,P\n',
      },
      'GeneralLimit.csv:2: water "pond" is not one of lake, river',
    ],
    [
      'a code rule has an effect the day model does not know',
      { CodeRule: `${RULE_HEAD}\nS-7,,release,,,,,,,,,,,,S,2023,P\n` },
      'CodeRule.csv:2: effect "release" is not one of season, gear, bait, limit, who, part, elsewhere, none, unsure',
    ],
    [
      'a code rule names a code the key does not hold',
      { Codes: KEY, CodeRule: `${RULE_HEAD}\nS-7,,none,,,,,,,,,,,,S,2023,P\nS-19,,limit,,,,,,,,,,,,S,2023,P\n` },
      'CodeRule.csv:3: code S-19 is not a code of the code key',
    ],
    [
      'a code rule has no source',
      { CodeRule: `${RULE_HEAD}\nCI,,season,closed,,,,,,,,,,,,2023,P\n` },
      'CodeRule.csv:2: source is required',
    ],
    [
      'a quote stands inside an unquoted field',
      { COUNTY: 'Town,County\nO"Brien,Aroostook\n' },
      'COUNTY.csv:2: quote inside an unquoted field',
    ],
    [
      "a row's own law book is no year",
      { Demo1: 'lake,town,rules,book\nMud Pond,"A, X Co. North",r,1823\n' },
      'Demo1.csv:2: book 1823 is not a year',
    ],
  ])('stops when %s, naming file, line and problem', (_, tables, message) => {
    expect(() => build(tables)).toThrow(SourceError);
    expect(() => build(tables)).toThrow(message);
  });

  it.each([
    [
      'equal names with different towns',
      { Demo1: 'lake,town,rules\nMud Pond,"A, X Co. North",r\nMud Pond,"B, Y Co. South",r\n' },
    ],
    ['equal towns in different counties', { COUNTY: 'Town,County\nLincoln,Penobscot\nLincoln,Oxford\n' }],
    [
      'an S-code of the key in any letter case, a code search entry with its own spacing and colons',
      {
        Codes: `${KEY}S-22,One salmon.,S-22: : One salmon.,0,2023,x\n`,
        Demo1: 'lake,town,rules\nX,Y,s-7: released; S-22: one.\n',
      },
    ],
    [
      'code rules of codes of the key, and of a line without a code',
      {
        Codes: KEY,
        CodeRule: `${RULE_HEAD}\nS-7,,none,,,,,,,,,,,,S,2023,P\n,A common sentence.,none,,,,,,,,,,,,S,2023,P\n`,
      },
    ],
    [
      'waters with and without their own law book, in files with and without the column',
      {
        Demo1: [
          'lake,town,rules,book\nMud Pond,"A, X Co. North",r,2026\nLong Pond,"A, X Co. North",r,\n',
          'lake,town,rules\nBig Pond,"A, X Co. North",r\n',
        ],
      },
    ],
    [
      'full addresses and package paths',
      {
        Ads: 'name,image,http\nA,https://www.example.com/a.png,http://www.example.com/\nB,images/b-1.png,https://www.example.com/b\n',
      },
    ],
  ])('keeps %s', (_, tables) => {
    expect(() => build(tables)).not.toThrow();
  });

  it('warns of texts with a leading, trailing or doubled blank, and loads them as written', () => {
    const warnings: string[] = [];
    const bytes = buildDatabase(sqlite3, {
      schemaSql,
      edition: { file: 'edition.json', text: EDITION },
      sources: new Map([
        [
          'COUNTY',
          [{ file: 'COUNTY.csv', text: 'Town,County\nBangor ,Penobscot\nTwo  Space,York\nAlton,Penobscot\n' }],
        ],
      ]),
      warn: (m) => warnings.push(m),
    });
    expect(warnings).toEqual([
      'COUNTY.csv:2: Town "Bangor " has a leading, trailing or doubled blank',
      'COUNTY.csv:3: Town "Two  Space" has a leading, trailing or doubled blank',
    ]);
    expect(bytes.length).toBeGreaterThan(0);
  });

  it("runs a fixture's unchecked statements after the checked load, and the package refuses them", () => {
    const rows = (bytes: Uint8Array) => {
      const db = deserialize(sqlite3, bytes);
      const out = db.selectArrays(
        'SELECT Lake, typeof(Lat), Lat, typeof(Lon), Lon FROM Boat WHERE County = ? ORDER BY rowid',
        ['Knox'],
      );
      db.close();
      return out;
    };
    expect(rows(buildDatabase(sqlite3, readSourceDir(join(projectRoot, 'test/fixtures/maps'))))).toEqual([
      ['Dyer Long Pond', 'real', 44.33, 'real', -69.45],
      ['Long Pond', 'real', 44.36, 'real', -69.42],
      ['Free Pond', 'real', 44.3, 'real', -69.25],
      ['Good Pond', 'real', 44.2, 'real', -69.3],
      ['Paid Lake', 'real', 44.25, 'real', -69.15],
      ['Text Pond', 'text', 'north', 'real', -69.2],
      ['Far Pond', 'real', 40.7, 'real', -69.1],
      ['West Pond', 'real', 44.2, 'real', -72.5],
    ]);
    expect(() => readPackageInput({ ...PACKAGE_FILES, source: join(projectRoot, 'test/fixtures/maps') })).toThrow(
      'test/fixtures/maps holds unchecked.sql: only test fixtures may',
    );
  });

  it('will not take a table of db/source beside the one it derives', () => {
    expect(() => readPackageInput({ ...PACKAGE_FILES, source: join(projectRoot, 'test/fixtures/basic') })).toThrow(
      'test/fixtures/basic holds COUNTY, but the builder derives it: remove it',
    );
  });

  it.each([
    ['it is not JSON', '{edition: 1', 'edition.json:1: not JSON'],
    [
      'the edition is not a whole number from 1',
      JSON.stringify({ edition: 0, lawBookYear: 2023, changes: [{ date: '2024-01-01' }] }),
      'edition.json:1: edition must be a whole number from 1 up',
    ],
    [
      'the law-book year is missing',
      JSON.stringify({ edition: 1, changes: [{ date: '2024-01-01' }] }),
      'edition.json:1: lawBookYear must be a year',
    ],
    [
      'no change is dated',
      JSON.stringify({ edition: 1, lawBookYear: 2023, changes: [] }),
      'edition.json:1: changes must list at least one dated change',
    ],
    [
      'a date is not a day',
      JSON.stringify({ edition: 1, lawBookYear: 2023, changes: [{ date: '2024-02-30' }] }),
      'edition.json:1: change date "2024-02-30" is not a day YYYY-MM-DD',
    ],
    ...(
      [
        [
          'the book in force is older than the data’s',
          { year: 2019, address: 'https://lawbook.test/2019.pdf', knownFrom: 'x' },
          'lawBookInForce.year must be a year, not before lawBookYear 2023',
        ],
        [
          'the book in force has no year',
          { address: 'https://lawbook.test/x.pdf', knownFrom: 'x' },
          'lawBookInForce.year must be a year',
        ],
        [
          'its address is a placeholder',
          { year: 2026, address: 'https://www.example.com/book.pdf', knownFrom: 'x' },
          'lawBookInForce.address must be the https address',
        ],
        [
          'its address is no https address',
          { year: 2026, address: 'javascript:alert(1)', knownFrom: 'x' },
          'lawBookInForce.address must be the https address',
        ],
        [
          'where it is known from is not said',
          { year: 2026, address: 'https://lawbook.test/2026.pdf' },
          'lawBookInForce.knownFrom must say where',
        ],
      ] as const
    ).map(([what, lawBookInForce, message]) => [
      what,
      JSON.stringify({ edition: 1, lawBookYear: 2023, lawBookInForce, changes: [{ date: '2024-01-01' }] }),
      `edition.json:1: ${message}`,
    ]),
  ])('stops when the edition record is wrong: %s', (_, edition, message) => {
    expect(() => build({}, edition)).toThrow(message);
  });

  it('refuses a CSV for the table it writes itself', () => {
    expect(() => build({ Edition: 'edition,law_book_year,sources_date,waters\n9,2023,2024-01-01,1\n' })).toThrow(
      'Edition.csv:1: Edition is written by the builder from edition.json, not from a CSV',
    );
  });

  it('stamps the edition into the header and the Edition row, the date being the newest change, the waters counted by name and town', () => {
    const bytes = build({
      Demo1: 'lake,town,rules\nMud Pond,"A, X Co. North",r\nMud Pond,"B, Y Co. South",r\nElm Pond,,r\n',
    });
    expect(headerEdition(bytes)).toBe(3);
    // Rollback journal (1, 1), never WAL (2, 2): the app reads the file in place.
    expect([bytes[18], bytes[19]]).toEqual([1, 1]);
    const db = deserialize(sqlite3, bytes);
    expect(db.selectObjects('SELECT * FROM Edition')).toEqual([
      {
        edition: 3,
        law_book_year: 2023,
        sources_date: '2025-02-10',
        waters: 3,
        law_book_in_force: null,
        law_book_in_force_url: null,
        digest: expect.stringMatching(/^[0-9a-f]{64}$/),
      },
    ]);
    expect(db.selectValue('PRAGMA user_version')).toBe(3);
    db.close();
  });

  it('stamps a digest that the app finds its bytes match, and that one changed row does not', async () => {
    const bytes = build({ Demo1: 'lake,town,rules\nMud Pond,"A, X Co. North",FFO: Fly fishing only.\n' });
    const other = build({ Demo1: 'lake,town,rules\nMud Pond,"A, X Co. North",ALO: Artificial lures only.\n' });
    const check = async (image: Uint8Array) => {
      const db = deserialize(sqlite3, image);
      try {
        const digest = String(db.selectValue('SELECT digest FROM Edition'));
        return {
          digest,
          matches: await matchesDigest(db, image, digest),
          date: db.selectValue('SELECT sources_date FROM Edition'),
        };
      } finally {
        db.close();
      }
    };
    const a = await check(bytes);
    const b = await check(other);
    expect([a.matches, b.matches]).toEqual([true, true]);
    // One water is a record value of no bytes: the date then runs straight into the digest, and must stay whole.
    expect(a.date).toBe('2025-02-10');
    expect(a.digest).not.toBe(b.digest);
    const changed = bytes.slice();
    changed[Buffer.from(changed).indexOf('Fly')] = 'G'.charCodeAt(0);
    expect((await check(changed)).matches).toBe(false);
  });

  it('stamps the newest law book known to be in force beside the one the data follows', () => {
    const lawBookInForce = {
      year: 2026,
      address: 'https://lawbook.test/2026.pdf',
      knownFrom: 'the department’s list of law books',
    };
    const db = deserialize(sqlite3, build({}, JSON.stringify({ ...JSON.parse(EDITION), lawBookInForce })));
    expect(db.selectObjects('SELECT law_book_year, law_book_in_force, law_book_in_force_url FROM Edition')).toEqual([
      { law_book_year: 2023, law_book_in_force: 2026, law_book_in_force_url: 'https://lawbook.test/2026.pdf' },
    ]);
    db.close();
  });

  it('declares in db/schema.sql exactly the tables and columns the app reads', () => {
    const db = deserialize(sqlite3, build({}));
    const names = db.selectValues("SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY name") as string[];
    const declared = Object.fromEntries(
      names.map((t) => [t, db.selectValues(`SELECT name FROM pragma_table_info('${t}')`)]),
    );
    db.close();
    expect(declared).toEqual(APP_TABLES);
  });

  it('gives the same bytes for the same sources', () => {
    const input = readSourceDir(join(projectRoot, 'test/fixtures/basic'));
    expect(Buffer.from(buildDatabase(sqlite3, input)).equals(Buffer.from(buildDatabase(sqlite3, input)))).toBe(true);
  });

  it('has built the committed assets/test20.db from the current sources', () => {
    const built = buildDatabase(sqlite3, readPackageInput().input);
    const committed = readFileSync(join(projectRoot, 'assets/test20.db'));
    expect(Buffer.from(built).equals(committed), 'run npm run build:db').toBe(true);
  });
});

describe('the edition guard against the committed database', () => {
  const rows = (rule: string) => ({ Demo1: `lake,town,rules\nMud Pond,"A, X Co. North",${rule}\n` });
  const editionText = (edition: number) =>
    `{\n  "edition": ${edition},\n  "lawBookYear": 2023,\n  "changes": [{ "date": "2024-05-01" }]\n}\n`;
  const stamp = (rule: string, edition: number) => readStamp(sqlite3, build(rows(rule), editionText(edition)));

  it.each<[string, string, number, string | null]>([
    ['the same rows, the same edition', 'FFO: Fly fishing only.', 2, null],
    ['the same rows, a higher edition', 'FFO: Fly fishing only.', 3, null],
    ['a changed rule, a higher edition', 'ALO: Artificial lures only.', 3, null],
    [
      'a changed rule, the same edition',
      'ALO: Artificial lures only.',
      2,
      'edition.json:2: the rows differ from the committed assets/test20.db, but edition is still 2: raise "edition" and add a dated change',
    ],
    [
      'the same rows, a lower edition',
      'FFO: Fly fishing only.',
      1,
      "edition.json:2: edition 1 is lower than the committed database's 2: an edition never goes back",
    ],
  ])('%s', (_, rule, edition, refused) => {
    const committed = stamp('FFO: Fly fishing only.', 2);
    const outcome = editionGuard(committed, stamp(rule, edition), { file: 'edition.json', text: editionText(edition) });
    expect(outcome?.message ?? null).toBe(refused);
  });

  it('takes any first build, and a committed file of the layout before digests as changed', () => {
    const source = { file: 'edition.json', text: editionText(2) };
    expect(editionGuard(null, stamp('r', 2), source)).toBeNull();
    expect(editionGuard({ edition: 2, digest: null }, stamp('r', 2), source)).toBeInstanceOf(SourceError);
  });
});
