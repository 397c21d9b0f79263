import {
  emptyKeep,
  bagOf,
  keepCites,
  keepText,
  lengthsOf,
  setLimits,
  stricterKeep,
  tightenLimits,
  type LimitLaw,
  type SpeciesKeep,
} from './catchLimits.ts';
import { holds, spanWords, type DaySpan, type MonthDay } from './daySpan.ts';
import { readLine, type CodeRuleRow, type LineRule, type ReadLine, type State } from './lawLines.ts';
import { lawParts, type LawPart } from './lawParts.ts';
import { NOT_CONFIRMED } from './sCodes.ts';
import { KIND_WORDS, kindOf, zoneOf, type LawZone, type WaterKind } from './waterKind.ts';
import { lineCode } from './codeToken.ts';

/**
 * A water's day: for open water fishing and for ice fishing apart, open, closed or "can't say",
 * each with the law that decides it, from its laws as Demo1 holds them, the zone in its towns
 * text, the kind of water in its name, the general law's rows and the rows of what each code or
 * common sentence does (db/source GeneralSeason, GeneralLimit, GeneralGear, CodeRule, Codes).
 * No line of its laws is passed over: one the model cannot place makes the answer "can't say" for
 * what it could touch. A code whose meaning the edition does not confirm never opens a water or
 * loosens a limit. A pure function: the same rows and day give the same answer.
 */

export type { CodeRuleRow, State } from './lawLines.ts';
export type { LawZone, WaterKind } from './waterKind.ts';
export { kindOf, zoneOf } from './waterKind.ts';

export interface SeasonRow {
  zone: LawZone;
  water: WaterKind;
  start: MonthDay;
  end: MonthDay;
  ice: 'open' | 'closed';
  openWater: 'open' | 'closed';
  gear: string | null;
  /** "no live fish", "all legal bait", or "not held" where the data holds no bait law for the zone. */
  bait: string;
  law: string;
}

export interface LimitRow {
  species: string;
  zone: LawZone | null;
  water: WaterKind | null;
  start: MonthDay | null;
  end: MonthDay | null;
  bag: string;
  length: string | null;
  edition: string;
}

/** A general law of gear for one activity on every water (the number of lines). */
export interface GearRow {
  activity: Activity;
  gear: string;
  law: string;
}

export interface GeneralLaw {
  seasons: readonly SeasonRow[];
  limits: readonly LimitRow[];
  gear: readonly GearRow[];
  rules: readonly CodeRuleRow[];
  /** The codes whose meaning the edition's key confirms; any other code is read as not confirmed. */
  confirmed: ReadonlySet<string>;
}

export interface WaterLaws {
  name: string;
  town: string | null;
  rules: string | null;
  /** The law book's zone of the water as the builder writes it (Demo1.zone); left out where a row has no such column. */
  zone?: string | null;
}

export type Activity = 'openWater' | 'ice';
export const ACTIVITY_WORDS: Readonly<Record<Activity, string>> = {
  openWater: 'open water fishing',
  ice: 'ice fishing',
};

/** A line of the answer and the law it comes from ("S-19", "general law"). */
export interface Said {
  text: string;
  by: string;
}

/** One activity's answer. */
export interface ActivityAnswer {
  state: State;
  /** The laws that decide it, as the book words them. */
  by: string[];
  /** The general law the water's own law sets aside ("in place of general law, which closes …"). */
  over: string | null;
  /** Why Tarnwise can't say, when it can't. */
  reasons: string[];
}

/** Parts of the water whose answer differs from the water's on the day, with what differs. */
export interface PartsAnswer {
  /** The parts, as the laws name them. */
  places: string[];
  /** What differs there ("Closed to all fishing (…)", "Fly fishing only (FFO)"). */
  words: string[];
  /** The parts are open to some fishing, though the water is not. */
  open: boolean;
}

export interface Verdict {
  /** Summary: open where someone may fish some of the water today, closed where no one may fish any of it. */
  answer: 'open' | 'closed' | 'unknown';
  /** An open answer that holds only for some anglers (S-9), or only in some parts of the water. */
  only: 'some anglers' | 'in parts' | null;
  openWater: ActivityAnswer;
  ice: ActivityAnswer;
  /** The verdict in words. */
  words: string;
  /** The laws that decide the activities Tarnwise can answer. */
  decidedBy: string[];
  /** Every reason Tarnwise can't say, for any activity or part. */
  reasons: string[];
  /** Who alone may fish, when it is open to some only. */
  who: Said[];
  /** The gear in force, when the water is open. */
  gear: Said[];
  /** What may be kept, species by species, when the water is open. */
  keep: Said[];
  /** Why the keep list cannot be given, when it cannot. */
  keepCantSay: string | null;
  /** Parts of the water whose laws differ on the day. */
  parts: PartsAnswer[];
  /** Pointers and notes the laws carry ("See also Fish River Thoroughfares"). */
  notes: string[];
}

export const CANT_SAY = "Tarnwise can't say whether this water is open today";

const WORDS: Record<string, string> = {
  'open/open': 'Open to ice fishing and open water fishing',
  'closed/open': 'Open to open water fishing; closed to ice fishing',
  'open/closed': 'Open to ice fishing; closed to open water fishing',
  'closed/closed': 'Closed to all fishing',
};

const noPeriod = (text: string) => text.replace(/\.$/, '');
const inForce = (span: DaySpan | null, day: MonthDay) => span === null || holds(span, day);
export const zoneWaters = (zone: LawZone, kind: WaterKind) =>
  zone === 'Tribal' ? `tribal waters' ${KIND_WORDS[kind]}` : `${zone} Zone ${KIND_WORDS[kind]}`;

/** A code the key does not confirm, cited as every list and page names it: "S-26 (meaning not confirmed)". */
const unconfirmedName = (code: string) => `${code} (${NOT_CONFIRMED})`;
/** As a law's cite in brackets: "1 fish (S-22, meaning not confirmed)". */
const unconfirmedCite = (code: string) => `${code}, ${NOT_CONFIRMED}`;

// What the general law says of one activity on its days, in words.
function generalWords(s: SeasonRow, a: Activity): string {
  const where = `${zoneWaters(s.zone, s.water)}, ${spanWords(s)}`;
  const state = s[a];
  if (s.ice === s.openWater && state === 'closed') return `General law: ${where}: closed to all fishing`;
  return `General law: ${where}: ${state} to ${ACTIVITY_WORDS[a]}`;
}

const overWords = (s: SeasonRow, a: Activity) =>
  `in place of general law, which ${s[a] === 'closed' ? 'closes' : 'opens'} ${zoneWaters(s.zone, s.water)} to ${ACTIVITY_WORDS[a]} ${spanWords(s)}`;

/** One activity's statements of the water's own laws on the day. */
interface Statements {
  closed: string[];
  open: string[];
  unknown: string[];
}
const noStatements = (): Statements => ({ closed: [], open: [], unknown: [] });

/** The answer of one reach of the water (the whole of it, or a part) as one kind of water. */
interface Reach {
  openWater: ActivityAnswer;
  ice: ActivityAnswer;
  gear: Said[];
  /** The general law's number of lines, by activity. */
  lines: readonly GearRow[];
  bait: Said;
  keep: Map<string, SpeciesKeep>;
  keepCantSay: string | null;
  who: Said[];
  /** Lines naming parts of the water closed to all fishing at all times. */
  closedParts: string[];
  notes: string[];
}

interface Setting {
  zone: LawZone;
  kind: WaterKind;
  day: MonthDay;
  law: GeneralLaw;
}

// A law that opens on a code whose meaning is not confirmed opens nothing.
const opensUnconfirmed = (code: string) =>
  `${unconfirmedName(code)} would open the water to fishing: Tarnwise opens no water on a meaning not confirmed.`;

/** The laws of a reach, on the day, as one kind of water. */
function reachOf(parts: readonly LawPart[], s: Setting): Reach {
  const season = s.law.seasons.find((r) => r.zone === s.zone && r.water === s.kind && holds(r, s.day));
  const general = (a: Activity): ActivityAnswer =>
    season
      ? { state: season[a], by: [generalWords(season, a)], over: null, reasons: [] }
      : {
          state: 'unknown',
          by: [],
          over: null,
          reasons: [`Tarnwise holds no general law for ${zoneWaters(s.zone, s.kind)} on this day.`],
        };
  const said: Record<Activity, Statements> = { openWater: noStatements(), ice: noStatements() };
  // Lines whose meaning the model cannot place: they could touch either activity, the gear and the catch.
  const blanks: string[] = [];
  const gear: Said[] = season?.gear ? [{ text: season.gear, by: 'general law' }] : [];
  const lineRule = s.law.gear;
  let bait: Said = { text: season?.bait ?? 'not held', by: 'general law' };
  const keep = generalKeep(s);
  const who: Said[] = [];
  const closedParts: string[] = [];
  const notes: string[] = [];
  // Codes not confirmed whose limits would have loosened a species' general law.
  const refusedCodes = new Map<string, string[]>();

  const state = (a: Activity, value: State, by: string, note: string | null, code: string | null) => {
    if (value === 'open' && code !== null && !s.law.confirmed.has(code)) said[a].unknown.push(opensUnconfirmed(code));
    else if (value === 'unknown') said[a].unknown.push(`${note ?? by}.`);
    else said[a][value].push(by);
  };

  const apply = (read: ReadLine, rule: LineRule) => {
    const row = rule.row;
    const confirmed = read.code === null || s.law.confirmed.has(read.code);
    const by = confirmed ? read.said : read.said.replace(`${read.code}:`, `${unconfirmedName(read.code)}:`);
    const cite = confirmed ? read.cite : unconfirmedCite(read.cite);
    switch (row.effect) {
      case 'season':
        if (row.ice) state('ice', row.ice, by, row.note, read.code);
        if (row.openWater) state('openWater', row.openWater, by, row.note, read.code);
        break;
      case 'gear':
        if (row.gear) gear.push({ text: row.gear, by: cite });
        break;
      case 'bait':
        if (row.bait === 'no live fish' || (row.bait && confirmed)) bait = { text: row.bait, by: cite };
        else if (row.bait) bait = { ...bait, by: `${bait.by}; ${unconfirmedName(read.cite)} not applied` };
        break;
      case 'limit': {
        const law: LimitLaw = {
          bag: row.bag ? bagOf(row.bag) : null,
          lengths: row.length ? lengthsOf(row.length) : null,
          extras: row.extra ? [row.extra] : [],
          by: cite,
        };
        for (const species of (row.species ?? '').split(';').filter(Boolean)) {
          const k = keep.get(species) ?? emptyKeep();
          if (confirmed) setLimits(k, law);
          // Where it would loosen the general law, the general law stands, and the line says why.
          else if (tightenLimits(k, law, false))
            refusedCodes.set(species, [...(refusedCodes.get(species) ?? []), read.cite]);
          keep.set(species, k);
        }
        break;
      }
      case 'who':
        who.push({ text: noPeriod(lineCode(read.said)?.rest ?? read.said), by: cite });
        break;
      case 'part':
        closedParts.push(read.said);
        break;
      case 'elsewhere':
      case 'unsure':
        blanks.push(`${row.note ?? read.said}.`);
        break;
      case 'none':
        if (read.shape === 'pointer' || /^See /.test(read.said)) notes.push(read.said);
        break;
    }
  };

  for (const part of parts) {
    if (!inForce(part.days, s.day)) continue;
    if (part.opensOpenWater && part.heading) said.openWater.open.push(part.heading);
    for (const line of part.lines) {
      const read = readLine(line, s.law.rules);
      if (read.rules.length === 0) {
        if (read.shape === 'catch') {
          const named = read.species.length ? read.species : null;
          const why = `Tarnwise does not read its law “${read.said}”`;
          if (named)
            for (const sp of named) {
              const k = keep.get(sp) ?? emptyKeep();
              k.cantSay = why;
              keep.set(sp, k);
            }
          else blanks.push(`${why}.`);
        } else if (read.shape === 'pointer') notes.push(read.said);
        else if (read.shape !== 'boats') blanks.push(`Tarnwise does not read this law of the water: “${read.said}”.`);
        continue;
      }
      for (const rule of read.rules) if (inForce(rule.days, s.day)) apply(read, rule);
    }
  }

  // The general law's dated limits (rivers from August 16) meet the water's own: the stricter stands.
  for (const r of s.law.limits) {
    if (r.start === null || r.end === null || !limitHolds(r, s) || !holds({ start: r.start, end: r.end }, s.day))
      continue;
    const k = keep.get(r.species) ?? emptyKeep();
    tightenLimits(k, {
      bag: bagOf(r.bag),
      lengths: r.length ? lengthsOf(r.length) : null,
      extras: [],
      by: 'general law',
    });
    keep.set(r.species, k);
  }
  for (const [species, codes] of refusedCodes)
    for (const code of new Set(codes)) keep.get(species)?.notes.push(`${unconfirmedName(code)} not applied`);

  const answer = (a: Activity): ActivityAnswer => {
    const base = general(a);
    const own = said[a];
    // The water's own closure on the day stands: no line of its own listing opens it again.
    if (own.closed.length) return withOver({ state: 'closed', by: own.closed, over: null, reasons: [] }, base, a);
    const reasons = [...own.unknown, ...blanks];
    if (reasons.length) return { state: 'unknown', by: [], over: null, reasons };
    if (own.open.length) return withOver({ state: 'open', by: own.open, over: null, reasons: [] }, base, a);
    return base;
  };
  const withOver = (own: ActivityAnswer, base: ActivityAnswer, a: Activity): ActivityAnswer =>
    season && base.state !== own.state ? { ...own, over: overWords(season, a) } : own;

  return {
    openWater: answer('openWater'),
    ice: answer('ice'),
    gear,
    lines: lineRule,
    bait,
    keep,
    keepCantSay: blanks.length > 0 ? [...new Set(blanks)].join(' ') : null,
    who,
    closedParts,
    notes,
  };
}

const limitHolds = (r: LimitRow, s: Setting) =>
  s.zone !== 'Tribal' && (r.zone === null || r.zone === s.zone) && (r.water === null || r.water === s.kind);

/** The general law's year-round limits for the zone and kind of water. */
function generalKeep(s: Setting): Map<string, SpeciesKeep> {
  const keep = new Map<string, SpeciesKeep>();
  for (const r of s.law.limits) {
    if (r.start !== null || !limitHolds(r, s)) continue;
    const by = r.edition.startsWith('since ') ? `general law ${r.edition.split(' (')[0]}` : 'general law';
    const k = emptyKeep();
    setLimits(k, { bag: bagOf(r.bag), lengths: r.length ? lengthsOf(r.length) : null, extras: [], by });
    keep.set(r.species, k);
  }
  return keep;
}

/** One activity's answer as a lake and as a river, where the name does not say which. */
function eitherKind(lake: ActivityAnswer, river: ActivityAnswer, a: Activity): ActivityAnswer {
  if (lake.state === river.state && lake.state !== 'unknown')
    return {
      state: lake.state,
      by: [...new Set([...lake.by, ...river.by])],
      over: lake.over ?? river.over,
      reasons: [],
    };
  if (lake.state === 'unknown' || river.state === 'unknown')
    return { state: 'unknown', by: [], over: null, reasons: [...new Set([...lake.reasons, ...river.reasons])] };
  return {
    state: 'unknown',
    by: [],
    over: null,
    reasons: [
      `Tarnwise cannot tell from its name whether this water is a lake or pond or a river, stream or brook, and for ${ACTIVITY_WORDS[a]} the two differ on this day: as a lake or pond it is ${lake.state}, as a river, stream or brook ${river.state}.`,
    ],
  };
}

function mergeReaches(lake: Reach, river: Reach): Reach {
  const keep = new Map(lake.keep);
  for (const [sp, k] of river.keep) {
    const other = keep.get(sp);
    keep.set(sp, other ? stricterKeep(other, k) : k);
  }
  const bySame = (a: Said[], b: Said[]) => [...a, ...b.filter((g) => !a.some((x) => x.text === g.text))];
  return {
    openWater: eitherKind(lake.openWater, river.openWater, 'openWater'),
    ice: eitherKind(lake.ice, river.ice, 'ice'),
    gear: bySame(lake.gear, river.gear),
    lines: lake.lines,
    bait: lake.bait.text === 'no live fish' ? lake.bait : river.bait,
    keep,
    keepCantSay: lake.keepCantSay ?? river.keepCantSay,
    who: bySame(lake.who, river.who),
    closedParts: [...new Set([...lake.closedParts, ...river.closedParts])],
    notes: [...new Set([...lake.notes, ...river.notes])],
  };
}

function unknownVerdict(why: string): Verdict {
  const blank = (): ActivityAnswer => ({ state: 'unknown', by: [], over: null, reasons: [why] });
  return {
    answer: 'unknown',
    only: null,
    openWater: blank(),
    ice: blank(),
    words: CANT_SAY,
    decidedBy: [],
    reasons: [why],
    who: [],
    gear: [],
    keep: [],
    keepCantSay: null,
    parts: [],
    notes: [],
  };
}

/**
 * The water's answer on the day (MM-DD). Its zone and kind are read from its towns text and name
 * unless given (a water of the state's lake list, which the rule book does not list: a lake or pond
 * of its towns' zone).
 */
export function dayVerdict(
  water: WaterLaws,
  law: GeneralLaw,
  day: MonthDay,
  known: { zone?: LawZone | null; kind?: WaterKind | null } = {},
): Verdict {
  const zone = known.zone === undefined ? zoneOf(water.town, water.rules, water.zone) : known.zone;
  if (zone === null)
    return unknownVerdict("Tarnwise does not know the law book's zone (North or South) of this water.");
  const kind = known.kind === undefined ? kindOf(water.name) : known.kind;
  const parts = lawParts(water.rules);
  const reach = (ps: readonly LawPart[]) => {
    const as = (k: WaterKind) => reachOf(ps, { zone, kind: k, day, law });
    return kind ? as(kind) : mergeReaches(as('lake'), as('river'));
  };
  const wholeParts = parts.filter((p) => p.place === null);
  const main = reach(wholeParts);

  // Each part of the water: the whole water's laws, then its own.
  const places = [...new Set(parts.flatMap((p) => (p.place === null ? [] : [p.place])))];
  const partAnswers = places.flatMap((place) => {
    const own = parts.filter((p) => p.place === place);
    if (!own.some((p) => inForce(p.days, day))) return [];
    const r = reach([...wholeParts, ...own]);
    const words = differences(main, r, law);
    return words.length ? [{ place, words, open: isOpen(r) }] : [];
  });
  const grouped: PartsAnswer[] = [];
  for (const p of partAnswers) {
    const same = grouped.find((g) => g.words.join('|') === p.words.join('|'));
    if (same) same.places.push(p.place);
    else grouped.push({ places: [p.place], words: p.words, open: p.open });
  }
  if (main.closedParts.length)
    grouped.push({ places: main.closedParts, words: ['Closed to all fishing at all times'], open: false });

  return verdictOf(
    main,
    grouped,
    partAnswers.map((p) => p.words),
    law,
    zone,
  );
}

const isOpen = (r: Pick<Reach, 'ice' | 'openWater'>) => r.ice.state === 'open' || r.openWater.state === 'open';

/** What a part's answer says that the water's does not. */
function differences(main: Reach, part: Reach, law: GeneralLaw): string[] {
  const words: string[] = [];
  const a = headline(part.ice, part.openWater).replace(CANT_SAY, "Tarnwise can't say whether it is open");
  if (a !== headline(main.ice, main.openWater) || part.ice.state === 'unknown' || part.openWater.state === 'unknown') {
    if (part.ice.state !== main.ice.state || part.openWater.state !== main.openWater.state) {
      const by = [...new Set([...part.openWater.by, ...part.ice.by])].filter(
        (b) => !main.openWater.by.includes(b) && !main.ice.by.includes(b),
      );
      const why = [...new Set([...part.openWater.reasons, ...part.ice.reasons])];
      words.push(`${a}${by.length ? ` (${by.join('; ')})` : ''}${why.length ? `: ${why.join(' ')}` : ''}`);
    }
  }
  if (!isOpen(part)) return words;
  const mainGear = new Set(fishing(main).map(cited));
  for (const g of fishing(part)) if (!mainGear.has(cited(g))) words.push(cited(g));
  const mainKeep = new Set(keepLines(main.keep, law).map((k) => k.text));
  for (const k of keepLines(part.keep, law)) if (!mainKeep.has(k.text)) words.push(k.text);
  for (const w of part.who) if (!main.who.some((x) => x.text === w.text)) words.push(`${w.text} (${w.by})`);
  return words;
}

const cited = (s: Said) => `${s.text} (${s.by})`;
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
const lowerFirst = (text: string) => text.charAt(0).toLowerCase() + text.slice(1);

function headline(ice: ActivityAnswer, openWater: ActivityAnswer): string {
  if (ice.state !== 'unknown' && openWater.state !== 'unknown') return WORDS[`${ice.state}/${openWater.state}`]!;
  if (ice.state === 'unknown' && openWater.state === 'unknown') return CANT_SAY;
  const [known, other]: [Activity, Activity] = ice.state === 'unknown' ? ['openWater', 'ice'] : ['ice', 'openWater'];
  const state = (known === 'ice' ? ice : openWater).state;
  return `${state === 'open' ? 'Open' : 'Closed'} to ${ACTIVITY_WORDS[known]}; ${ACTIVITY_WORDS[other]}: Tarnwise can't say`;
}

/**
 * The gear lines: the water's own and the general law's, the general law's number of lines for
 * each activity open (a water's own number of lines stands in their place), and the bait line
 * where no gear rule already rules bait out.
 */
function fishing(r: Reach): Said[] {
  const own = merge(r.gear);
  const lines = own.some((g) => /\blines?\b/i.test(g.text))
    ? []
    : r.lines
        .filter((l) => r[l.activity].state === 'open')
        .map((l) => ({ text: `${capitalised(ACTIVITY_WORDS[l.activity])}: ${lowerFirst(l.gear)}`, by: 'general law' }));
  const gear = [...own, ...lines];
  const ownGear = own.some((g) => /lures|fly|flies/i.test(g.text));
  if (ownGear) return gear;
  const bait =
    r.bait.text === 'not held'
      ? "Bait: Tarnwise does not hold the general law's bait rule for these waters"
      : r.bait.text === 'no live fish'
        ? 'No live fish as bait'
        : 'Live fish may be used as bait';
  return [...gear, { text: bait, by: r.bait.by }];
}

function verdictOf(main: Reach, parts: PartsAnswer[], partWords: string[][], law: GeneralLaw, zone: LawZone): Verdict {
  const mainOpen = isOpen(main);
  const partsOpen = parts.some((p) => p.open);
  const allClosed =
    main.ice.state === 'closed' &&
    main.openWater.state === 'closed' &&
    parts.every((p) => !p.open) &&
    !partWords.some((w) => w.some((x) => x.includes("can't say")));
  const answer = mainOpen || partsOpen ? 'open' : allClosed ? 'closed' : 'unknown';
  const reasons = [...new Set([...main.openWater.reasons, ...main.ice.reasons])];
  const decidedBy = [
    ...new Set([
      ...(main.openWater.state !== 'unknown' ? main.openWater.by : []),
      ...(main.ice.state !== 'unknown' ? main.ice.by : []),
    ]),
  ];
  const keep = mainOpen && main.keepCantSay === null ? keepLines(main.keep, law) : [];
  if (mainOpen && zone === 'Tribal')
    keep.push({
      text: "Other species: Tarnwise does not hold the tribal waters' general limits; see the official law book",
      by: 'general law',
    });
  return {
    answer,
    only: !mainOpen && partsOpen ? 'in parts' : answer === 'open' && main.who.length ? 'some anglers' : null,
    openWater: main.openWater,
    ice: main.ice,
    words: headline(main.ice, main.openWater),
    decidedBy,
    reasons,
    who: mainOpen ? main.who : [],
    gear: mainOpen ? fishing(main) : [],
    keep,
    keepCantSay: mainOpen ? main.keepCantSay : null,
    parts,
    notes: zone === 'Tribal' ? [...main.notes, TRIBAL_AUTHORITY] : main.notes,
  };
}

/** Who makes the laws of tribal waters, as the page of waters regulated by tribes says. */
export const TRIBAL_AUTHORITY =
  'Tribal waters: a pond of 10 acres or less in Indian Territory is regulated by the tribe in whose territory it lies; larger ponds and the rivers and streams in that territory by the Maine Indian Tribal-State Commission (Rules › Waters Regulated by Tribes).';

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

/** "Brook trout: 2 fish (S-19); 6 inches minimum (general law)", species that say the same in one line. */
function keepLines(keep: Map<string, SpeciesKeep>, law: GeneralLaw): Said[] {
  const order = [...new Set(law.limits.map((l) => l.species))];
  const rank = (sp: string) => {
    const i = order.indexOf(sp);
    return i < 0 ? order.length : i;
  };
  const species = [...keep.keys()].sort((a, b) => rank(a) - rank(b));
  const lines: { names: string[]; text: string; by: string }[] = [];
  for (const sp of species) {
    const k = keep.get(sp)!;
    const text = keepText(k);
    if (text === null) continue;
    const by = keepCites(k).join(', ');
    const same = lines.find((l) => l.text === text && by !== 'general law');
    const name = sp.charAt(0).toUpperCase() + sp.slice(1);
    if (same) same.names.push(sp);
    else lines.push({ names: [name], text, by });
  }
  return lines.map((l) => ({ text: `${listOf(l.names)}: ${l.text}`, by: l.by }));
}

const listOf = (names: string[]) =>
  names.length < 2 ? names[0]! : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
