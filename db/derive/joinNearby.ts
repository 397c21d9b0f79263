import type { Indexes, JoinedBy, Water } from './lakeWater.ts';
import type { TownArea } from './townArea.ts';
import type { RuleKeys } from './waterNames.ts';

/**
 * A row no water of its towns took: the one water of its name (or bracketed other name),
 * not yet under laws, that lies in a town bordering one of the row's towns, or that has a
 * launch of its name in one of them; and only where no other rule-book row of the name
 * has a town in or bordering the water's (Adams Pond of Boothbay Harbor, not of Bridgton).
 */
export function joinNearby(
  n: number,
  rowTowns: readonly (readonly string[])[],
  ruleKeys: readonly RuleKeys[],
  indexes: Indexes,
  area: TownArea,
): { water: Water | null; by: JoinedBy | null; why: string } {
  const keys = [...ruleKeys[n]!.own, ...ruleKeys[n]!.other];
  const named = [...new Set(keys.flatMap((k) => [...(indexes.exact.get(k) ?? []), ...(indexes.loose.get(k) ?? [])]))];
  const reach = named.map((w) => ({ w, near: area.reaches(w, rowTowns[n]!, keys) })).filter((c) => c.near !== null);
  if (!named.length) return { water: null, by: null, why: 'no water of the name in the lake list' };
  if (!reach.length)
    return {
      water: null,
      by: null,
      why: `no water of the name in or next to its towns (nearest: ${nearestOf(named, rowTowns[n]!, area)})`,
    };
  const list = (cs: typeof reach) => cs.map((c) => `${c.w.name} (${c.w.towns.join(', ') || 'no town'})`).join(', ');
  if (reach.length > 1)
    return { water: null, by: null, why: `several waters of the name next to its towns: ${list(reach)}` };
  const [{ w, near }] = reach as [(typeof reach)[number]];
  if (w.rule)
    return {
      water: null,
      by: null,
      why: `${list(reach)}, the one water of the name next to its towns, has the laws of ${w.rule.lake} | ${w.rule.town}`,
    };
  const rivals = ruleKeys.flatMap((other, m) =>
    m !== n && other.own.some((k) => keys.includes(k)) && area.reaches(w, rowTowns[m]!, keys) !== null ? [m] : [],
  );
  if (rivals.length)
    return {
      water: null,
      by: null,
      why: `${list(reach)} is next to the towns of another rule-book row of the name too`,
    };
  return { water: w, by: near!.by, why: `${w.name} (${w.towns.join(', ') || 'no town'}): ${near!.why}` };
}

function nearestOf(named: readonly Water[], towns: readonly string[], area: TownArea): string {
  const km = Math.min(...named.map((w) => area.kmTo(w, towns)));
  return Number.isFinite(km) ? `${km.toFixed(1)} km` : 'the towns have no points';
}
