import type { Row, Value } from './Row.ts';
import { MAINE_LAT, MAINE_LON, type LatLon } from './geo.ts';
import { POINT_KIND } from './lakePoints.ts';
import type { WaterRef } from './water.ts';
import type { Zone } from './zones.ts';
import { DAY_MODEL_SQL } from './generalLawRows.ts';

/** A statement and its bound values. */
export interface Query {
  sql: string;
  params: readonly Value[];
}

/** The tables whose rows a list's choice fetches again by key. */
export type KeyedTable = 'Demo1' | 'Defin' | 'Ads' | 'Boat';

/** A list's fill: every row carries its table's key in the column ROW_KEY. */
export interface ListQuery extends Query {
  table: KeyedTable;
  /** The columns of rows that come packed in one JSON text (see listRows). */
  packed?: readonly string[];
}

/** The column of a list fill that holds each row's key (its rowid). */
export const ROW_KEY = 'rowkey';
/** The one column of a packed fill. */
const PACKED = 'packed';

// The key comes first and is also the last sort key, so that the order is total.
const keyed = (
  table: KeyedTable,
  rest: string,
  order: string,
  params: readonly Value[] = [],
  columns = '*',
): ListQuery => ({
  sql: `SELECT rowid AS ${ROW_KEY}, ${columns} FROM ${table}${rest} ORDER BY ${order}, rowid`,
  params,
  table,
});

/**
 * A keyed fill of text columns as one JSON array of rows: the engine hands each
 * field to the page one call at a time, which for thousands of waters costs
 * several times SQLite's own work; one text costs one. Only for columns of TEXT
 * affinity: JSON keeps their text and the integer key exactly (a REAL would lose digits).
 */
const packedKeyed = (
  table: KeyedTable,
  rest: string,
  order: string,
  params: readonly Value[],
  columns: readonly string[],
): ListQuery => ({
  sql: `SELECT json_group_array(json_array(rowid, ${columns.join(', ')}) ORDER BY ${order}, rowid) AS ${PACKED} FROM ${table}${rest}`,
  params,
  table,
  packed: [ROW_KEY, ...columns],
});

/** The rows of a fill's answer: as they came, or unpacked from a packed fill's one text. */
export function listRows(q: Query, rows: readonly Row[]): Row[] {
  const names = (q as ListQuery).packed;
  if (!names) return rows as Row[];
  const text = rows[0]?.[PACKED];
  if (typeof text !== 'string') return [];
  return (JSON.parse(text) as Value[][]).map((values) => {
    const row: Record<string, Value> = {};
    for (let i = 0; i < names.length; i++) row[names[i]!] = values[i] ?? null;
    return row;
  });
}

/** A packed fill's answer made of its rows' values, as the database would give it. */
export function packedAnswer(values: readonly (readonly Value[])[]): Row[] {
  return [{ [PACKED]: JSON.stringify(values) }];
}

/** The rows' values of a packed fill's answer; null when it is no such answer. */
export function packedValues(rows: readonly Row[]): Value[][] | null {
  const text = rows[0]?.[PACKED];
  return typeof text === 'string' ? (JSON.parse(text) as Value[][]) : null;
}

/**
 * What a list of waters needs of each row: its entry text. A choice fetches its
 * whole row by key, so thousands of rule texts need not cross to the page at every fill.
 */
const WATER_ENTRY = ['lake', 'town'] as const;

// LIKE ignores ASCII letter case; `%` and `_` in a value keep their meaning.
const containing = (value: string) => `%${value}%`;

/**
 * Rows nearest a fix, cheaply: numbers inside the state only (the box is bound), ordered by
 * the flat-map distance, more of them than asked for (`limit`); the caller ranks these by
 * great-circle distance.
 */
function nearestRows(from: LatLon, count: number) {
  const squeeze = Math.cos((from.latitude * Math.PI) / 180) ** 2;
  return {
    where:
      "typeof(Lat) IN ('real', 'integer') AND typeof(Lon) IN ('real', 'integer') AND Lat BETWEEN ? AND ? AND Lon BETWEEN ? AND ?",
    whereParams: [MAINE_LAT[0], MAINE_LAT[1], MAINE_LON[0], MAINE_LON[1]],
    flat: '(Lat - ?) * (Lat - ?) + (Lon - ?) * (Lon - ?) * ?',
    flatParams: [from.latitude, from.latitude, from.longitude, from.longitude, squeeze],
    limit: NEAR_CANDIDATES * count,
  };
}

/** How many candidates per place asked for come back from the flat-map ordering. */
export const NEAR_CANDIDATES = 4;

/** Every statement the app runs, by its key; list values are bound, never pasted into the text. */
const STATEMENTS = {
  /** lakes: every water. */
  allWaters: (): ListQuery => packedKeyed('Demo1', '', 'lake', [], WATER_ENTRY),
  /**
   * index2: the waters the law book lists under a zone (the builder's column), those of no known
   * zone under both; with no zone, every water with a town. A water without a town is in no list.
   */
  watersOfRegion: (zone: Zone | null): ListQuery =>
    zone === null
      ? packedKeyed('Demo1', ' WHERE town IS NOT NULL', 'lake', [], WATER_ENTRY)
      : packedKeyed('Demo1', ' WHERE town IS NOT NULL AND (zone = ? OR zone IS NULL)', 'lake', [zone], WATER_ENTRY),
  /** fly: the waters whose rules carry the code, colon included. */
  watersWithCode: (value: string): ListQuery =>
    packedKeyed('Demo1', ' WHERE rules LIKE ?', 'lake', [containing(value)], WATER_ENTRY),
  /** fly: the waters whose rules write a code's rule alone (A, B, S-4, S-11), its words taken as they are. */
  watersWithRule: (line: string): ListQuery =>
    packedKeyed(
      'Demo1',
      " WHERE rules LIKE ? ESCAPE '\\'",
      'lake',
      [`%${line.replace(/[\\%_]/g, '\\$&')}%`],
      WATER_ENTRY,
    ),
  /** lakes: the names of the state's lake list that the rule book's waters were not joined to, for the near misses of a search. */
  watersWithoutLaws: (): Query => ({
    sql: 'SELECT DISTINCT name FROM Lakes WHERE demo1_lake IS NULL ORDER BY name',
    params: [],
  }),
  /** cbyt: every town. */
  allTowns: (): Query => ({ sql: 'SELECT * FROM COUNTY ORDER BY Town', params: [] }),
  /** cbyt: the town matching the chosen text as a whole pattern. */
  town: (value: string): Query => ({
    sql: 'SELECT c.*, z.Zone AS zone, z.source AS zone_source FROM COUNTY AS c LEFT JOIN TownZones AS z ON z.Town = c.Town WHERE c.Town LIKE ?',
    params: [value],
  }),
  /** def: every subject. */
  subjects: (): ListQuery => keyed('Defin', '', 'Word'),
  /** The banner: the sponsors in the table's own order. */
  sponsors: (): Query => ({ sql: 'SELECT * FROM Ads', params: [] }),
  /** sponser: the sponsors by name. */
  sponsorsByName: (): ListQuery => keyed('Ads', '', 'name'),
  /** A water an address names: by its exact name and town (none for a water without a town), with its key. */
  water: (water: WaterRef): ListQuery =>
    keyed('Demo1', ' WHERE lake = ? AND town IS ?', 'lake', [water.name, water.town]),
  /** An address that names a water without a town: every water of the name, a townless one first. */
  watersNamed: (name: string): ListQuery => keyed('Demo1', ' WHERE lake = ?', 'town IS NOT NULL, town', [name]),
  /** A list's chosen row, by the key its fill delivered. */
  rowOf: (table: KeyedTable, key: number): Query => ({ sql: `SELECT * FROM ${table} WHERE rowid = ?`, params: [key] }),
  /** boat: the launches of a county; a choice fetches its launch by key, never by a match on its text. */
  launchesOfCounty: (county: string): ListQuery => keyed('Boat', ' WHERE County LIKE ?', 'Lake', [containing(county)]),
  /** boat: the launch an address names, by its name in any letter case (as regions and codes are); its exact spelling first. */
  launch: (name: string): Query => ({
    sql: 'SELECT * FROM Boat WHERE Lake_Town = ? COLLATE NOCASE ORDER BY Lake_Town = ? DESC, rowid',
    params: [name, name],
  }),
  /**
   * boat: the launches nearest a fix (candidates; see nearestRows), each with the rule book's
   * row of the water it is on (rule_lake NULL where none): the builder made each joined launch
   * a point of its water, at the launch's own position.
   */
  launchesNear: (from: LatLon, count: number): Query => {
    const near = nearestRows(from, count);
    return {
      sql:
        `SELECT n.*, d.lake AS rule_lake, d.town AS rule_town, d.rules AS rules, d.book AS rule_book, d.zone AS rule_zone ` +
        `FROM (SELECT * FROM Boat WHERE ${near.where} ORDER BY ${near.flat} LIMIT ?) n ` +
        `LEFT JOIN LakePoints p ON p.kind = '${POINT_KIND.launch}' AND p.Lat = n.Lat AND p.Lon = n.Lon ` +
        `LEFT JOIN Lakes w ON w.id = p.lake LEFT JOIN Demo1 d ON d.lake = w.demo1_lake AND d.town IS w.demo1_town`,
      params: [...near.whereParams, ...near.flatParams, near.limit],
    };
  },
  /**
   * map: the waters of the state's lake list nearest a fix, each at its point nearest the fix
   * (kind 'centre' or 'launch', and how many centre points the water has), with the rule
   * book's row it was joined to by the builder (rule_lake is NULL where there is none;
   * rule_doubtful 1 where that row may be another water's).
   */
  watersNear: (from: LatLon, count: number): Query => {
    const near = nearestRows(from, count);
    // With one min() in a grouped query, SQLite takes the bare columns from the row of the minimum.
    const points =
      `SELECT lake, kind, Lat, Lon, min(flat) AS flat, sum(kind = '${POINT_KIND.centre}') AS centres ` +
      `FROM (SELECT *, ${near.flat} AS flat FROM LakePoints WHERE ${near.where}) GROUP BY lake ORDER BY flat LIMIT ?`;
    return {
      sql:
        `SELECT w.id AS water_id, w.name, w.town, w.zone, p.kind, p.centres, p.Lat, p.Lon, d.lake AS rule_lake, d.town AS rule_town, d.rules AS rules, d.book AS rule_book, d.zone AS rule_zone, w.demo1_doubtful AS rule_doubtful ` +
        `FROM (${points}) AS p JOIN Lakes AS w ON w.id = p.lake ` +
        `LEFT JOIN Demo1 AS d ON d.lake = w.demo1_lake AND d.town IS w.demo1_town ORDER BY p.flat`,
      params: [...near.flatParams, ...near.whereParams, near.limit],
    };
  },
  /** fly, the codes page and the code links of the laws: the edition's code key, in its order (few rows; once a page). */
  codeKey: (): Query => ({ sql: 'SELECT code, meaning, label, confirmed, book FROM Codes ORDER BY rowid', params: [] }),
  /** index, about: the data edition, one row. */
  edition: (): Query => ({ sql: 'SELECT * FROM Edition', params: [] }),
  /** glaw: the general law's seasons, limits and gear, each row whole (its source too), in their file order. */
  generalSeasons: (): Query => ({ sql: 'SELECT * FROM GeneralSeason ORDER BY rowid', params: [] }),
  generalLimits: (): Query => ({ sql: 'SELECT * FROM GeneralLimit ORDER BY rowid', params: [] }),
  generalGear: (): Query => ({ sql: 'SELECT * FROM GeneralGear ORDER BY rowid', params: [] }),
  /** The day model's rows: the general law's seasons, limits and gear, the code rules and which codes are confirmed. */
  dayModel: (part: keyof typeof DAY_MODEL_SQL): Query => ({ sql: DAY_MODEL_SQL[part], params: [] }),
  /** bait: every dealer. */
  dealers: (): Query => ({ sql: 'SELECT * FROM Bait ORDER BY Name', params: [] }),
  /** map, boat, bait: whether the data holds anything of the table to list by position (a table of the code's, never a value). */
  anyRow: (table: 'LakePoints' | 'Boat' | 'Bait'): Query => ({ sql: `SELECT 1 FROM ${table} LIMIT 1`, params: [] }),
} as const satisfies Record<string, (...args: never[]) => Query>;

/** The key of a statement: how the layers under the screens recognise a question. */
export type StatementKey = keyof typeof STATEMENTS;

/** A statement by its key and arguments, with the SQL and the bound values they make. */
export interface Statement extends Query {
  readonly key: StatementKey;
  readonly args: readonly unknown[];
}

/** What names a statement: its key and arguments (the same two ask the same question). */
export type StatementName = Pick<Statement, 'key' | 'args'>;

type Named<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer Q ? (...args: A) => Q & { key: K; args: A } : never;
};

/** The statements, each answering its key and arguments along with its SQL. */
export const statements = Object.fromEntries(
  Object.entries(STATEMENTS).map(([key, make]) => [
    key,
    (...args: unknown[]) => ({ ...(make as (...a: unknown[]) => Query)(...args), key, args }),
  ]),
) as unknown as Named<typeof STATEMENTS>;

/** The statement a name stands for: its key's, made of its arguments; an error for a key the app has no statement of. */
export function statementOf(name: StatementName): Statement {
  if (!Object.hasOwn(STATEMENTS, name.key)) throw new Error(`no statement ${JSON.stringify(name.key)}`);
  return (statements[name.key] as (...args: readonly unknown[]) => Statement)(...name.args);
}
