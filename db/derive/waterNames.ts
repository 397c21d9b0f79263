import { ABBREVIATIONS, writtenOut } from '../../src/common/abbreviations.ts';

// The keys by which the lake join finds a water: its names and towns as both lists may write them.

// Words that the law book puts after a comma: "Bennett Pond, Big" is Big Bennett Pond.
const MODIFIERS = new Set([
  'big',
  'little',
  'lower',
  'upper',
  'middle',
  'east',
  'west',
  'north',
  'south',
  'great',
  'inner',
  'outer',
  'first',
  'second',
  'third',
  'fourth',
  'fifth',
  'sixth',
  'seventh',
]);
const KINDS = /\b(pond|ponds|lake|lakes|deadwater|flowage|reservoir|bog|basin|stream|brook|river)$/;

/** Lower-case words without punctuation or accents, short forms spelt out, a leading "Lake" put last. */
export function waterNameKey(name: string): string {
  const words = writtenOut(
    name
      .normalize('NFKD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/&/g, ' and ')
      .replace(/['’"]/g, '')
      .replace(/[^a-z0-9]+/g, ' ')
      .trim()
      .split(' ')
      .filter(Boolean),
  );
  // "Lake St. George" is the lake list's "St George Lake".
  if (words[0] === 'lake' && words.length > 1 && !KINDS.test(words.at(-1)!)) words.push(words.shift()!);
  return words.join(' ');
}

/** The keys of a rule-book name, in tiers tried in turn: its own names, its other names, and the waters of a plural name. */
export interface RuleKeys {
  /** The name; with "and tributaries" left off; "Bennett Pond, Big" as Big Bennett Pond; "Adams (Rock Haven) Pond" as Adams Pond. */
  own: string[];
  /** The bracketed other name: Rock Haven Pond; Dry Pond of "Crystal Lake (Dry Pond)". */
  other: string[];
  /** A plural name's waters: "Rocky and Sunken Lakes", "Twin Ponds" (matched against the parts of a water drawn in parts). */
  parts: string[];
}

export function ruleNameKeys(name: string): RuleKeys {
  const keys: RuleKeys = { own: [], other: [], parts: [] };
  const add = (tier: keyof RuleKeys, n: string) => {
    let k = waterNameKey(n);
    if (/ (ponds|lakes)$/.test(k)) {
      k = k.slice(0, -1);
      tier = 'parts';
    }
    if (k && !keys[tier].includes(k)) keys[tier].push(k);
  };
  const base = name.replace(/,?\s*(and|&)\s+(its\s+)?tributaries\b.*$/i, '').trim();
  for (const variant of [base, ...inverted(base)]) {
    const bracket = parenthesised(variant);
    add('own', bracket ? bracket.without : variant);
    if (bracket) add('other', bracket.other);
    const pair = /^(\S+) and (\S+) (Lakes|Ponds)$/i.exec(variant);
    if (pair) for (const w of [pair[1], pair[2]]) keys.parts.push(waterNameKey(`${w} ${pair[3]!.slice(0, -1)}`));
  }
  return keys;
}

/** "X Pond, Big" → "Big X Pond"; "X Pond, Big and Little" → both; "Currier Ponds, 2nd, 3rd and 4th" → each. */
function inverted(name: string): string[] {
  for (let comma = name.indexOf(','); comma > 0; comma = name.indexOf(',', comma + 1)) {
    const mods = name
      .slice(comma + 1)
      .split(/\s*,\s*|\s+and\s+/)
      .map((w) => w.trim());
    if (mods.every((w) => MODIFIERS.has(ABBREVIATIONS[w.toLowerCase()] ?? w.toLowerCase())))
      return mods.map((w) => `${w} ${name.slice(0, comma).trim()}`);
  }
  return [];
}

/** "A (B) C" → "A C" and "B C"; "A C (B D)" → "A C" and "B D" when B D names a kind of water. */
function parenthesised(name: string): { without: string; other: string } | null {
  const m = /^(.*?)\s*\(([^()]+)\)\s*(.*)$/.exec(name);
  if (!m) return null;
  const [, before, inner, after] = m as unknown as [string, string, string, string];
  return {
    without: `${before} ${after}`.trim(),
    other: KINDS.test(waterNameKey(inner)) || !after ? inner : `${inner} ${after}`,
  };
}

// Words that set apart the parts of one water in the lake list ("Lower" Twin Pond, Twin Pond #2).
const PART_WORDS = new Set(['lower', 'upper', 'middle', 'north', 'south', 'east', 'west']);

/**
 * The lake list's keys of a name: exact (as written, and "Basin Pond (Lower)" as Lower
 * Basin Pond); loose (the bracketed or dashed part left off); and the name of the whole
 * that a part belongs to ("Lower" Twin Pond and Twin Pond #2 are parts of the Twin Ponds).
 */
export function listNameKeys(name: string): { exact: string[]; loose: string[]; whole: string[] } {
  const exact = new Set([waterNameKey(name)]);
  const loose = new Set<string>();
  const m = /^(.*?)\s*\(([^()]+)\)\s*(.*)$/.exec(name);
  if (m) {
    const inner = waterNameKey(m[2]!);
    const rest = `${m[1]} ${m[3]}`.trim();
    // "(Little) Fish Pond" is Little Fish Pond.
    if (MODIFIERS.has(inner)) exact.add(waterNameKey(`${inner} ${rest}`));
    loose.add(waterNameKey(rest));
  }
  const dash = /^(.*?)-(east|west|north|south)$/i.exec(name.trim());
  if (dash) {
    exact.add(waterNameKey(`${dash[2]} ${dash[1]}`));
    loose.add(waterNameKey(dash[1]!));
  }
  for (const k of exact) loose.delete(k);
  const whole = new Set(
    [...exact, ...loose].map((k) =>
      k
        .split(' ')
        .filter((w, _, all) => !(PART_WORDS.has(w) && all.length > 2) && !/^\d+$/.test(w))
        .join(' '),
    ),
  );
  return { exact: [...exact], loose: [...loose], whole: [...whole] };
}

/** A town name as both lists may write it. */
export function townKey(town: string): string {
  const key = town
    .toLowerCase()
    .replace(/&/g, ' and ')
    .replace(/['’.]/g, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim()
    .split(' ')
    .map((w) => ({ township: 'twp', plantation: 'plt', st: 'saint', jct: 'junction' })[w] ?? w)
    .join(' ');
  // The townships of Bingham's Penobscot Purchase are written with and without "BPP".
  return key.replace(/^(t\d+ (?:ed|md|nd|sd))(?: bpp)?$/, '$1 bpp');
}

/**
 * The towns of a rule-book town text such as "Greenville, Beaver Cove, Rockwood Strip, etc.,
 * Piscataquis Co., Somerset Co. North": the county parts, "etc." and the region word left out,
 * and both ends of "Oxbow Twp to Adamstown Twp".
 */
export function ruleTownKeys(text: string): string[] {
  return text
    .replace(/\s+(North|South)\s*$/, '')
    .split(',')
    .flatMap((part) => part.split(/\s+to\s+/))
    .map((part) => part.trim())
    .filter((part) => part && !/\bCo\.?$/.test(part) && !/^etc\.?$/i.test(part))
    .map(townKey);
}

export /** Whether a lake-list town is one of a rule-book row's towns ("Rockwood Strip" is "Rockwood Strip T1 R1 NBKP"). */
function sameTown(listTown: string, ruleTowns: readonly string[]): boolean {
  return ruleTowns.some(
    (t) => t === listTown || (listTown.startsWith(`${t} `) && /^t\w* r\w+/.test(listTown.slice(t.length + 1))),
  );
}
