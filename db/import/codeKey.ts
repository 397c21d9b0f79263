import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CODE_FORM, KEY_LINE_CODE, KEY_S_CODE, sCodesIn } from '../../src/common/codeToken.ts';
import { formatCsv, parseCsv } from '../csv.ts';
import { placeOf, type BookLine, type BookText } from './bookText.ts';
import { canonicalText } from './canonicalText.ts';
import type { Problem, SourceRow } from './importTypes.ts';
import type { ReportSection } from './reportSection.ts';
import type { Where } from './splitListings.ts';

/** A row of the code key as db/source/Codes.csv holds it. */
export interface KeyRow {
  code: string;
  meaning: string;
  /** The code search list's entry; null where the list does not carry the code (the rows write its rule alone). */
  label: string | null;
  confirmed: boolean;
  book: number;
  source: string;
}

/** A key, and how a problem names it. */
export interface CodeKey {
  rows: readonly KeyRow[];
  where: string;
}

/** The key's file in a project. */
export const CODE_KEY_FILE = 'db/source/Codes.csv';
const HEADER = ['code', 'meaning', 'label', 'confirmed', 'book', 'source'];

/** The key a project's db/source holds. */
export function readKeyFile(root: string): CodeKey {
  const file = join(root, CODE_KEY_FILE);
  const where = `the code key (${CODE_KEY_FILE})`;
  if (!existsSync(file)) return { rows: [], where };
  const [header, ...records] = parseCsv(readFileSync(file, 'utf8'));
  if (header?.fields.join(',') !== HEADER.join(','))
    throw new Error(`${CODE_KEY_FILE}: the header must be ${HEADER.join(',')}`);
  const rows = records.map(({ fields: f }) => ({
    code: f[0] ?? '',
    meaning: f[1] ?? '',
    label: f[2] ?? null,
    confirmed: f[3] === '1',
    book: Number(f[4]),
    source: f[5] ?? '',
  }));
  return { rows, where };
}

/** The key's rows as db/source/Codes.csv holds them. */
export function codeKeyCsv(key: CodeKey): string {
  const flag = (b: boolean) => (b ? '1' : '0');
  return formatCsv([
    HEADER,
    ...key.rows.map((r) => [r.code, r.meaning, r.label, flag(r.confirmed), String(r.book), r.source]),
  ]);
}

const stop = (text: string) => (/[.:]$/.test(text) ? text : `${text}.`);

/**
 * The law a code stands for, as the rows write it: "CODE: rule." for the codes of the code search,
 * the rule alone for the others (A, B, S-4, S-11); null for a code the key does not hold.
 */
export function codeLine(key: CodeKey, code: string): string | null {
  const entry = key.rows.find((r) => r.code === code);
  if (!entry) return null;
  return entry.label !== null ? `${entry.code}: ${stop(entry.meaning)}` : stop(entry.meaning);
}

/** One code of a book's key page, and where it stands. */
export interface KeyEntry {
  code: string;
  meaning: string;
  at: { page: number | null; line: number };
}

// "S-1 Closed to taking smelts", "S-7: All trout …", "CI – Closed to ice fishing": a code, then a rule in
// words (a capital, then small letters, or "A rule": a listing's name in capitals, "MUD LAKE, …", is none).
const ENTRY = new RegExp(`^(${KEY_LINE_CODE})(?:\\s*[:–—-]\\s*|\\s+)([A-Z](?:[a-z]| [a-z]).*)$`);
const BARE_CODE = new RegExp(`^(${KEY_S_CODE}):?$`);
/** A page reads as the key when it holds at least this many codes with their rules, so many of them S-codes. */
const KEY_CODES = 5;
const KEY_S_CODES = 3;

/**
 * The codes of a page that reads as a code key, each with its rule: a line that begins with a code
 * and goes on in words starts one, the lines after it in its size that are not a heading (capitals
 * only) go on with it, across a column too. A code with no words, or twice with two rules, is a problem.
 */
export function keyEntries(lines: readonly BookLine[]): {
  entries: KeyEntry[];
  problems: { at: KeyEntry['at']; detail: string; text: string }[];
  used: Set<BookLine>;
} {
  const entries: KeyEntry[] = [];
  const problems: { at: KeyEntry['at']; detail: string; text: string }[] = [];
  const used = new Set<BookLine>();
  let open: KeyEntry | null = null;
  let openSize: number | undefined;
  for (const line of lines) {
    const text = canonicalText(line.text);
    const at = { page: line.page, line: line.line };
    // A page number left in the flow (a page of its own, or a book too short for furniture) ends no rule.
    if (/^\d{1,3}$/.test(text)) continue;
    const entry = ENTRY.exec(text);
    if (entry && CODE_FORM.test(entry[1]!)) {
      open = { code: entry[1]!, meaning: entry[2]!.trim(), at };
      openSize = line.box?.size;
      entries.push(open);
      used.add(line);
      continue;
    }
    // A rule goes on in its own size: a head or note in another (the next column's top) is none of it.
    const sameSize = openSize === undefined || line.box === undefined || Math.abs(line.box.size - openSize) < 0.5;
    const bare = BARE_CODE.exec(text);
    if (bare) {
      problems.push({ at, detail: `${bare[1]} stands on the key page with no rule`, text });
      used.add(line);
      open = null;
    } else if (open && sameSize && /[a-z]/.test(text)) {
      open.meaning = `${open.meaning} ${text}`;
      used.add(line);
    } else open = null;
  }
  const first = new Map<string, KeyEntry>();
  const kept: KeyEntry[] = [];
  for (const e of entries) {
    const before = first.get(e.code);
    if (!before) {
      first.set(e.code, e);
      kept.push(e);
    } else if (before.meaning !== e.meaning) {
      problems.push({
        at: e.at,
        detail: `${e.code} stands on the key page twice with two rules (the first at ${placeOf(before.at)})`,
        text: `${e.code} ${e.meaning}`,
      });
    }
  }
  return { entries: kept, problems, used };
}

/** Of the book's pages, the one that reads as its code key (the most codes with their rules), or null. */
export function findKeyPage(
  pages: readonly (readonly BookLine[])[],
): { lines: readonly BookLine[]; read: ReturnType<typeof keyEntries> } | null {
  let best: { lines: readonly BookLine[]; read: ReturnType<typeof keyEntries> } | null = null;
  for (const lines of pages) {
    const read = keyEntries(lines);
    const sCodes = read.entries.filter((e) => e.code.startsWith('S-')).length;
    if (
      read.entries.length >= KEY_CODES &&
      sCodes >= KEY_S_CODES &&
      read.entries.length > (best?.read.entries.length ?? 0)
    )
      best = { lines, read };
  }
  return best;
}

/** What the import makes of the book's code key. */
export interface KeyOutcome {
  /** The key the listings are read with: the book's own, or the current one where the book's cannot be read. */
  key: CodeKey;
  fromBook: boolean;
  /** Whether --write changes db/source/Codes.csv. */
  changed: boolean;
  problems: Problem[];
  /** One line for the command's output. */
  summary: string;
  /** The report's section on the key. */
  section: ReportSection;
  /** The book's text without its key page (a text input may hold it among the listings, a PDF in its section). */
  book: BookText;
}

/**
 * The book's code key: its key page read into rows (code, meaning, the book's year, its page),
 * each code keeping the code search entry and place on the codes page the current key gives it
 * (a new code is listed and on the page). Where no page reads as the key, or the book's year is
 * not known, the current key is kept, and the report says so. A PDF's pages are those its text
 * was read from (`book.pages`); a text input's, its page viewer's titles.
 */
export function bookCodeKey(input: {
  book: BookText;
  year: number | null;
  source: string;
  current: CodeKey;
}): KeyOutcome {
  const { book, year, source, current } = input;
  const pages = book.pages ?? pagesOf(book);
  const found = findKeyPage(pages);
  const page = found?.lines[0]?.page ?? null;
  const kept = (why: string): KeyOutcome => ({
    key: current,
    fromBook: false,
    changed: false,
    problems: [],
    summary: `code key: ${why}; the current key (${CODE_KEY_FILE}, meanings of ${bookYears(current)}) is kept`,
    section: {
      title: 'Code key',
      blocks: [
        {
          said:
            `${why.charAt(0).toUpperCase()}${why.slice(1)}. The current key (${CODE_KEY_FILE}, the meanings of ${bookYears(current)}) is kept, and the listings' codes are read with it.\n` +
            "Check the book's own key by hand: a code whose meaning changed is mended in db/source/Codes.csv, with its source, before the rows come in.",
        },
      ],
    },
    book,
  });
  if (!found) return kept(`no page of ${source} reads as its code key (lines of a code and its rule)`);
  if (year === null)
    return kept(
      `the code key on ${placeOf({ page, line: found.lines[0]?.line ?? 1 })} was found, but the book's year is not known`,
    );

  const where = page === null ? source : `${source}, page ${page}`;
  const before = new Map(current.rows.map((r) => [r.code, r]));
  const rows: KeyRow[] = found.read.entries.map((e) => {
    const old = before.get(e.code);
    const label =
      old && old.label === null
        ? null
        : old?.meaning === e.meaning && old.label !== null
          ? old.label
          : `${e.code}: ${e.meaning}`;
    return {
      code: e.code,
      meaning: e.meaning,
      label,
      confirmed: true,
      book: year,
      source: `the ${year} book's code key (${where})`,
    };
  });
  const key: CodeKey = { rows, where: `the book's code key (${where})` };
  const other = rows.filter((r) => before.has(r.code) && before.get(r.code)!.meaning !== r.meaning);
  const added = rows.filter((r) => !before.has(r.code));
  const dropped = current.rows.filter((r) => !rows.some((n) => n.code === r.code));
  const problems: Problem[] = found.read.problems.map((p) => ({
    kind: 'code key',
    detail: p.detail,
    at: p.at,
    text: p.text,
  }));
  const section: ReportSection = {
    title: 'Code key',
    blocks: [
      {
        said: `Read from ${where}: ${rows.length} codes; ${other.length} with another meaning than ${CODE_KEY_FILE} holds, ${added.length} new, ${dropped.length} no longer in the key.`,
      },
      {
        items: [
          ...other.map((r) => ({ text: `${r.code}: was "${before.get(r.code)!.meaning}", now "${r.meaning}"` })),
          ...added.map((r) => ({ text: `${r.code} (new): "${r.meaning}"` })),
          ...dropped.map((r) => ({ text: `${r.code} (no longer in the key): was "${r.meaning}"` })),
        ],
      },
    ],
  };
  const changed = codeKeyCsv(key) !== codeKeyCsv(current);
  // The key page is no listing: the book keeps its other pages (where it has no pages, the lines not of the key).
  const rest: BookText = {
    ...book,
    runs: book.runs
      .map((run) => run.filter((l) => (page === null ? !found.read.used.has(l) : l.page !== page)))
      .filter((run) => run.length),
  };
  return {
    key,
    fromBook: true,
    changed,
    problems,
    summary: `code key: ${rows.length} codes read from ${where} (${other.length} changed, ${added.length} new, ${dropped.length} dropped)`,
    section,
    book: rest,
  };
}

/** A text input's runs grouped by page (the page viewer's titles), a page's runs as one. */
function pagesOf(book: BookText): BookLine[][] {
  const pages = new Map<number | null, BookLine[]>();
  for (const run of book.runs) for (const line of run) pages.set(line.page, [...(pages.get(line.page) ?? []), line]);
  return [...pages.values()];
}

function bookYears(key: CodeKey): string {
  const years = [...new Set(key.rows.map((r) => r.book))].sort();
  return years.length ? `the ${years.join(' and ')} book` : 'no book: it is empty';
}

/**
 * Rows of db/source the import keeps (not in its input) that carry an S-code the book's key no
 * longer holds: the builder refuses them, so the report names them before --write.
 */
export function keptRowsLackingCodes(
  outcome: KeyOutcome,
  kept: readonly SourceRow[],
): { blocks: ReportSection['blocks']; message: string | null } {
  if (!outcome.fromBook) return { blocks: [], message: null };
  const held = new Set(outcome.key.rows.map((r) => r.code));
  const lacking = kept.flatMap((row) => {
    const codes = sCodesIn(row.rules)
      .map((s) => s.code)
      .filter((c) => !held.has(c));
    return codes.length ? [{ row, codes }] : [];
  });
  if (!lacking.length) return { blocks: [], message: null };
  return {
    blocks: [
      {
        said: `Rows of db/source this import keeps carry codes the book's key does not hold; the builder refuses them until they are mended or the whole book is imported (${lacking.length}):`,
      },
      {
        items: lacking.map(({ row, codes }) => ({
          strong: row.lake,
          text: `, ${row.town} (${row.file}:${row.line}): ${codes.join(', ')}`,
        })),
      },
    ],
    message: `${lacking.length} kept rows of db/source carry codes the book's key does not hold (see the report)`,
  };
}

/**
 * The codes the listings use that the key does not define, each with the listings that use it:
 * each such listing is a problem, and the key's section says which codes they come to.
 */
export function codesMissingFromKey(
  outcome: Pick<KeyOutcome, 'key' | 'fromBook'>,
  missing: readonly { codes: readonly string[]; at: Where; name: string }[],
): ReportSection['blocks'] {
  const byCode = new Map<string, { at: Where; name: string }[]>();
  for (const m of missing) for (const code of m.codes) byCode.set(code, [...(byCode.get(code) ?? []), m]);
  if (!byCode.size) return [];
  const codes = [...byCode.keys()];
  return [
    {
      said:
        `The listings use ${codes.length === 1 ? 'a code' : `${codes.length} codes`} that ${outcome.key.where} does not define: ${codes.join(', ')}. ` +
        `Each listing that carries one became no row (see Problems); ${
          outcome.fromBook
            ? `check the book's key page for ${codes.length === 1 ? 'it' : 'them'}: a meaning is never guessed.`
            : `${codes.length === 1 ? 'its meaning goes' : 'their meanings go'} into ${CODE_KEY_FILE}, with ${codes.length === 1 ? 'its' : 'their'} source, before the rows come in.`
        }`,
    },
    {
      items: [...byCode].map(([code, uses]) => ({
        strong: code,
        text: `: ${uses.map((u) => `${u.name} (${placeOf(u.at, 'p.')})`).join('; ')}`,
      })),
    },
  ];
}
