import type { Value } from '../common/Row.ts';

/** A statement and its bound values. */
export interface Query {
  sql: string;
  params: readonly Value[];
}

// LIKE ignores ASCII letter case; `%` and `_` in a value keep their meaning.
const containing = (value: string) => `%${value}%`;

/** Every statement the app runs; list values are bound, never pasted into the text. */
export const statements = {
  /** lakes: every water. */
  allWaters: (): Query => ({ sql: 'SELECT * FROM Demo1 ORDER BY lake', params: [] }),
  /** index2: the waters whose town text does not contain the other region's word. */
  watersOfRegion: (value: string): Query => ({ sql: 'SELECT * FROM Demo1 WHERE town NOT LIKE ? ORDER BY lake', params: [containing(value)] }),
  /** fly: the waters whose rules carry the code, colon included. */
  watersWithCode: (value: string): Query => ({ sql: 'SELECT * FROM Demo1 WHERE rules LIKE ? ORDER BY lake', params: [containing(value)] }),
  /** cbyt: every town. */
  allTowns: (): Query => ({ sql: 'SELECT * FROM COUNTY ORDER BY Town', params: [] }),
  /** cbyt: the town matching the chosen text as a whole pattern. */
  town: (value: string): Query => ({ sql: 'SELECT * FROM COUNTY WHERE Town LIKE ?', params: [value] }),
  /** def: every subject. */
  subjects: (): Query => ({ sql: 'SELECT * FROM Defin ORDER BY Word', params: [] }),
  /** The banner: the sponsors in the table's own order. */
  sponsors: (): Query => ({ sql: 'SELECT * FROM Ads', params: [] }),
  /** sponser: the sponsors by name. */
  sponsorsByName: (): Query => ({ sql: 'SELECT * FROM Ads ORDER BY name', params: [] }),
  /** boat: the launches of a county. */
  launchesOfCounty: (county: string): Query => ({ sql: 'SELECT * FROM Boat WHERE County LIKE ? ORDER BY Lake', params: [containing(county)] }),
  /** boat: the chosen launch. */
  launch: (county: string, lakeTown: string): Query => ({
    sql: 'SELECT * FROM Boat WHERE County LIKE ? AND Lake_Town LIKE ?',
    params: [containing(county), containing(lakeTown)],
  }),
  /** index, about: the data edition, one row. */
  edition: (): Query => ({ sql: 'SELECT * FROM Edition', params: [] }),
  /** bait: every dealer. */
  dealers: (): Query => ({ sql: 'SELECT * FROM Bait ORDER BY Name', params: [] }),
} as const;
