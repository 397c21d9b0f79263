import type { TableSource } from '../buildDatabase.ts';
import type { LaunchPlace } from './boatRows.ts';
import {
  BORDER_KM,
  COUNTY_LABEL,
  kmBetween,
  LAKE_COLUMNS,
  NEARBY_KM,
  type JoinedBy,
  type Point,
  type Water,
} from './lakeWater.ts';
import { numberOf, readNamed, trimmed } from './table.ts';
import { ruleNameKeys, sameTown, townKey } from './waterNames.ts';

/**
 * What stands in for towns' boundaries: each town's points (the lake list's waters in it,
 * named or not, and the launches of the launch layer in it), and the launches by the water
 * they name.
 */
export class TownArea {
  private readonly points = new Map<string, Point[]>();
  private readonly launches: { keys: string[]; town: string; at: LaunchPlace }[];

  constructor(lakes: TableSource, launches: readonly LaunchPlace[]) {
    const add = (town: string, at: Point) => this.points.set(town, [...(this.points.get(town) ?? []), at]);
    for (const record of readNamed(lakes, LAKE_COLUMNS)) {
      const town = trimmed(record.get('Town'));
      if (town !== null && !COUNTY_LABEL.test(town))
        add(townKey(town), { lat: numberOf(record, 'Latitude'), lon: numberOf(record, 'Longitude') });
    }
    for (const l of launches) add(townKey(l.town), l);
    this.launches = launches.map((l) => ({ keys: ruleNameKeys(l.water).own, town: townKey(l.town), at: l }));
  }

  /** The points of a rule-book town key (and of the list's towns it stands for: "Rockwood Strip T1 R1 NBKP"). */
  private of(town: string): Point[] {
    const out: Point[] = [];
    for (const [key, pts] of this.points) if (sameTown(key, [town])) out.push(...pts);
    return out;
  }

  /** The least distance from the water's points to the towns' points. */
  kmTo(w: Water, towns: readonly string[]): number {
    return Math.min(...towns.flatMap((t) => this.of(t)).flatMap((p) => w.points.map((q) => kmBetween(p, q))));
  }

  /**
   * How a water reaches the towns, or null: one of its towns borders one of them, or a
   * launch of its name in one of them is within NEARBY_KM of it (Moosehead Lake, which the
   * list puts in no town, has its launches at Greenville and Rockwood).
   */
  reaches(w: Water, towns: readonly string[], keys: readonly string[]): { by: JoinedBy; why: string } | null {
    if (!towns.length) return null;
    const there = towns.flatMap((t) => this.of(t));
    for (const own of w.towns) {
      const mine = this.of(townKey(own));
      let km = Infinity;
      for (const p of mine) for (const q of there) km = Math.min(km, kmBetween(p, q));
      if (km <= BORDER_KM)
        return { by: 'name, bordering town', why: `${own} borders the row's towns (points ${km.toFixed(1)} km apart)` };
    }
    let launch: { town: string; km: number } | null = null;
    for (const l of this.launches) {
      if (!l.keys.some((k) => keys.includes(k)) || !towns.some((t) => sameTown(l.town, [t]))) continue;
      const km = Math.min(...w.points.map((p) => kmBetween(p, l.at)));
      if (km <= NEARBY_KM && (!launch || km < launch.km)) launch = { town: l.at.town, km };
    }
    return (
      launch && {
        by: 'name, launch in its town',
        why: `a launch of its name in ${launch.town} is ${launch.km.toFixed(1)} km from its nearest point`,
      }
    );
  }
}
