import type { NearMiss } from '../../shell/Services.ts';
import { matchedSpans, Rank, splitEntry, type Query } from './waterMatcher.ts';

export type { NearMiss };

/** The near miss of a search, or null where an entry's name is, or begins with, the typed words (or nothing matched). */
export function nearMissOf(
  texts: readonly string[],
  ranked: { positions: readonly number[]; best: number },
  typed: string,
  query: Query,
): NearMiss | null {
  const { positions, best } = ranked;
  if (best <= Rank.nameStart || positions.length === 0) return null;
  const first = texts[positions[0]!]!;
  const kind = best === Rank.town ? 'town' : best === Rank.typo ? 'typo' : 'words';
  return { kind, typed, town: kind === 'town' ? townMatched(first, query) : null };
}

/** The town of an entry's braced towns ("Hiram, Oxford Co., Sebago, Cumberland Co. South") that the typed words marked. */
function townMatched(text: string, query: Query): string | null {
  const { townStart, townEnd } = splitEntry(text);
  const span = matchedSpans(text, query).find(([a]) => a >= townStart);
  if (!span) return null;
  let start = text.lastIndexOf(',', span[0]) + 1;
  if (start < townStart) start = townStart;
  let end = text.indexOf(',', span[0]);
  if (end < 0 || end > townEnd) end = townEnd;
  const town = text
    .slice(start, end)
    .trim()
    .replace(/\s+(North|South)$/i, '');
  // A county part names no town.
  return town && !/\bCo\.?$/.test(town) ? town : null;
}
