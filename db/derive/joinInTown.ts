import type { Indexes, JoinedBy, Water } from './lakeWater.ts';
import { sameTown, townKey, type RuleKeys } from './waterNames.ts';

/** The first tier of keys that finds a water in one of the row's towns. */
export function joinInTown(
  towns: readonly string[],
  keys: RuleKeys,
  indexes: Indexes,
): { found: Water[]; by: JoinedBy | null } {
  const inTown = (w: Water) => w.towns.some((t) => sameTown(townKey(t), towns));
  const tiers: [JoinedBy, string[], Map<string, Water[]>][] = [
    ['name and town', keys.own, indexes.exact],
    ['name and town', keys.own, indexes.loose],
    ['other name and town', keys.other, indexes.exact],
    ['other name and town', keys.other, indexes.loose],
    ['parts and town', keys.parts, indexes.exact],
    ['parts and town', keys.parts, indexes.whole],
    // "Windy Pitch Pond" of the rule book is the list's Windy Pitch Pond #1 and #2.
    ['parts and town', keys.own, indexes.whole],
  ];
  for (const [by, tierKeys, found] of tiers) {
    const hits = new Set(tierKeys.flatMap((k) => (found.get(k) ?? []).filter(inTown)));
    if (hits.size) return { found: [...hits], by };
  }
  return { found: [], by: null };
}
