/**
 * The zones of the general law, as the law book fixes them by county: whole counties
 * north or south, and two counties split by a line. The same lists stand at the head of
 * the book's north and south region listings (the Law book layout screen shows them).
 */
export type Zone = 'North' | 'South';

/** A county the book splits: the part north of the line is in the North Zone, the rest in the South. */
export interface SplitCounty {
  /** The line, as the book names it. */
  readonly line: string;
  /** How the part south of it is said ("it" for one river, "them" for two roads). */
  readonly southOf: 'it' | 'them';
}

export const COUNTY_ZONES: Readonly<Record<string, Zone | SplitCounty>> = {
  Aroostook: 'North',
  Piscataquis: 'North',
  Somerset: 'North',
  Franklin: 'North',
  York: 'South',
  Cumberland: 'South',
  Androscoggin: 'South',
  Kennebec: 'South',
  Sagadahoc: 'South',
  Lincoln: 'South',
  Waldo: 'South',
  Knox: 'South',
  Hancock: 'South',
  Washington: 'South',
  Oxford: { line: 'the Androscoggin River', southOf: 'it' },
  Penobscot: { line: 'Routes 11 and 157', southOf: 'them' },
};

/** A listing's zone word, at the end of its town text, in any letter case. */
export const ZONE_WORD = /\s+(North|South)\s*$/i;

/**
 * The zone the law book lists a water under: the zone word of its town text where it has one
 * ("Northport, Waldo Co. South": South, whatever its town's name says); else the zone of the
 * counties it names, where the book puts each wholly in that one ("Lowelltown Twp, Franklin
 * Co.": North); else none (no town, no county, a county the book splits, counties of both zones).
 */
export function waterZone(text: string | null): Zone | null {
  if (text === null) return null;
  const word = ZONE_WORD.exec(text);
  if (word) return word[1]!.toLowerCase() === 'north' ? 'North' : 'South';
  const zones = new Set(
    text
      .split(',')
      .flatMap((part) => /^(.+?)\s+Co\.?$/.exec(part.trim())?.[1] ?? [])
      .map((county) => COUNTY_ZONES[county]),
  );
  const [zone] = zones;
  return zones.size === 1 && typeof zone === 'string' ? zone : null;
}

/** The county by its own name, with its zone or where the book splits it; null for a name that is no Maine county. */
export function zoneOfCounty(county: string): { name: string; zone: Zone | SplitCounty } | null {
  const given = county
    .trim()
    .replace(/\s+county$/i, '')
    .toLowerCase();
  const name = Object.keys(COUNTY_ZONES).find((k) => k.toLowerCase() === given);
  return name === undefined ? null : { name, zone: COUNTY_ZONES[name]! };
}

/** Which zone a town of the county is in, in one sentence; null for an unknown county. */
export function zoneLine(county: string): string | null {
  const found = zoneOfCounty(county);
  if (found === null) return null;
  const { name, zone } = found;
  if (typeof zone === 'string') return `${name} County is in the law book's ${zone} Zone.`;
  return `The law book splits ${name} County: the part north of ${zone.line} is in the North Zone, the part south of ${zone.southOf} in the South Zone.`;
}

/**
 * The zone of a town, in one sentence: where the book's listings give it in a county the
 * book splits ("Norway, Oxford Co. South"), that zone with the split named; otherwise the
 * county's line. Null for an unknown county.
 */
export function townZoneLine(town: string, county: string, listed: string | null): string | null {
  const found = zoneOfCounty(county);
  if (found === null) return null;
  const { name, zone } = found;
  if (typeof zone !== 'string' && (listed === 'North' || listed === 'South')) {
    return `${town} is in the law book's ${listed} Zone (${name} County is split at ${zone.line}).`;
  }
  return zoneLine(county);
}
