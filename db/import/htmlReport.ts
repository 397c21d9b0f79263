import { placeOf, type BookLayout, type LineBox } from './bookText.ts';
import type { ChangeReport, ImportedRow, KeptOut, Problem } from './changeReport.ts';
import { regionsOf, type Region } from './pageCrops.ts';
import type { ReportSection } from './reportSection.ts';
import type { Where } from './splitListings.ts';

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
.side{display:grid;grid-template-columns:1fr 1fr;gap:.5em}.text{font-family:ui-monospace,monospace;font-size:.85em;color:#333}`;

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
  const laws = (rules: string, cls = '') =>
    `<ul class="laws ${cls}">${rules
      .split('<br>')
      .map((l) => {
        const heading = /^<b>(.*)<\/b>$/.exec(l);
        return `<li>${heading ? `<strong>${e(heading[1]!)}</strong>` : e(l)}</li>`;
      })
      .join('')}</ul>`;
  const rowHtml = (r: { lake: string; town: string; rules: string }, cls = '') =>
    `<p><strong>${e(r.lake)}</strong>, ${e(r.town)}</p>${laws(r.rules, cls)}`;
  const entry = (boxes: readonly LineBox[] | undefined, body: string) =>
    `<div class="entry"><div class="pictures">${pictures(boxes)}</div><div>${body}</div></div>`;

  const changedRows = new Set(report.changed.map((c) => c.row));
  const addedRows = new Set(report.added);
  const unchanged = input.rows.filter((r) => !changedRows.has(r) && !addedRows.has(r));
  const out: string[] = [];
  out.push(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Law book import: ${e(input.source)}</title><style>${STYLE}</style></head><body>`,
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
  if (input.codeKey) out.push(sectionHtml(input.codeKey));
  out.push(`<h2>Changed (${report.changed.length})</h2>`);
  if (!report.changed.length) out.push('<p>None.</p>');
  for (const { old, row } of report.changed) {
    out.push(
      entry(
        row.boxes,
        `<p class="where">${where(row.at)}; ${e(old.file)}:${old.line}</p><p class="text">${e(row.text ?? '')}</p><div class="side"><div><p>Before</p>${rowHtml(old, 'old')}</div><div><p>After</p>${rowHtml(row, 'new')}</div></div>`,
      ),
    );
  }
  out.push(`<h2>Added (${report.added.length})</h2>`);
  if (!report.added.length) out.push('<p>None.</p>');
  for (const r of report.added)
    out.push(
      entry(r.boxes, `<p class="where">${where(r.at)}</p><p class="text">${e(r.text ?? '')}</p>${rowHtml(r, 'new')}`),
    );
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
