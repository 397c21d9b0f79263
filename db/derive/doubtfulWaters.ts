import type { DoubtfulWater, Indexes, JoinedRule, Water } from './lakeWater.ts';
import type { TownArea } from './townArea.ts';
import { sameTown, townKey } from './waterNames.ts';

/**
 * The waters a row found by its own name and town where it found several distinct waters
 * (other MIDAS numbers, not parts of a plural name). Each water's reach is the farthest
 * of the row's towns from it (nought for a town it is in; else from its points to that
 * town's points): the water of the least reach is the row's where every other reaches at
 * least CLEAR_KM farther, and the others are doubtful; all are where none stands out so.
 * (Long Pond of Mount Desert and Southwest Harbor is the large one, 3.3 km from a water
 * of Southwest Harbor, not the small one near Seal Harbor, 6.0 km.)
 */
export function doubtfulWaters(
  joined: readonly JoinedRule[],
  rowTowns: readonly (readonly string[])[],
  indexes: Indexes,
  area: TownArea,
): DoubtfulWater[] {
  const out: DoubtfulWater[] = [];
  joined.forEach(({ row, by, waters }, n) => {
    if (by !== 'name and town' || waters < 2) return;
    const found = [...new Set([...indexes.exact.values(), ...indexes.loose.values()].flat())].filter(
      (w) => w.rule === row,
    );
    if (new Set(found.map((w) => w.midas)).size < 2) return;
    const towns = rowTowns[n]!;
    const reach = new Map(
      found.map((w) => [
        w,
        Math.max(...towns.map((t) => (w.towns.some((own) => sameTown(townKey(own), [t])) ? 0 : area.kmTo(w, [t])))),
      ]),
    );
    const byReach = [...found].sort((a, b) => reach.get(a)! - reach.get(b)!);
    const [first, second] = byReach as [Water, Water];
    const clear = reach.get(second)! - reach.get(first)! >= CLEAR_KM;
    const km = (w: Water) => `${reach.get(w)!.toFixed(1)} km`;
    for (const w of found) {
      if (clear && w === first) continue;
      w.doubt = true;
      const why = clear
        ? `the row's towns are all within ${km(first)} of ${first.name} (MIDAS ${first.midas}), within ${km(w)} of this one`
        : `no water of the name lies clearly nearer the row's towns (${byReach.map((o) => `MIDAS ${o.midas}: ${km(o)}`).join(', ')})`;
      out.push({ water: `${w.name} (${w.towns.join(', ')}, MIDAS ${w.midas})`, row, why });
    }
  });
  return out;
}

/** How much nearer the row's towns one water of several must lie to be the row's. */
const CLEAR_KM = 2;
