import type { NearMiss } from '../shell/Services.ts';
import { Rank, type EntryIndex } from '../widgets/list/waterMatcher.ts';

/**
 * What the search says above its matches when no water's name is, or begins with, the typed
 * words; a well-known water meant (a name of the state's lake list that Tarnwise holds no laws
 * for) may still have laws in the book. Nothing for words found inside names, unless they name
 * such a water ("grand lake": Grand Lake Sebois).
 */
export function nearMissText(miss: NearMiss, known: EntryIndex | null): string | null {
  const best = known?.ranked(miss.typed).best ?? -1;
  const wellKnown = best >= 0 && best <= (miss.kind === 'words' ? Rank.nameStart : Rank.typo);
  if (miss.kind === 'words' && !wellKnown) return null;
  const lead = {
    town: miss.town ? `Waters in the town of ${miss.town}:` : 'Waters whose towns match:',
    typo: 'Waters with a name close to it:',
    words: 'Waters whose names hold these words:',
  }[miss.kind];
  return [
    `No water named “${miss.typed}” in Tarnwise.`,
    ...(wellKnown ? ['It may still have special laws: check the official law book.'] : []),
    lead,
  ].join(' ');
}
