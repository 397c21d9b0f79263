import { distanceKm } from '../../src/common/geo.ts';
import type { LaunchPlace } from './boatRows.ts';
import type { NamedRecord } from './table.ts';
import type { listNameKeys } from './waterNames.ts';

// The shapes the lake join's strategies share: a water of the lake list, a rule-book row, and the distances between them.

export const LAKE_COLUMNS = ['Name', 'Town', 'MIDAS Number', 'Latitude', 'Longitude'];

/** A rule-book row and where it is. */
export interface RuleRow {
  lake: string;
  town: string | null;
  file: string;
  line: number;
}

export interface Water {
  record: NamedRecord;
  midas: number;
  name: string;
  towns: string[];
  /** The lake list's points of the water, each with its line. */
  points: { lat: number; lon: number; line: number }[];
  keys: ReturnType<typeof listNameKeys>;
  rule: RuleRow | null;
  /** Joined to a row that names several waters of its name, and not surely the row's. */
  doubt: boolean;
  launches: LaunchPlace[];
}

/** How a rule-book row found its waters, surest first. */
export type JoinedBy =
  'name and town' | 'other name and town' | 'parts and town' | 'name, bordering town' | 'name, launch in its town';

/** How a launch found its water: by name in the launch's town, or as the only water of the name near it. */
export type LaunchJoinedBy = 'name and town' | 'name, nearby';

/** A rule-book row, with the number of waters of the lake list it was joined to, how, and why (a join by a bordering town, a refusal). */
export interface JoinedRule {
  row: RuleRow;
  waters: number;
  by: JoinedBy | null;
  why?: string;
}

/** A water joined to a row that names several waters of one name, and not surely the row's water. */
export interface DoubtfulWater {
  water: string;
  row: RuleRow;
  why: string;
}

/**
 * Two towns border where a point of one (a water of the lake list, named or not, or a
 * launch) lies within this distance of a point of the other. Towns' boundaries are not in
 * the data; waters on either side of a common line lie this close (Greenville and
 * Moosehead Junction Twp 0.7 km, Mount Desert and Southwest Harbor 2.9 km), while towns
 * a town apart do not (Sebago and Windham 8.7 km, Greenville and Shirley, which touch
 * only at a corner, 6.1 km).
 */
export const BORDER_KM = 3;

/**
 * A launch outside the towns of its water's points is joined to the only water of its name
 * within this distance of it: the list gives a lake the town of its centre, and Moosehead
 * Lake or Chesuncook Lake reach 15 km and more from theirs.
 */
export const NEARBY_KM = 15;

export type Point = { lat: number; lon: number };

export type Indexes = Record<'exact' | 'loose' | 'whole', Map<string, Water[]>>;

// A county's islands as the lake list names the place of a water it cannot put in a town.
export const COUNTY_LABEL = /\bCounty\b/i;

export function kmBetween(a: Point, b: Point): number {
  return distanceKm({ latitude: a.lat, longitude: a.lon }, { latitude: b.lat, longitude: b.lon });
}

export function nearestKm(w: Water, at: { lat: number; lon: number }): number {
  const from = { latitude: at.lat, longitude: at.lon };
  return Math.min(...w.points.map((p) => distanceKm(from, { latitude: p.lat, longitude: p.lon })));
}

export function index(waters: readonly Water[], keys: (w: Water) => string[]): Map<string, Water[]> {
  const map = new Map<string, Water[]>();
  for (const w of waters) for (const k of keys(w)) map.set(k, [...(map.get(k) ?? []), w]);
  return map;
}
