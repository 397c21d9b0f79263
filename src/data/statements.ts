import type { Value } from '../common/Row.ts';

/** A statement and its bound values. */
export interface Query {
  sql: string;
  params: readonly Value[];
}

/** The tables whose rows a list's choice fetches again by key. */
export type KeyedTable = 'Demo1' | 'Defin' | 'Ads';

/** A list's fill: every row carries its table's key in the column ROW_KEY. */
export interface ListQuery extends Query {
  table: KeyedTable;
}

/** The column of a list fill that holds each row's key (its rowid). */
export const ROW_KEY = 'rowkey';

// The key comes first and is also the last sort key, so that the order is total.
const keyed = (table: KeyedTable, rest: string, order: string, params: readonly Value[] = []): ListQuery => ({
  sql: `SELECT rowid AS ${ROW_KEY}, * FROM ${table}${rest} ORDER BY ${order}, rowid`,
  params,
  table,
});

// LIKE ignores ASCII letter case; `%` and `_` in a value keep their meaning.
const containing = (value: string) => `%${value}%`;

/** Every statement the app runs; list values are bound, never pasted into the text. */
export const statements = {
  /** lakes: every water. */
  allWaters: (): ListQuery => keyed('Demo1', '', 'lake'),
  /** index2: the waters whose town text does not contain the other region's word. */
  watersOfRegion: (value: string): ListQuery => keyed('Demo1', ' WHERE town NOT LIKE ?', 'lake', [containing(value)]),
  /** fly: the waters whose rules carry the code, colon included. */
  watersWithCode: (value: string): ListQuery => keyed('Demo1', ' WHERE rules LIKE ?', 'lake', [containing(value)]),
  /** cbyt: every town. */
  allTowns: (): Query => ({ sql: 'SELECT * FROM COUNTY ORDER BY Town', params: [] }),
  /** cbyt: the town matching the chosen text as a whole pattern. */
  town: (value: string): Query => ({ sql: 'SELECT * FROM COUNTY WHERE Town LIKE ?', params: [value] }),
  /** def: every subject. */
  subjects: (): ListQuery => keyed('Defin', '', 'Word'),
  /** The banner: the sponsors in the table's own order. */
  sponsors: (): Query => ({ sql: 'SELECT * FROM Ads', params: [] }),
  /** sponser: the sponsors by name. */
  sponsorsByName: (): ListQuery => keyed('Ads', '', 'name'),
  /** A list's chosen row, by the key its fill delivered. */
  rowOf: (table: KeyedTable, key: number): Query => ({ sql: `SELECT * FROM ${table} WHERE rowid = ?`, params: [key] }),
  /** boat: the launches of a county. */
  launchesOfCounty: (county: string): Query => ({ sql: 'SELECT * FROM Boat WHERE County LIKE ? ORDER BY Lake', params: [containing(county)] }),
  /** boat: the chosen launch. */
  launch: (county: string, lakeTown: string): Query => ({
    sql: 'SELECT * FROM Boat WHERE County LIKE ? AND Lake_Town LIKE ?',
    params: [containing(county), containing(lakeTown)],
  }),
  /** bait: every dealer. */
  dealers: (): Query => ({ sql: 'SELECT * FROM Bait ORDER BY Name', params: [] }),
} as const;
