import type { CountyRow } from '../derive/countyRows.ts';

/** The county of a town as the book writes it, from the COUNTY rows: the county, or why there is none. */
export type CountyAnswer = { county: string } | { problem: 'unknown' | 'ambiguous'; counties?: string[] };

/**
 * Looks towns up in COUNTY. The book writes some places shorter than the table does ("T40 MD"
 * for "T40 MD BPP", "Forest City" for "Forest City Twp"), so a name that is no row of its own
 * stands for the rows that begin with it, as long as they are all of one county.
 */
export function townCounties(rows: readonly CountyRow[]): (town: string) => CountyAnswer {
  const lower = (s: string) => s.toLowerCase();
  const exact = new Map(rows.map((r) => [lower(r.Town), r.County]));
  return (town) => {
    const key = lower(town.trim());
    const county = exact.get(key);
    if (county) return { county };
    const counties = [...new Set(rows.filter((r) => lower(r.Town).startsWith(`${key} `)).map((r) => r.County))].sort();
    if (counties.length === 1) return { county: counties[0]! };
    return counties.length ? { problem: 'ambiguous', counties } : { problem: 'unknown' };
  };
}

/** The counties the COUNTY rows name. */
export function countiesOf(rows: readonly CountyRow[]): Set<string> {
  return new Set(rows.map((r) => r.County));
}
