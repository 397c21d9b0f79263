import { placeOf, type BookLayout, type LineBox } from './bookText.ts';
import type { ChangeReport, ImportedRow, KeptOut, Problem } from './importTypes.ts';
import { regionsOf, type Region } from './pageCrops.ts';
import type { ReportSection } from './reportSection.ts';
import type { BookSummary, SummaryLine } from './bookSummary.ts';
import type { Where } from './splitListings.ts';
import { runs, wordDiff, type Piece } from './wordDiff.ts';

/** Every text from the book goes through this: the PDF's words never become markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

export interface HtmlReportInput {
  source: string;
  year: number | null;
  report: ChangeReport;
  problems: readonly Problem[];
  crossReferences: readonly { name: string; see: string; at: Where; text: string; boxes?: LineBox[] }[];
  listings: number;
  rows: readonly ImportedRow[];
  layout?: BookLayout;
  /** Why the import is refused, when it is. */
  refusal?: string | null;
  /** The address of each region's picture, relative to the report; null when no picture can be made. */
  pictureOf: ((region: Region) => string | undefined) | null;
  /** Why there are no pictures, when there are none. */
  noPictures?: string;
  /** What the import made of the book's code key. */
  codeKey?: ReportSection;
  /** Rows made with codes read otherwise than written, each repair named. */
  repaired?: readonly { name: string; at: Where; text: string; repairs: readonly string[]; boxes?: LineBox[] }[];
  /** Blocks and lines kept out of the listings. */
  keptOut?: readonly KeptOut[];
  /** The year of the law book the edition follows. */
  editionYear?: number | null;
  /** For a whole book or a long input: the import by letter and by page, and the rows with no code or zone. */
  summary?: BookSummary | null;
}

/** The count line at the head of the report: pages, columns, listings, rows, problems, removals. */
export function summaryLine(
  input: Pick<HtmlReportInput, 'layout' | 'listings' | 'rows' | 'problems' | 'report'>,
): string {
  const { layout, report } = input;
  const columns = layout
    ? [...new Set(layout.sectionPages.map((p) => p.columns).filter((c) => c > 0))].sort((a, b) => a - b)
    : [];
  const removals = report.removes ? report.missing.length : 0;
  return [
    layout
      ? `${layout.pages} page${layout.pages === 1 ? '' : 's'} (${layout.sectionPages.length} of the special-law section)`
      : 'text input',
    layout ? `${columns.length ? columns.join(' or ') : 'no'} columns found a page` : null,
    `${input.listings} listings`,
    `${input.rows.length} rows`,
    `${input.problems.length} problems`,
    `${removals} removals`,
  ]
    .filter((s) => s !== null)
    .join(', ');
}

const STYLE = `body{font:15px/1.4 system-ui,sans-serif;margin:1.5em;max-width:80em;color:#111}
h1{font-size:1.4em}h2{margin-top:2em;border-bottom:1px solid #999}
.entry{display:grid;grid-template-columns:minmax(0,1fr) minmax(0,1fr);gap:1em;border-top:1px solid #ddd;padding:.8em 0}
.pictures img{max-width:100%;border:1px solid #bbb;display:block;margin-bottom:.3em;background:#fff}
.where{color:#555;font-size:.9em}.problem{color:#a00;font-weight:600}
.laws{margin:.3em 0;padding-left:1.2em}.old{background:#fee}.new{background:#efe}
.side{display:grid;grid-template-columns:1fr 1fr;gap:.5em}.text{font-family:ui-monospace,monospace;font-size:.85em;color:#333}
del{background:#f8b4b4;text-decoration:line-through}ins{background:#a8e6a8;text-decoration:none;font-weight:600}
table.summary{border-collapse:collapse;margin:.5em 0}table.summary th,table.summary td{border:1px solid #ccc;padding:.15em .5em;text-align:right}
table.summary th:first-child,table.summary td:first-child{text-align:left}.none{color:#888}`;

/**
 * The report as a page to read in a browser: every listing beside a picture of where it stands
 * on its page, its text, and the row made of it under that. Problems first, then changed rows (old and new laws side
 * by side), added, removed, the cross references, and the unchanged rest.
 */
export function htmlReport(input: HtmlReportInput): string {
  const { report, problems } = input;
  const e = escapeHtml;
  const where = (at: Where) => e(placeOf(at, 'p.'));
  const pictures = (boxes: readonly LineBox[] | undefined) => {
    if (!boxes?.length || !input.pictureOf) return '<p class="where">no picture</p>';
    return regionsOf(boxes)
      .map((r) => {
        const src = input.pictureOf!(r);
        return src ? `<img loading="lazy" src="${e(src)}" alt="page ${r.page}">` : '';
      })
      .join('');
  };
  // A law line's words, those that differ from the other side's marked (deleted in the old, inserted in the new).
  const marked = (pieces: readonly Piece[], mark: 'del' | 'ins') =>
    runs(pieces)
      .map((p) => (p.changed ? `<${mark}>${e(p.text)}</${mark}>` : e(p.text)))
      .join(' ');
  const laws = (rules: string, cls = '', marks?: { pieces: Piece[][]; mark: 'del' | 'ins' }) =>
    `<ul class="laws ${cls}">${rules
      .split('<br>')
      .map((l, i) => {
        const heading = /^<b>(.*)<\/b>$/.exec(l);
        const words = marks
          ? marked(marks.pieces[i]!, marks.mark).replace(/&lt;\/?b&gt;/g, '')
          : e(heading ? heading[1]! : l);
        return `<li>${heading ? `<strong>${words}</strong>` : words}</li>`;
      })
      .join('')}</ul>`;
  const rowHtml = (
    r: { lake: string; town: string; rules: string },
    cls = '',
    marks?: { pieces: Piece[][]; mark: 'del' | 'ins' },
  ) => `<p><strong>${e(r.lake)}</strong>, ${e(r.town)}</p>${laws(r.rules, cls, marks)}`;
  const entry = (boxes: readonly LineBox[] | undefined, body: string) =>
    `<div class="entry"><div class="pictures">${pictures(boxes)}</div><div>${body}</div></div>`;

  const groupAdded = Boolean(input.summary) && report.added.length > 50;
  const changedRows = new Set(report.changed.map((c) => c.row));
  const addedRows = new Set(report.added);
  const unchanged = input.rows.filter((r) => !changedRows.has(r) && !addedRows.has(r));
  const out: string[] = [];
  out.push(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Law book import: ${e(input.source)}, ${problems.length} problems</title><style>${STYLE}</style></head><body>`,
  );
  out.push(`<h1>Law book import: ${e(input.source)}</h1>`);
  out.push(`<p>Book year: ${input.year ?? 'not found in the input'}. ${e(summaryLine(input))}.</p>`);
  if (input.refusal) out.push(`<p class="problem">Refused: ${e(input.refusal)}</p>`);
  if (!input.pictureOf)
    out.push(
      `<p class="problem">Pictures are unavailable: ${e(input.noPictures ?? 'the input is text, not a PDF')}. The rows are listed all the same.</p>`,
    );

  out.push(`<h2>Problems (${problems.length})</h2>`);
  if (!problems.length) out.push('<p>None.</p>');
  for (const p of problems) {
    out.push(
      entry(
        p.boxes,
        `<p class="where">${where(p.at)}</p><p class="problem">${e(p.kind)}: ${e(p.detail)}</p><p class="text">${e(p.text)}</p>`,
      ),
    );
  }
  const repaired = input.repaired ?? [];
  out.push(`<h2>Read with repairs (${repaired.length})</h2>`);
  out.push(
    repaired.length
      ? '<p>Rows made with a code read otherwise than the book writes it, or a footnote mark dropped: check each against its picture. --strict takes no repaired code.</p>'
      : '<p>None.</p>',
  );
  for (const r of repaired)
    out.push(
      entry(
        r.boxes,
        `<p class="where">${where(r.at)}</p><p><strong>${e(r.name)}</strong></p><p class="problem">${e(r.repairs.join('; '))}</p><p class="text">${e(r.text)}</p>`,
      ),
    );
  if (input.summary) {
    const { bare, byLetter, byPage } = input.summary;
    out.push(`<h2>Rows with no code or zone (${bare.length})</h2>`);
    out.push(
      bare.length
        ? '<p>Rows whose laws carry no code, or with no zone: where a misread most easily passes for a listing. Look at them after the problems.</p><ul>'
        : '<p>None.</p>',
    );
    for (const r of bare)
      out.push(`<li>${where(r.at)}: <strong>${e(r.lake)}</strong>, ${e(r.town)} (${e(r.why)})</li>`);
    if (bare.length) out.push('</ul>');
    out.push(
      '<h2>By letter</h2>',
      summaryTable(byLetter, 'Letter', groupAdded),
      '<h2>By page</h2>',
      summaryTable(byPage, 'Page', false),
    );
  }
  if (input.codeKey) out.push(sectionHtml(input.codeKey));
  out.push(`<h2>Changed (${report.changed.length})</h2>`);
  if (!report.changed.length) out.push('<p>None.</p>');
  for (const { old, row } of report.changed) {
    const diff = wordDiff(old.rules.split('<br>'), row.rules.split('<br>'));
    const book =
      !report.removes && row.book != null && (old.book ?? input.editionYear ?? null) !== row.book
        ? `<p>The law book: ${old.book ?? input.editionYear ?? 'the edition’s'} → <ins>${row.book}</ins></p>`
        : '';
    out.push(
      entry(
        row.boxes,
        `<p class="where">${where(row.at)}; ${e(old.file)}:${old.line}</p><p class="text">${e(row.text ?? '')}</p>${book}<div class="side"><div><p>Before</p>${rowHtml(old, 'old', { pieces: diff.before, mark: 'del' })}</div><div><p>After</p>${rowHtml(row, 'new', { pieces: diff.after, mark: 'ins' })}</div></div>`,
      ),
    );
  }
  out.push(`<h2>Added (${report.added.length})</h2>`);
  if (!report.added.length) out.push('<p>None.</p>');
  // Many added rows (a first import of a whole book) are grouped by letter, each group reached from the summary.
  let group = '';
  for (const r of report.added) {
    const letter = /^[A-Za-z]/.test(r.lake) ? r.lake.charAt(0).toUpperCase() : '…';
    if (groupAdded && letter !== group) {
      group = letter;
      out.push(`<h3 id="added-${e(letter)}">${e(letter)}</h3>`);
    }
    out.push(
      entry(r.boxes, `<p class="where">${where(r.at)}</p><p class="text">${e(r.text ?? '')}</p>${rowHtml(r, 'new')}`),
    );
  }
  out.push(`<h2>${report.removes ? 'Removed' : 'Not in this input, kept'} (${report.missing.length})</h2>`);
  if (!report.missing.length) out.push('<p>None.</p>');
  for (const r of report.missing)
    out.push(
      `<div class="entry"><div class="where">${e(r.file)}:${r.line}</div><div>${rowHtml(r, report.removes ? 'old' : '')}</div></div>`,
    );
  out.push(`<h2>Cross references (${input.crossReferences.length})</h2>`);
  if (!input.crossReferences.length) out.push('<p>None.</p>');
  for (const c of input.crossReferences)
    out.push(
      entry(
        c.boxes,
        `<p class="where">${where(c.at)}</p><p><strong>${e(c.name)}</strong>: see ${e(c.see)} (no row)</p>`,
      ),
    );
  out.push(`<h2>Unchanged (${unchanged.length})</h2>`);
  if (!unchanged.length) out.push('<p>None.</p>');
  for (const r of unchanged)
    out.push(entry(r.boxes, `<p class="where">${where(r.at)}</p><p class="text">${e(r.text ?? '')}</p>${rowHtml(r)}`));
  const keptOut: readonly KeptOut[] = input.keptOut ?? input.layout?.outside ?? [];
  if (keptOut.length) {
    out.push(`<h2>Kept out of the listings (${keptOut.length})</h2><ul>`);
    for (const b of keptOut)
      out.push(`<li>p. ${b.page ?? '?'}: ${b.reason ? `${e(b.reason)}: ` : ''}${e(b.text)}</li>`);
    out.push('</ul>');
  }
  out.push('</body></html>\n');
  return out.join('\n');
}

/** A section of the report as HTML, every text escaped. */
export function sectionHtml(section: ReportSection): string {
  const e = escapeHtml;
  const out = [`<h2>${e(section.title)}</h2>`];
  for (const block of section.blocks) {
    if ('said' in block) out.push(`<p>${e(block.said).replace(/\n/g, '<br>')}</p>`);
    else if (block.items.length)
      out.push(
        `<ul>${block.items.map((i) => `<li>${i.strong ? `<strong>${e(i.strong)}</strong>` : ''}${e(i.text)}</li>`).join('')}</ul>`,
      );
  }
  return out.join('\n');
}

/** A summary's table; each letter, where the added rows are grouped, a link to its group. */
function summaryTable(lines: readonly SummaryLine[], keyName: string, linked: boolean): string {
  const e = escapeHtml;
  const cell = (n: number) => (n ? String(n) : '<span class="none">0</span>');
  return `<table class="summary"><thead><tr><th>${e(keyName)}</th><th>Listings</th><th>Rows</th><th>Added</th><th>Changed</th><th>Problems</th><th>No code or zone</th></tr></thead><tbody>${lines
    .map(
      (l) =>
        `<tr><td>${linked && l.added ? `<a href="#added-${e(l.key)}">${e(l.key)}</a>` : e(l.key)}</td><td>${l.listings}</td><td>${l.rows}</td><td>${cell(l.added)}</td><td>${cell(l.changed)}</td><td>${cell(l.problems)}</td><td>${cell(l.bare)}</td></tr>`,
    )
    .join('')}</tbody></table>`;
}
