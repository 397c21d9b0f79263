/*
 * Reads the day model's five tables and shapes their rows into one GeneralLaw object. The queries
 * and the mapping meet only in the column names, so renaming a column means changing both its
 * SELECT and its lookup. Sorting by rowid fixes the row order, and the mapping keeps it in the
 * four lists. The column "end" is quoted because END is an SQL keyword.
 */
import type { CodeRuleRow, GeneralLaw, GearRow, LimitRow, SeasonRow, State } from './dayVerdict.ts';
import { numberOf, textOf, type Row } from './Row.ts';

/** The statements that read the general law's and the code rules' rows, in their file order. */
export const DAY_MODEL_SQL = {
  seasons: 'SELECT zone, water, start, "end", ice, open_water, gear, bait, law FROM GeneralSeason ORDER BY rowid',
  limits: 'SELECT species, zone, water, start, "end", bag, length, edition FROM GeneralLimit ORDER BY rowid',
  gear: 'SELECT activity, gear, law FROM GeneralGear ORDER BY rowid',
  rules:
    'SELECT code, line, effect, ice, open_water, start, "end", gear, bait, species, bag, length, extra, note FROM CodeRule ORDER BY rowid',
  codes: 'SELECT code, confirmed FROM Codes ORDER BY rowid',
} as const;

/**
 * For fields that must be a string: a null from textOf becomes ''. Columns whose null must stay
 * distinct from '' call textOf directly.
 */
const text = (row: Row, column: string) => textOf(row, column) ?? '';

/** The day model's general law from the tables' rows (as SQL or the CSV reader gives them). */
export function generalLawOf(
  seasons: readonly Row[],
  limits: readonly Row[],
  gear: readonly Row[],
  rules: readonly Row[],
  codes: readonly Row[],
): GeneralLaw {
  // The casts check nothing at run time, so an unexpected zone or effect passes through unchanged.
  // Gear activity is different: every value but exactly 'ice', null included, becomes 'openWater'.
  // Codes whose confirmed is not 1 are dropped and duplicates merge: A/1, B/0, A/1 gives a set of
  // just A.
  return {
    seasons: seasons.map((r): SeasonRow => ({
      zone: text(r, 'zone') as SeasonRow['zone'],
      water: text(r, 'water') as SeasonRow['water'],
      start: text(r, 'start'),
      end: text(r, 'end'),
      ice: text(r, 'ice') as SeasonRow['ice'],
      openWater: text(r, 'open_water') as SeasonRow['openWater'],
      gear: textOf(r, 'gear'),
      bait: text(r, 'bait'),
      law: text(r, 'law'),
    })),
    limits: limits.map((r): LimitRow => ({
      species: text(r, 'species'),
      zone: textOf(r, 'zone') as LimitRow['zone'],
      water: textOf(r, 'water') as LimitRow['water'],
      start: textOf(r, 'start'),
      end: textOf(r, 'end'),
      bag: text(r, 'bag'),
      length: textOf(r, 'length'),
      edition: text(r, 'edition'),
    })),
    gear: gear.map((r): GearRow => ({
      activity: text(r, 'activity') === 'ice' ? 'ice' : 'openWater',
      gear: text(r, 'gear'),
      law: text(r, 'law'),
    })),
    rules: rules.map((r): CodeRuleRow => ({
      code: textOf(r, 'code'),
      line: textOf(r, 'line'),
      effect: text(r, 'effect') as CodeRuleRow['effect'],
      ice: textOf(r, 'ice') as State | null,
      openWater: textOf(r, 'open_water') as State | null,
      start: textOf(r, 'start'),
      end: textOf(r, 'end'),
      gear: textOf(r, 'gear'),
      bait: textOf(r, 'bait'),
      species: textOf(r, 'species'),
      bag: textOf(r, 'bag'),
      length: textOf(r, 'length'),
      extra: textOf(r, 'extra'),
      note: textOf(r, 'note'),
    })),
    confirmed: new Set(codes.flatMap((r) => (numberOf(r, 'confirmed') === 1 ? [text(r, 'code')] : []))),
  };
}
