import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadSqlite } from '../test/support/fixtures.ts';
import type { Sqlite3 } from '../src/common/sqlite.ts';
import { buildDatabase, SourceError, type TableSource } from './buildDatabase.ts';
import { parseCsv } from './csv.ts';
import { PACKAGE_FILES, projectRoot, readPackageInput, readSourceDir, SCHEMA_FILE } from './sourceDir.ts';

let sqlite3: Sqlite3;
const schemaSql = readFileSync(SCHEMA_FILE, 'utf8');

beforeAll(async () => {
  sqlite3 = await loadSqlite();
});

const build = (tables: Record<string, string | string[]>) =>
  buildDatabase(sqlite3, {
    schemaSql,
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

describe('the builder', () => {
  it.each([
    ['a required column is missing', { Demo1: 'lake,town\nX,Y\n' }, 'Demo1.csv:1: missing column rules'],
    ['a column is unknown', { Demo1: 'lake,town,rules,extra\nX,Y,Z,W\n' }, 'Demo1.csv:1: unknown column extra'],
    ['a required value is NULL', { Demo1: 'lake,town,rules\n,Y,Z\n' }, 'Demo1.csv:2: lake is required'],
    ['a row has too few fields', { Demo1: 'lake,town,rules\nX,Y\n' }, 'Demo1.csv:2: 2 fields where the header has 3'],
    ['a latitude is outside the state', { Boat: 'County,Lake,Lake_Town,Lat,Lon,LANDING,Fee\nYork,L,L - T,40.7,-70.5,,\n' }, 'Boat.csv:2: Lat 40.7 is outside the state'],
    ['a longitude is outside the state', { Bait: 'Name,Address,Bait,Phone,Hours,Lat,Lon\nN,,,,,44.5,-72.5\n' }, 'Bait.csv:2: Lon -72.5 is outside the state'],
    ['a position is not a number', { Bait: 'Name,Address,Bait,Phone,Hours,Lat,Lon\nN,,,,,north,-69\n' }, 'Bait.csv:2: Lat "north" is not a number'],
    ['an address has another scheme', { Ads: 'name,image,http\nA,images/a.png,javascript:alert(1)\n' }, 'Ads.csv:2: http "javascript:alert(1)" is neither an http(s) address nor a package path'],
    ['a picture path climbs out of the package', { Ads: 'name,image,http\nA,../secret.png,https://www.example.com/\n' }, 'Ads.csv:2: image "../secret.png" is neither an http(s) address nor a package path'],
    ['a rules text carries an S-code the code search does not know', { Demo1: 'lake,town,rules\nX,Y,FFO: Fly.<br>S-4: something\n' }, 'Demo1.csv:2: S-4 is not a code of the S-code search'],
    ['two rows are the same in every column', { COUNTY: 'Town,County\nAlton,Penobscot\nAlton,Penobscot\n' }, 'COUNTY.csv:3: same in every column as COUNTY.csv:2'],
    ['two files of one table repeat a row', { COUNTY: ['Town,County\nAlton,Penobscot\n', 'Town,County\nAlton,Penobscot\n'] }, 'COUNTY1.csv:2: same in every column as COUNTY.csv:2'],
    ['a quote stands inside an unquoted field', { COUNTY: 'Town,County\nO"Brien,Aroostook\n' }, 'COUNTY.csv:2: quote inside an unquoted field'],
  ])('stops when %s, naming file, line and problem', (_, tables, message) => {
    expect(() => build(tables)).toThrow(SourceError);
    expect(() => build(tables)).toThrow(message);
  });

  it.each([
    ['equal names with different towns', { Demo1: 'lake,town,rules\nMud Pond,"A, X Co. North",r\nMud Pond,"B, Y Co. South",r\n' }],
    ['equal towns in different counties', { COUNTY: 'Town,County\nLincoln,Penobscot\nLincoln,Oxford\n' }],
    ['full addresses and package paths', { Ads: 'name,image,http\nA,https://www.example.com/a.png,http://www.example.com/\nB,images/b-1.png,https://www.example.com/b\n' }],
  ])('keeps %s', (_, tables) => {
    expect(() => build(tables)).not.toThrow();
  });

  it('warns of texts with a leading, trailing or doubled blank, and loads them as written', () => {
    const warnings: string[] = [];
    const bytes = buildDatabase(sqlite3, {
      schemaSql,
      sources: new Map([['COUNTY', [{ file: 'COUNTY.csv', text: 'Town,County\nBangor ,Penobscot\nTwo  Space,York\nAlton,Penobscot\n' }]]]),
      warn: (m) => warnings.push(m),
    });
    expect(warnings).toEqual([
      'COUNTY.csv:2: Town "Bangor " has a leading, trailing or doubled blank',
      'COUNTY.csv:3: Town "Two  Space" has a leading, trailing or doubled blank',
    ]);
    expect(bytes.length).toBeGreaterThan(0);
  });

  it('runs a fixture\'s unchecked statements after the checked load, and the package refuses them', () => {
    const rows = (bytes: Uint8Array) => {
      const db = new sqlite3.oo1.DB(':memory:');
      const p = sqlite3.wasm.allocFromTypedArray(bytes);
      sqlite3.capi.sqlite3_deserialize(db, 'main', p, bytes.length, bytes.length, sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE);
      const out = db.selectArrays('SELECT Lake, typeof(Lat), Lat, typeof(Lon), Lon FROM Boat WHERE County = ? ORDER BY rowid', ['Knox']);
      db.close();
      return out;
    };
    expect(rows(buildDatabase(sqlite3, readSourceDir(join(projectRoot, 'test/fixtures/maps'))))).toEqual([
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
