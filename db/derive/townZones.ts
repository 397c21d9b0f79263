import { COUNTY_ZONES, ZONE_WORD, type Zone } from '../../src/common/zones.ts';
import type { TableSource } from '../buildDatabase.ts';
import { formatCsv, type Field } from '../csv.ts';
import { readNamed, trimmed } from './table.ts';

/** A town of a county the law book splits that two listings put in different zones: left to the split rule. */
export interface ZoneConflict {
  town: string;
  listings: string[];
}

export interface TownZones {
  /** The TownZones rows: each town whose zone is known, with where that is known from. */
  source: TableSource;
  /** The towns of split counties that a listing puts in a zone, with that listing. */
  fromListings: { town: string; county: string; zone: Zone; listing: string }[];
  conflicts: ZoneConflict[];
}

/** The source of a town's zone where the book's county list gives it whole. */
export const BY_COUNTY = 'county';

/**
 * The county of each town a rule-book town text names, and the listing's zone word:
 * "Hiram, Oxford Co., Sebago, Cumberland Co. South" puts Hiram in Oxford and Sebago in
 * Cumberland, both South; "Oxbow Twp to Adamstown Twp" names both ends (the towns between are
 * not named). None for a text without a zone word (tribal waters).
 */
export function listingTowns(text: string): { zone: Zone; towns: { town: string; county: string }[] } | null {
  const word = ZONE_WORD.exec(text);
  if (!word) return null;
  const zone: Zone = word[1]!.toLowerCase() === 'north' ? 'North' : 'South';
  const towns: { town: string; county: string }[] = [];
  let pending: string[] = [];
  for (const part of text
    .slice(0, word.index)
    .split(',')
    .map((p) => p.trim())) {
    const county = /^(.+?)\s+Co\.?$/.exec(part);
    if (county) {
      towns.push(...pending.map((town) => ({ town, county: county[1]! })));
      pending = [];
    } else if (part && !/^etc\.?$/i.test(part)) pending.push(...part.split(/\s+to\s+/).map((p) => p.trim()));
  }
  return { zone, towns };
}

/**
 * Each town's zone: in a county the book puts wholly in one zone, that zone; in a county it
 * splits (Oxford, Penobscot), the zone of the book's listings that name the town ("Norway,
 * Oxford Co. South"), where they agree; none for a town of a split county no listing names.
 */
export function townZones(county: readonly TableSource[], demo1: readonly TableSource[]): TownZones {
  const named = new Map<string, { zone: Zone; listing: string }[]>();
  for (const source of demo1) {
    for (const r of readNamed(source, ['lake', 'town'])) {
      const text = trimmed(r.get('town'));
      const found = text === null ? null : listingTowns(text);
      if (!found) continue;
      for (const t of found.towns) {
        if (typeof COUNTY_ZONES[t.county] === 'string') continue;
        const key = `${t.town.toLowerCase()}\n${t.county}`;
        named.set(key, [
          ...(named.get(key) ?? []),
          { zone: found.zone, listing: `${trimmed(r.get('lake'))} | ${text} (${r.file}:${r.line})` },
        ]);
      }
    }
  }
  const rows: Field[][] = [['Town', 'Zone', 'source']];
  const fromListings: TownZones['fromListings'] = [];
  const conflicts: ZoneConflict[] = [];
  for (const source of county) {
    for (const r of readNamed(source, ['Town', 'County'])) {
      const town = trimmed(r.get('Town'));
      const name = trimmed(r.get('County'));
      if (town === null || name === null) continue;
      const zone = COUNTY_ZONES[name];
      if (zone === undefined) continue;
      if (typeof zone === 'string') {
        rows.push([town, zone, BY_COUNTY]);
        continue;
      }
      const listings = named.get(`${town.toLowerCase()}\n${name}`) ?? [];
      const zones = new Set(listings.map((l) => l.zone));
      if (zones.size > 1) conflicts.push({ town, listings: listings.map((l) => `${l.zone}: ${l.listing}`) });
      if (zones.size !== 1) continue;
      const [first] = listings as [(typeof listings)[number]];
      rows.push([town, first.zone, first.listing.replace(/ \([^()]*:\d+\)$/, '')]);
      fromListings.push({ town, county: name, zone: first.zone, listing: first.listing });
    }
  }
  return { source: { file: 'db/derive/townZones.ts', text: formatCsv(rows) }, fromListings, conflicts };
}
