import { DATE_SPAN, daySpanIn, type DaySpan, type MonthDay } from './daySpan.ts';
import { lineCode } from './codeToken.ts';

/**
 * How the day model reads one line of a water's laws: which rows of what each code or common
 * sentence does (db/source CodeRule.csv) it matches, by its code ("S-19: …"), by its words, or
 * by a row's words with its days left open ("Closed to all fishing {days}."); else by its shape
 * alone, which can say only what the line cannot touch.
 */

export type State = 'open' | 'closed' | 'unknown';

/**
 * What a rule does. season: the states it sets on its days; gear, bait, limit: what it allows or
 * keeps; who: who alone may fish; part: the line names a part of the water closed to all fishing at
 * all times (a fishway); elsewhere: the water's laws, or some of them, are elsewhere than its row;
 * none: nothing for the day (a boat rule, a pointer to another listing); unsure: the app cannot tell.
 */
export type Effect = 'season' | 'gear' | 'bait' | 'limit' | 'who' | 'part' | 'elsewhere' | 'none' | 'unsure';

export interface CodeRuleRow {
  code: string | null;
  line: string | null;
  effect: Effect;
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

/** A rule as it holds for one line: its row, with the days the line itself names where the row leaves them open. */
export interface LineRule {
  readonly row: CodeRuleRow;
  readonly days: DaySpan | null;
}

/** One line read: as the box cites it, the law it stands for, and what it does. */
export interface ReadLine {
  /** "S-19: Daily limit on brook trout …: 2 fish", the line without its full stop. */
  readonly said: string;
  /** The code that says it, or "its laws" for a sentence of the water's own. */
  readonly cite: string;
  /** The code, where the line is one; its meaning may not be confirmed for the edition. */
  readonly code: string | null;
  readonly rules: readonly LineRule[];
  /** Read by its shape alone (no row says what it does): a catch limit of these species, or a rule of boats. */
  readonly shape: 'catch' | 'boats' | 'pointer' | null;
  /** For a catch limit read by its shape: the species it names. */
  readonly species: readonly string[];
}

const DAYS_SLOT = '{days}';

interface RuleIndex {
  byCode: Map<string, CodeRuleRow[]>;
  byLine: Map<string, CodeRuleRow[]>;
  patterns: { re: RegExp; rows: CodeRuleRow[] }[];
}

// Each table's rules by code, by words and by pattern, made once for the table.
const indexes = new WeakMap<readonly CodeRuleRow[], RuleIndex>();

const escapeRe = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const push = <K, V>(map: Map<K, V[]>, key: K, value: V) => map.set(key, [...(map.get(key) ?? []), value]);

function indexOf(rules: readonly CodeRuleRow[]): RuleIndex {
  let index = indexes.get(rules);
  if (!index) {
    index = { byCode: new Map(), byLine: new Map(), patterns: [] };
    const patterns = new Map<string, CodeRuleRow[]>();
    for (const r of rules) {
      if (r.code !== null) push(index.byCode, r.code, r);
      if (r.line === null) continue;
      if (r.line.includes(DAYS_SLOT)) push(patterns, r.line, r);
      else push(index.byLine, r.line, r);
    }
    for (const [line, rows] of patterns) {
      const [before, after] = line.split(DAYS_SLOT) as [string, string];
      index.patterns.push({ re: new RegExp(`^${escapeRe(before)}(${DATE_SPAN.source})${escapeRe(after)}$`), rows });
    }
    indexes.set(rules, index);
  }
  return index;
}

const noPeriod = (text: string) => text.replace(/\.$/, '');

/** The species a sentence names, in the general law's words. */
const SPECIES_WORDS: [RegExp, string[]][] = [
  [/\bbrook trout\b/i, ['brook trout']],
  [/\bbrown trout\b/i, ['brown trout']],
  [/\brainbow trout\b/i, ['rainbow trout']],
  [/\blandlocked salmon\b/i, ['landlocked salmon']],
  [/\btogue\b|\blake trout\b/i, ['togue']],
  [/\blargemouth bass\b/i, ['largemouth bass']],
  [/\bsmallmouth bass\b/i, ['smallmouth bass']],
  [/\bbass\b/i, ['bass']],
  [/\bwhite ?fish\b/i, ['whitefish']],
  [/\bsmelts?\b/i, ['smelts']],
  [/\bwhite perch\b/i, ['white perch']],
  [/\bchain pickerel\b|\bpickerel\b/i, ['chain pickerel']],
  [/\bbaitfish\b/i, ['live baitfish']],
];

function speciesIn(text: string): string[] {
  const found = new Set<string>();
  for (const [re, names] of SPECIES_WORDS) if (re.test(text)) names.forEach((n) => found.add(n));
  if (found.has('largemouth bass') || found.has('smallmouth bass')) found.delete('bass');
  // "All trout" with no kind named: each kind of trout.
  if (/\btrout\b/i.test(text) && ![...found].some((s) => s.endsWith('trout')))
    ['brook trout', 'brown trout', 'rainbow trout'].forEach((n) => found.add(n));
  return [...found];
}

// Shapes that can only touch what may be kept: a bag, a length, a release, a species closed to taking.
const CATCH =
  /\b(?:bag limit|length limit|must be released|may exceed|may be greater than|closed to (?:the )?taking)\b/i;
const BOATS = /\b(?:motorboats?|outboard motors?|motor vehicles?|aircraft|watercraft)\b/i;
const POINTER = /^(?:\(?See (?:also )?[A-Z]|.+ \(law book page [A-Z]?-?\d+\)\.?$)/;

/** How the model reads a line of a water's laws against the code rules. */
export function readLine(line: string, rules: readonly CodeRuleRow[]): ReadLine {
  const index = indexOf(rules);
  const coded = lineCode(line);
  const withDays = (rows: readonly CodeRuleRow[], days: DaySpan | null): LineRule[] =>
    rows.map((row) => ({ row, days: row.start && row.end ? { start: row.start, end: row.end } : days }));
  if (coded) {
    const { code } = coded;
    const rows = index.byCode.get(code) ?? [];
    return { said: noPeriod(line), cite: code, code, rules: withDays(rows, null), shape: null, species: [] };
  }
  let rows = index.byLine.get(line);
  let days: DaySpan | null = null;
  if (!rows) {
    for (const p of index.patterns) {
      const m = p.re.exec(line);
      if (m) {
        rows = p.rows;
        days = daySpanIn(m[1]!);
        break;
      }
    }
  }
  if (rows && rows.length > 0) {
    const code = rows[0]!.code;
    return {
      said: code ? `${code}: ${noPeriod(line)}` : noPeriod(line),
      cite: code ?? 'its laws',
      code,
      rules: withDays(rows, days),
      shape: null,
      species: [],
    };
  }
  const shape =
    BOATS.test(line) && !/\bfish(?:ing)?\b/i.test(line.replace(BOATS, ''))
      ? 'boats'
      : CATCH.test(line) && !/\bclosed to (?:all )?fishing\b|\bopen to\b/i.test(line)
        ? 'catch'
        : POINTER.test(line)
          ? 'pointer'
          : null;
  return {
    said: noPeriod(line),
    cite: 'its laws',
    code: null,
    rules: [],
    shape,
    species: shape === 'catch' ? speciesIn(line) : [],
  };
}
