import type { Zone } from './zones.ts';

/** The general law's kinds of water: lakes and ponds, or rivers, streams and brooks. */
export type WaterKind = 'lake' | 'river';

/** The zone whose general law a water follows: the book's two zones, or the tribal waters' own. */
export type LawZone = Zone | 'Tribal';

export const KIND_WORDS: Readonly<Record<WaterKind, string>> = {
  lake: 'lakes and ponds',
  river: 'rivers, streams and brooks',
};

const KIND_OF_WORD: [RegExp, WaterKind][] = [
  [/^(?:ponds?|lakes?)$/i, 'lake'],
  // A deadwater, an outlet or a thoroughfare is flowing water.
  [/^(?:rivers?|streams?|brooks?|deadwaters?|outlets?|thoroughfares?)$/i, 'river'],
];

// A listing whose general law is the tribal waters' own, not a zone's.
const TRIBAL_LAW = /^(?:<[^>]*>)*General fishing laws for Tribal Waters\b/i;

/**
 * The zone whose general law a water follows: the tribal waters' where its listing says their general
 * law applies; else the zone the builder wrote for it (`zone`: the zone word of its towns text, else its
 * counties'); else, for a row read without that column, the zone word its towns text ends with. Null
 * where none says.
 */
export function zoneOf(town: string | null, rules: string | null, zone?: string | null): LawZone | null {
  if (TRIBAL_LAW.test(rules ?? '')) return 'Tribal';
  if (zone === 'North' || zone === 'South') return zone;
  if (zone !== undefined) return null;
  const word = /\b(North|South)\s*$/.exec(town ?? '')?.[1];
  if (word === 'North' || word === 'South') return word;
  return /Tribal Waters|Indian Territory/i.test(rules ?? '') ? 'Tribal' : null;
}

/**
 * The kind of water its name says: by its last word ("… Pond", "… Stream", "… Outlet"), or a
 * leading "Lake"; "X and tributaries" is X (its tributaries follow the general law of streams);
 * null where the name says neither (a flowage, a management area).
 */
export function kindOf(name: string): WaterKind | null {
  const head = name
    .split(',')[0]!
    .replace(/\([^)]*\)/g, ' ')
    .replace(/\s+and\s+tributaries\s*$/i, '')
    .trim()
    .split(/\s+/);
  const last = head[head.length - 1] ?? '';
  for (const [re, kind] of KIND_OF_WORD) if (re.test(last)) return kind;
  return /^lake$/i.test(head[0] ?? '') ? 'lake' : null;
}
