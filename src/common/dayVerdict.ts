import { holds, type MonthDay } from './daySpan.ts';
import { lawParts, type LawPart } from './lawParts.ts';
import type { Zone } from './zones.ts';

/**
 * A water's day: open, closed or "can't say", from its laws as Demo1 holds them, the zone
 * in its towns text, the kind of water in its name, the general law's rows and the rows
 * of what each code or common sentence does (db/source GeneralSeason, GeneralLimit,
 * CodeRule). A pure function: the same rows and day give the same answer.
 */

export type WaterKind = 'lake' | 'river';
export type State = 'open' | 'closed' | 'unknown';

export interface SeasonRow {
  zone: Zone;
  water: WaterKind;
  start: MonthDay;
  end: MonthDay;
  ice: 'open' | 'closed';
  openWater: 'open' | 'closed';
  gear: string | null;
  bait: string;
  law: string;
}

export interface LimitRow {
  species: string;
  zone: Zone | null;
  water: WaterKind | null;
  start: MonthDay | null;
  end: MonthDay | null;
  bag: string;
  length: string | null;
  edition: string;
}

export interface CodeRuleRow {
  code: string | null;
  line: string | null;
  effect: 'season' | 'gear' | 'bait' | 'limit' | 'none' | 'unsure';
  ice: State | null;
  openWater: State | null;
  start: MonthDay | null;
  end: MonthDay | null;
  gear: string | null;
  bait: string | null;
  species: string | null;
  bag: string | null;
  length: string | null;
  extra: string | null;
  note: string | null;
}

export interface GeneralLaw {
  seasons: readonly SeasonRow[];
  limits: readonly LimitRow[];
  rules: readonly CodeRuleRow[];
}

export interface WaterLaws {
  name: string;
  town: string | null;
  rules: string | null;
}

/** A line of the answer and the law it comes from ("S-19", "general law"). */
export interface Said {
  text: string;
  by: string;
}

export interface Verdict {
  answer: 'open' | 'closed' | 'unknown';
  ice: State;
  openWater: State;
  /** The verdict in words. */
  words: string;
  /** The laws that decide it, as the book words them. */
  decidedBy: string[];
  /** Why Tarnwise can't say, when it can't. */
  reasons: string[];
  /** The gear in force, when the water is open. */
  gear: Said[];
  /** What may be kept, species by species, when the water is open. */
  keep: Said[];
}

export const CANT_SAY = "Tarnwise can't say whether this water is open today";

const WORDS: Record<string, string> = {
  'open/open': 'Open to ice fishing and open water fishing',
  'closed/open': 'Open to open water fishing; closed to ice fishing',
  'open/closed': 'Open to ice fishing',
  'closed/closed': 'Closed to all fishing',
};

const SPECIES_NAMES: Record<string, string> = {
  'brook trout': 'Brook trout',
  'brown trout': 'Brown trout',
  'rainbow trout': 'Rainbow trout',
  'landlocked salmon': 'Landlocked salmon',
  togue: 'Togue',
  bass: 'Bass',
  'largemouth bass': 'Largemouth bass',
  whitefish: 'Whitefish',
  smelts: 'Smelts',
  'white perch': 'White perch',
  'chain pickerel': 'Chain pickerel',
  'live baitfish': 'Live baitfish',
};

const KIND_WORDS: [RegExp, WaterKind][] = [
  [/^(?:ponds?|lakes?)$/i, 'lake'],
  [/^(?:rivers?|streams?|brooks?)$/i, 'river'],
];

/** The zone its towns text ends with; "tribal" for tribal waters; null where it says none. */
export function zoneOf(town: string | null, rules: string | null): Zone | 'tribal' | null {
  const word = /\b(North|South)\s*$/.exec(town ?? '')?.[1];
  if (word === 'North' || word === 'South') return word;
  return /Tribal Waters|Indian Territory/i.test(rules ?? '') ? 'tribal' : null;
}

/** The kind of water its name's last word (or a leading "Lake") says; null where it says neither. */
export function kindOf(name: string): WaterKind | null {
  const head = name
    .split(',')[0]!
    .replace(/\([^)]*\)/g, ' ')
    .trim()
    .split(/\s+/);
  const last = head[head.length - 1] ?? '';
  for (const [re, kind] of KIND_WORDS) if (re.test(last)) return kind;
  return /^lake$/i.test(head[0] ?? '') ? 'lake' : null;
}

const CODED = /^(A|B|CI|CO|ALO|FFO|S-\d+):\s*/;

interface Slot {
  state: State;
  by: string;
}

interface Keep {
  bag: Said | null;
  length: Said | null;
  extras: Said[];
}

const noPeriod = (text: string) => text.replace(/\.$/, '');
const inForce = (r: { start: MonthDay | null; end: MonthDay | null }, day: MonthDay) =>
  r.start === null || r.end === null || holds({ start: r.start, end: r.end }, day);

interface RuleIndex {
  byCode: Map<string, CodeRuleRow[]>;
  byLine: Map<string, CodeRuleRow[]>;
}

// Each table's rules by code and by words, made once for the table.
const indexes = new WeakMap<readonly CodeRuleRow[], RuleIndex>();

function indexOf(rules: readonly CodeRuleRow[]): RuleIndex {
  let index = indexes.get(rules);
  if (!index) {
    index = { byCode: new Map(), byLine: new Map() };
    for (const r of rules) {
      if (r.code !== null) index.byCode.set(r.code, [...(index.byCode.get(r.code) ?? []), r]);
      if (r.line !== null) index.byLine.set(r.line, [...(index.byLine.get(r.line) ?? []), r]);
    }
    indexes.set(rules, index);
  }
  return index;
}

/** The rules of the table that a rules line matches: by its code, else by its words. */
export function rulesOf(
  line: string,
  rules: readonly CodeRuleRow[],
): { said: string; cite: string; rows: CodeRuleRow[] } {
  const index = indexOf(rules);
  const coded = CODED.exec(line);
  if (coded) {
    const code = coded[1]!;
    return { said: noPeriod(line), cite: code, rows: index.byCode.get(code) ?? [] };
  }
  const rows = index.byLine.get(line) ?? [];
  const code = rows[0]?.code ?? null;
  return { said: code ? `${code}: ${noPeriod(line)}` : noPeriod(line), cite: code ?? 'its laws', rows };
}

/** The water's answer on the day (MM-DD). */
export function dayVerdict(water: WaterLaws, law: GeneralLaw, day: MonthDay): Verdict {
  const reasons: string[] = [];
  const unknown = (why: string): Verdict =>
    verdictOf({ state: 'unknown', by: '' }, { state: 'unknown', by: '' }, [why], [], []);
  const zone = zoneOf(water.town, water.rules);
  if (zone === 'tribal') return unknown('Tribal waters have a general law of their own, which Tarnwise does not hold.');
  if (zone === null) return unknown("Tarnwise does not know the law book's zone (North or South) of this water.");
  const kind = kindOf(water.name);
  if (kind === null)
    return unknown(
      'Tarnwise cannot tell from its name whether this water is a lake or pond or a river, stream or brook.',
    );
  const season = law.seasons.find((s) => s.zone === zone && s.water === kind && holds(s, day));
  if (!season)
    return unknown(
      `Tarnwise holds no general law for ${zone} Zone ${kind === 'lake' ? 'lakes and ponds' : 'rivers, streams and brooks'} on this day.`,
    );

  let ice: Slot = { state: season.ice, by: season.law };
  let openWater: Slot = { state: season.openWater, by: season.law };
  const gear: Said[] = season.gear ? [{ text: season.gear, by: 'general law' }] : [];
  let bait: Said = { text: season.bait, by: 'general law' };
  const keep = new Map<string, Keep>();
  for (const r of law.limits) {
    if ((r.zone !== null && r.zone !== zone) || (r.water !== null && r.water !== kind) || !inForce(r, day)) continue;
    // A row for some days only (rivers from August 16) stands over the row for the whole year.
    if (r.start === null && keep.has(r.species)) continue;
    const by = r.edition.startsWith('since ') ? `general law ${r.edition.split(' (')[0]}` : 'general law';
    keep.set(r.species, {
      bag: { text: r.bag, by },
      length: r.length && r.length !== 'None' ? { text: r.length, by } : null,
      extras: [],
    });
  }
  let presumesOpen: string | null = null;

  const apply = (part: LawPart) => {
    if (part.opensOpenWater && part.heading) openWater = { state: 'open', by: part.heading };
    for (const line of part.lines) {
      const { said, cite, rows } = rulesOf(line, law.rules);
      if (rows.length === 0) {
        reasons.push(`Tarnwise does not read this law of the water: “${noPeriod(line)}”.`);
        continue;
      }
      for (const rule of rows) {
        if (!inForce(rule, day)) continue;
        switch (rule.effect) {
          case 'season':
            if (rule.ice) ice = { state: rule.ice, by: said };
            if (rule.openWater) openWater = { state: rule.openWater, by: said };
            if (rule.ice === 'unknown' || rule.openWater === 'unknown') reasons.push(`${rule.note ?? said}.`);
            break;
          case 'gear':
            if (rule.gear) gear.push({ text: rule.gear, by: cite });
            break;
          case 'bait':
            if (rule.bait) bait = { text: rule.bait, by: cite };
            break;
          case 'limit':
            for (const species of (rule.species ?? '').split(';').filter(Boolean)) {
              const k = keep.get(species) ?? { bag: null, length: null, extras: [] };
              if (rule.bag) {
                k.bag = { text: rule.bag, by: cite };
                if (/^(?:Release|None)/.test(rule.bag)) k.length = null;
              }
              if (rule.length) k.length = { text: rule.length, by: cite };
              if (rule.extra && !(k.length?.text.includes(rule.extra) ?? false))
                k.extras.push({ text: rule.extra, by: cite });
              keep.set(species, k);
            }
            break;
          case 'unsure':
            reasons.push(`${rule.note ?? said}.`);
            break;
          case 'none':
            break;
        }
      }
    }
  };

  for (const part of lawParts(water.rules)) {
    if (part.ofWater) {
      reasons.push(
        `Some of its laws hold only in parts of the water (“${part.heading}”), so the answer depends on where on the water you fish.`,
      );
      continue;
    }
    if (part.days && !holds(part.days, day)) continue;
    if (part.heading !== null && !part.opensOpenWater) presumesOpen = part.heading;
    apply(part);
  }
  if (presumesOpen !== null && ice.state === 'closed' && openWater.state === 'closed') {
    reasons.push(`Its laws “${presumesOpen}” speak of fishing on days Tarnwise reads as closed.`);
  }
  const fishing = (gear: Said[]) => {
    const ownGear = gear.some((g) => /lures|fly|flies/i.test(g.text));
    const baitLine = bait.text === 'no live fish' ? 'No live fish as bait' : 'Live fish may be used as bait';
    return ownGear ? gear : [...gear, { text: baitLine, by: bait.by }];
  };
  return verdictOf(ice, openWater, reasons, fishing(merge(gear)), keepLines(keep, law));
}

function verdictOf(ice: Slot, openWater: Slot, reasons: string[], gear: Said[], keep: Said[]): Verdict {
  const known = reasons.length === 0 && ice.state !== 'unknown' && openWater.state !== 'unknown';
  if (!known)
    return {
      answer: 'unknown',
      ice: ice.state,
      openWater: openWater.state,
      words: CANT_SAY,
      decidedBy: [],
      reasons,
      gear: [],
      keep: [],
    };
  const closed = ice.state === 'closed' && openWater.state === 'closed';
  const decidedBy = [
    ...new Set(
      closed
        ? [openWater.by, ice.by]
        : [ice.state === 'open' ? ice.by : openWater.by, ice.state === 'open' ? openWater.by : ice.by],
    ),
  ];
  return {
    answer: closed ? 'closed' : 'open',
    ice: ice.state,
    openWater: openWater.state,
    words: WORDS[`${ice.state}/${openWater.state}`]!,
    decidedBy: closed ? [decidedBy[0]!] : decidedBy,
    reasons: [],
    gear: closed ? [] : gear,
    keep: closed ? [] : keep,
  };
}

/** One line a gear, with every law that says it. */
function merge(gear: Said[]): Said[] {
  const by = new Map<string, string[]>();
  for (const g of gear) {
    const list = by.get(g.text) ?? [];
    if (!list.includes(g.by)) list.push(g.by);
    by.set(g.text, list);
  }
  return [...by].map(([text, list]) => ({ text, by: list.join(', ') }));
}

const cited = (s: Said) => `${s.text} (${s.by})`;

/** "Brook trout: 2 fish (S-19); 6 inches minimum (general law)", species that say the same in one line. */
function keepLines(keep: Map<string, Keep>, law: GeneralLaw): Said[] {
  const order = [...new Set(law.limits.map((l) => l.species))];
  const species = [...keep.keys()].sort((a, b) => rank(order, a) - rank(order, b));
  const lines: { names: string[]; text: string; by: string }[] = [];
  for (const sp of species) {
    const k = keep.get(sp)!;
    const parts = [k.bag, k.length, ...k.extras].filter((s): s is Said => s !== null);
    if (parts.length === 0) continue;
    const text = parts.map((p, i) => cited(i === 0 ? p : { ...p, text: lowerFirstBag(p.text) })).join('; ');
    const by = [...new Set(parts.map((p) => p.by))].join(', ');
    const same = lines.find((l) => l.text === text && by !== 'general law');
    const name = SPECIES_NAMES[sp] ?? sp.charAt(0).toUpperCase() + sp.slice(1);
    if (same) same.names.push(name.toLowerCase());
    else lines.push({ names: [name], text, by });
  }
  return lines.map((l) => ({ text: `${listOf(l.names)}: ${lowerFirstBag(l.text)}`, by: l.by }));
}

const rank = (order: string[], sp: string) => {
  const i = order.indexOf(sp);
  return i < 0 ? order.length : i;
};

const listOf = (names: string[]) =>
  names.length < 2 ? names[0]! : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;

// "Release alive at once" reads as "release alive at once" after the species.
const lowerFirstBag = (text: string) =>
  /^(?:Release|None|No )/.test(text) ? text.charAt(0).toLowerCase() + text.slice(1) : text;
