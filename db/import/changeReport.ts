import { placeOf, type BookLayout } from './bookText.ts';
import type { Change, ChangeReport, Demo1Row, ImportedRow, KeptOut, Problem, SourceRow } from './importTypes.ts';
import { summaryMarkdown, type BookSummary } from './bookSummary.ts';
import type { Where } from './splitListings.ts';
import { runs, wordDiff, type Piece } from './wordDiff.ts';

const lawLines = (rules: string) => rules.split('<br>');
// The same water written a little otherwise: case, punctuation, "and", "Twp"/"Plt", counties and zone aside.
const looseLake = (lake: string) =>
  lake
    .toLowerCase()
    .replace(/\band\b/g, '')
    .replace(/[^a-z0-9]/g, '');
const looseTowns = (town: string) =>
  town
    .replace(/ (North|South)$/, '')
    .split(', ')
    .filter((t) => !/ Co\.$/.test(t))
    .map((t) =>
      t
        .toLowerCase()
        .replace(/\b(twp|plt)\b/g, '')
        .replace(/[^a-z0-9]/g, ''),
    )
    .join(',');
const looseKey = (r: Demo1Row) => `${looseLake(r.lake)}|${looseTowns(r.town)}`;
const exactKey = (r: Demo1Row) => `${r.lake}\n${r.town}`;

/**
 * The import against the rows db/source holds: waters added, changed (renamed ones found too) and
 * not imported. A row read from another book than the one its laws follow (`editionYear` where it
 * has no year of its own) has changed, even with the same words, unless the import is of the whole
 * book (which makes every row the edition's).
 */
export function compareRows(
  imported: readonly ImportedRow[],
  current: readonly SourceRow[],
  whole: boolean,
  editionYear: number | null = null,
): ChangeReport {
  const sameBook = (row: ImportedRow, old: SourceRow) =>
    whole || row.book == null || (old.book ?? editionYear) === row.book;
  const byExact = new Map(current.map((r) => [exactKey(r), r]));
  const byLoose = new Map<string, SourceRow[]>();
  for (const r of current) byLoose.set(looseKey(r), [...(byLoose.get(looseKey(r)) ?? []), r]);
  const matched = new Set<SourceRow>();
  const added: ImportedRow[] = [];
  const changed: Change[] = [];
  let unchanged = 0;
  const pending: ImportedRow[] = [];
  for (const row of imported) {
    const old = byExact.get(exactKey(row));
    if (!old) {
      pending.push(row);
      continue;
    }
    matched.add(old);
    if (old.rules === row.rules && sameBook(row, old)) unchanged++;
    else changed.push({ old, row });
  }
  for (const row of pending) {
    const candidates = (byLoose.get(looseKey(row)) ?? []).filter((r) => !matched.has(r));
    if (candidates.length === 1) {
      matched.add(candidates[0]!);
      changed.push({ old: candidates[0]!, row });
    } else {
      added.push(row);
    }
  }
  return { added, changed, missing: current.filter((r) => !matched.has(r)), unchanged, removes: whole };
}

/** The report a person reads before the rows go in, as Markdown. */
export function reportText(input: {
  source: string;
  year: number | null;
  report: ChangeReport;
  problems: readonly Problem[];
  crossReferences: readonly { name: string; see: string; at: Where }[];
  listings: number;
  layout?: BookLayout;
  /** Rows made with codes read otherwise than written, each repair named. */
  repaired?: readonly { name: string; at: Where; repairs: readonly string[] }[];
  /** Blocks and lines that are no listing, kept out of them, with why where it is said. */
  keptOut?: readonly KeptOut[];
  /** Why the import is refused, when it is. */
  refusal?: string | null;
  /** The year of the law book the edition follows. */
  editionYear?: number | null;
  /** For a whole book or a long input: the import by letter and by page, and the rows with no code or zone. */
  summary?: BookSummary | null;
}): string {
  const { report, problems } = input;
  const where = (at: Where) => placeOf(at, 'p.');
  const out: string[] = [];
  out.push(`# Law book import: ${input.source}`, '');
  out.push(
    `Book year: ${input.year ?? 'not found in the input'}. ${input.listings} listings read; ${report.added.length} added, ${report.changed.length} changed, ` +
      `${report.unchanged} unchanged, ${report.missing.length} ${report.removes ? 'removed' : 'not in this input (kept)'}; ${problems.length} problems.`,
    '',
  );
  if (input.layout) out.push(layoutLine(input.layout), '');
  if (input.refusal) out.push(`**Refused**: ${input.refusal}`, '');
  out.push(`## Problems (${problems.length})`, '');
  if (problems.length) {
    out.push('Nothing here became a row. The command stops on these unless it is given --allow-unparsed.', '');
    for (const p of problems) out.push(`- ${where(p.at)}: ${p.kind}: ${p.detail}`, `  > ${p.text}`);
  } else out.push('None.');
  const repaired = input.repaired ?? [];
  out.push('', `## Read with repairs (${repaired.length})`, '');
  out.push(
    repaired.length
      ? 'Rows made with a code read otherwise than the book writes it, or a footnote mark dropped; check each against the page. --strict takes no repaired code.'
      : 'None.',
  );
  for (const r of repaired) out.push(`- ${where(r.at)}: ${r.name}: ${r.repairs.join('; ')}`);
  if (input.summary) {
    const { bare, byLetter, byPage } = input.summary;
    out.push('', `## Rows with no code or zone (${bare.length})`, '');
    out.push(
      bare.length
        ? 'Rows whose laws carry no code, or with no zone: where a misread most easily passes for a listing. Look at them after the problems.'
        : 'None.',
    );
    for (const r of bare) out.push(`- ${where(r.at)}: **${r.lake}**, ${r.town} (${r.why})`);
    out.push('', '## By letter', '', ...summaryMarkdown(byLetter, 'Letter'));
    out.push('', '## By page', '', ...summaryMarkdown(byPage, 'Page'));
  }
  out.push('', `## Cross references (${input.crossReferences.length})`, '');
  out.push(
    input.crossReferences.length
      ? 'Listings that only send the reader to another water; they have no laws of their own and no row.'
      : 'None.',
  );
  for (const c of input.crossReferences) out.push(`- ${where(c.at)}: ${c.name}: see ${c.see}`);
  const keptOut: readonly KeptOut[] = input.keptOut ?? input.layout?.outside ?? [];
  if (input.layout || keptOut.length) {
    out.push('', `## Kept out of the listings (${keptOut.length})`, '');
    out.push(
      keptOut.length
        ? 'Blocks and lines that are no listing: a box, a caption, a table or text in another size or colour, a page inside the section with no listing, a county heading, a continuation marker, guide words.'
        : 'None.',
    );
    for (const b of keptOut)
      out.push(
        `- p. ${b.page ?? '?'}: ${b.reason ? `${b.reason}: ` : ''}${b.text.length > 160 ? `${b.text.slice(0, 160)}…` : b.text}`,
      );
  }
  out.push('', `## Added (${report.added.length})`, '');
  for (const r of report.added) {
    out.push(`- **${r.lake}**, ${r.town} (${where(r.at)})`);
    for (const l of lawLines(r.rules)) out.push(`  - ${l}`);
  }
  if (!report.added.length) out.push('None.');
  out.push('', `## Changed (${report.changed.length})`, '');
  for (const { old, row } of report.changed) {
    const renamed = old.lake !== row.lake || old.town !== row.town ? ` (was **${old.lake}**, ${old.town})` : '';
    out.push(`- **${row.lake}**, ${row.town}${renamed} (${where(row.at)}; ${old.file}:${old.line})`);
    const oldBook = old.book ?? input.editionYear ?? null;
    if (!report.removes && row.book != null && oldBook !== row.book)
      out.push(`  - the law book: ${oldBook ?? 'the edition’s'} → ${row.book}`);
    const before = lawLines(old.rules);
    const after = lawLines(row.rules);
    // The words that differ marked: struck out in the old line, in bold in the new.
    const marked = wordDiff(before, after);
    const words = (pieces: readonly Piece[], mark: string) =>
      runs(pieces)
        .map((p) => (p.changed ? `${mark}${p.text}${mark}` : p.text))
        .join(' ');
    before.forEach((l, i) => {
      if (!after.includes(l)) out.push(`  - − ${words(marked.before[i]!, '~~')}`);
    });
    after.forEach((l, i) => {
      if (!before.includes(l)) out.push(`  - + ${words(marked.after[i]!, '**')}`);
    });
    if (
      before.join() !== after.join() &&
      before.every((l) => after.includes(l)) &&
      after.every((l) => before.includes(l))
    )
      out.push('  - the same laws in another order');
  }
  if (!report.changed.length) out.push('None.');
  out.push('', `## ${report.removes ? 'Removed' : 'Not in this input, kept'} (${report.missing.length})`, '');
  if (!report.removes && report.missing.length) {
    out.push(
      'The input is not the whole book as a PDF, or some of its listings became no row, so the rows it does not hold stay as they are.',
      '',
    );
  }
  for (const r of report.missing) out.push(`- **${r.lake}**, ${r.town} (${r.file}:${r.line})`);
  if (!report.missing.length) out.push('None.');
  out.push('');
  return out.join('\n');
}

/** What a PDF's pages came to: its pages, the section's, the columns found, what was kept out. */
export function layoutLine(layout: BookLayout): string {
  const pages = layout.sectionPages;
  const columns = [...new Set(pages.map((p) => p.columns))].sort((a, b) => a - b);
  const section = pages.length
    ? `the special-law section on pages ${pages[0]!.page}–${pages.at(-1)!.page} (${pages.length} page${pages.length === 1 ? '' : 's'}, ${columns.join(' or ')} columns a page)`
    : 'no special-law section';
  return `${layout.pages} page${layout.pages === 1 ? '' : 's'}; ${section}; ${layout.furniture} lines of running heads, page numbers and footers dropped; ${layout.outside.length} blocks that are no listing kept out.`;
}
