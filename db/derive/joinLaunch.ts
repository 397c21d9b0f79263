import type { LaunchPlace } from './boatRows.ts';
import { NEARBY_KM, nearestKm, type LaunchJoinedBy, type Water } from './lakeWater.ts';
import { ruleNameKeys, ruleTownKeys, sameTown, townKey } from './waterNames.ts';

/**
 * The water a launch is on: one of the name in the launch's town (the lake list's towns or
 * those of the water's Demo1 row), the nearest where there are several; failing that, the
 * only water of the name with a point within NEARBY_KM of the launch.
 */
export function joinLaunch(
  launch: LaunchPlace,
  indexes: Record<'exact' | 'loose', Map<string, Water[]>>,
): { water: Water | null; by: LaunchJoinedBy | null } {
  const keys = ruleNameKeys(launch.water);
  const town = [townKey(launch.town)];
  const inTown = (w: Water) =>
    w.towns.some((t) => sameTown(townKey(t), town)) ||
    (w.rule?.town ? ruleTownKeys(w.rule.town).some((t) => sameTown(t, town) || sameTown(town[0]!, [t])) : false);
  const tiers: [string[], Map<string, Water[]>][] = [
    [keys.own, indexes.exact],
    [keys.own, indexes.loose],
    [keys.other, indexes.exact],
    [keys.other, indexes.loose],
  ];
  for (const [tierKeys, found] of tiers) {
    const hits = [...new Set(tierKeys.flatMap((k) => (found.get(k) ?? []).filter(inTown)))];
    if (hits.length)
      return {
        water: hits.reduce((a, b) => (nearestKm(b, launch) < nearestKm(a, launch) ? b : a)),
        by: 'name and town',
      };
  }
  const near = [...new Set(keys.own.flatMap((k) => indexes.exact.get(k) ?? []))].filter(
    (w) => nearestKm(w, launch) <= NEARBY_KM,
  );
  if (near.length === 1) return { water: near[0]!, by: 'name, nearby' };
  return { water: null, by: null };
}
