/**
 * What may be kept of a species, as numbers the model can compare: a bag, a minimum and a maximum
 * length and further conditions, each with the law that says it. Where two laws meet, the
 * stricter stands and says why; a law whose meaning is not confirmed never loosens another.
 */

export type Bag =
  | { readonly kind: 'count'; readonly n: number; readonly unit: string }
  | { readonly kind: 'unlimited' }
  | { readonly kind: 'release' }
  | { readonly kind: 'none' }
  | { readonly kind: 'text'; readonly text: string };

export interface Cited<T> {
  readonly value: T;
  /** The law that says it: "general law", "S-19", "its laws". */
  readonly by: string;
  /** Why it stands over another law that meets it ("stricter than S-19's 2 fish"). */
  readonly why?: string;
}

/** One species' limits on the day. */
export interface SpeciesKeep {
  bag: Cited<Bag> | null;
  min: Cited<number> | null;
  max: Cited<number> | null;
  extras: Cited<string>[];
  /** Notes that go with the line ("S-26's meaning for this edition is not confirmed"). */
  notes: string[];
  /** Where a law of the water on this species is not one the model reads. */
  cantSay: string | null;
}

export const emptyKeep = (): SpeciesKeep => ({ bag: null, min: null, max: null, extras: [], notes: [], cantSay: null });

/** "5 fish", "2 quarts", "No limit", "Release alive at once", "None may be taken" → a bag. */
export function bagOf(text: string): Bag {
  const count = /^(\d+) (fish|quarts?)(.*)$/i.exec(text.trim());
  if (count) return { kind: 'count', n: Number(count[1]), unit: `${count[2]}${count[3]}` };
  if (/^no limit$/i.test(text.trim())) return { kind: 'unlimited' };
  if (/^release/i.test(text.trim())) return { kind: 'release' };
  if (/^none\b/i.test(text.trim())) return { kind: 'none' };
  return { kind: 'text', text: text.trim() };
}

export interface Lengths {
  /** Whether the text says there is no length limit ("None"). */
  none: boolean;
  min: number | null;
  max: number | null;
  extras: string[];
}

/** "14 inches minimum, 25 inches maximum", "No minimum; only 1 may exceed 14 inches", "None" → lengths. */
export function lengthsOf(text: string): Lengths {
  if (/^none$/i.test(text.trim())) return { none: true, min: null, max: null, extras: [] };
  let min: number | null = null;
  let max: number | null = null;
  const extras: string[] = [];
  for (const piece of text.split(/[;,]\s*/)) {
    const p = piece.trim();
    const lo = /^(\d+) inches minimum$/i.exec(p);
    const hi = /^(\d+) inches maximum$/i.exec(p);
    if (lo) min = Number(lo[1]);
    else if (hi) max = Number(hi[1]);
    else if (p !== '' && !/^no minimum$/i.test(p)) extras.push(p);
  }
  return { none: false, min, max, extras };
}

const BAG_RANK = { none: 0, release: 1, count: 2, unlimited: 3 } as const;

/** −1 where a is the stricter, 1 where b is, 0 where they are alike or cannot be compared. */
export function compareBags(a: Bag, b: Bag): number {
  if (a.kind === 'text' || b.kind === 'text') return 0;
  if (a.kind === 'count' && b.kind === 'count') return a.unit === b.unit ? Math.sign(a.n - b.n) : 0;
  return Math.sign(BAG_RANK[a.kind] - BAG_RANK[b.kind]);
}

export function bagText(b: Bag): string {
  switch (b.kind) {
    case 'count':
      return `${b.n} ${b.unit}`;
    case 'unlimited':
      return 'no bag limit';
    case 'release':
      return 'release alive at once';
    case 'none':
      return 'none may be taken';
    case 'text':
      return b.text;
  }
}

/** How a law says the species' limits: what it sets in place of the general law's. */
export interface LimitLaw {
  bag: Bag | null;
  lengths: Lengths | null;
  extras: string[];
  by: string;
}

const releases = (b: Bag | null) => b !== null && (b.kind === 'release' || b.kind === 'none');

/** A water's own law in place of the general law's limits on the species. */
export function setLimits(k: SpeciesKeep, law: LimitLaw): void {
  if (law.bag) {
    k.bag = { value: law.bag, by: law.by };
    // Every fish released: no length or count condition is left to follow.
    if (releases(law.bag)) {
      k.min = k.max = null;
      k.extras = [];
    }
  }
  if (law.lengths) {
    if (law.lengths.none) {
      k.min = k.max = null;
      k.extras = [];
    }
    if (law.lengths.min !== null) k.min = { value: law.lengths.min, by: law.by };
    if (law.lengths.max !== null) k.max = { value: law.lengths.max, by: law.by };
    for (const e of law.lengths.extras) k.extras.push({ value: e, by: law.by });
  }
  for (const e of law.extras) addExtra(k, e, law.by);
}

function addExtra(k: SpeciesKeep, text: string, by: string): void {
  const max = /^(\d+) inches maximum$/i.exec(text);
  if (max) {
    if (k.max === null || Number(max[1]) < k.max.value) k.max = { value: Number(max[1]), by };
    return;
  }
  if (!k.extras.some((x) => x.value === text)) k.extras.push({ value: text, by });
}

// The law by its name alone ("S-19", not "S-19, meaning not confirmed"), as the possessive reads.
const lawName = (by: string) => by.split(',')[0]!;
const bagWords = (c: Cited<Bag>) => `${lawName(c.by)}'s ${bagText(c.value)}`;

/**
 * A law that meets the limits already in force and may not loosen them (the general law's
 * late-season river limits over a water's code; a code whose meaning is not confirmed): each
 * part it sets stands only where it is the stricter, saying why where asked. True where a part was
 * looser and so not set.
 */
export function tightenLimits(k: SpeciesKeep, law: LimitLaw, sayWhy = true): boolean {
  let looser = false;
  const extras: string[] = [...law.extras];
  if (law.bag) {
    const order = k.bag ? compareBags(law.bag, k.bag.value) : -1;
    if (order < 0 || k.bag === null) {
      const why = sayWhy && k.bag && k.bag.by !== law.by ? `stricter than ${bagWords(k.bag)}` : undefined;
      k.bag = { value: law.bag, by: law.by, ...(why ? { why } : {}) };
      if (releases(law.bag)) {
        k.min = k.max = null;
        k.extras = [];
      }
    } else if (order > 0) looser = true;
  }
  if (law.lengths && !releases(k.bag?.value ?? null)) {
    const { min, max } = law.lengths;
    extras.push(...law.lengths.extras);
    if (min !== null) {
      if (k.min === null || min > k.min.value) {
        const why =
          sayWhy && k.min && k.min.by !== law.by
            ? `stricter than ${lawName(k.min.by)}'s ${k.min.value} inches`
            : undefined;
        k.min = { value: min, by: law.by, ...(why ? { why } : {}) };
      } else if (min < k.min.value) looser = true;
    }
    if (max !== null) {
      if (k.max === null || max < k.max.value) k.max = { value: max, by: law.by };
      else if (max > k.max.value) looser = true;
    }
    if (law.lengths.none && (k.min !== null || k.max !== null)) looser = true;
  }
  // A law refused as looser in one part is not taken up in its others.
  if (!looser) for (const e of extras) addExtra(k, e, law.by);
  return looser;
}

/** The stricter of two species' limits, part by part (a water that may be a lake or a river). */
export function stricterKeep(a: SpeciesKeep, b: SpeciesKeep): SpeciesKeep {
  const out: SpeciesKeep = {
    bag: a.bag,
    min: a.min,
    max: a.max,
    extras: [...a.extras],
    notes: [...new Set([...a.notes, ...b.notes])],
    cantSay: a.cantSay ?? b.cantSay,
  };
  if (b.bag && (out.bag === null || compareBags(b.bag.value, out.bag.value) < 0)) out.bag = b.bag;
  if (b.min && (out.min === null || b.min.value > out.min.value)) out.min = b.min;
  if (b.max && (out.max === null || b.max.value < out.max.value)) out.max = b.max;
  for (const e of b.extras) if (!out.extras.some((x) => x.value === e.value)) out.extras.push(e);
  return out;
}

const citeOf = <T>(c: Cited<T>) => `${c.by}${c.why ? `: ${c.why}` : ''}`;

/** "2 fish (S-19); 6 inches minimum (general law)"; "2 fish, 14 inches minimum (general law)"; "no size or bag limit (S-13)"; null where nothing is said. */
export function keepText(k: SpeciesKeep): string | null {
  if (k.cantSay) return `Tarnwise can't say: ${k.cantSay}`;
  const parts: { text: string; by: string }[] = [];
  const add = <T>(c: Cited<T> | null, text: (v: T) => string) => {
    if (c) parts.push({ text: text(c.value), by: citeOf(c) });
  };
  if (k.bag?.value.kind === 'unlimited' && k.min === null && k.max === null && k.extras.length === 0)
    add(k.bag, () => 'no size or bag limit');
  else {
    add(k.bag, bagText);
    add(k.min, (n) => `${n} inches minimum`);
    add(k.max, (n) => `${n} inches maximum`);
    for (const e of k.extras) add(e, (t) => t);
  }
  if (parts.length === 0) return null;
  // Parts in a row that one law says are cited once, after the last of them.
  const groups: { texts: string[]; by: string }[] = [];
  for (const p of parts) {
    const last = groups[groups.length - 1];
    if (last && last.by === p.by) last.texts.push(p.text);
    else groups.push({ texts: [p.text], by: p.by });
  }
  return [...groups.map((g) => `${g.texts.join(', ')} (${g.by})`), ...k.notes].join('; ');
}

/** The laws a species' line cites, each once. */
export function keepCites(k: SpeciesKeep): string[] {
  return [...new Set([k.bag, k.min, k.max, ...k.extras].flatMap((c) => (c ? [c.by] : [])))];
}
