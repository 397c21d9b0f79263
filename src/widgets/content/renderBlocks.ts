import { actionLink, h } from '../../shell/dom.ts';
import { setHtml } from '../../shell/html.ts';
import type { ScreenContext } from '../../shell/ScreenContext.ts';
import { linkAddress } from '../../platform/Settings.ts';
import type { Block, Cell, Html, Line } from './Block.ts';

function htmlEl<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  html: Html,
  className?: string,
): HTMLElementTagNameMap[K] {
  const el = h(tag, className ? { class: className } : null);
  setHtml(el, html);
  return el;
}

function cell(tag: 'th' | 'td', c: Cell): HTMLTableCellElement {
  const spec = typeof c === 'string' ? { html: c } : c;
  const el = htmlEl(tag, spec.html, spec.red ? 'red' : undefined);
  if (spec.colspan) el.colSpan = spec.colspan;
  if (spec.rowspan) el.rowSpan = spec.rowspan;
  return el;
}

const span = (c: Cell) => (typeof c === 'string' ? 1 : (c.colspan ?? 1));

/** The table in a box that scrolls sideways when the table cannot be narrowed enough: focusable and named, so it can be scrolled from the keyboard. */
function scrollingTable(block: Extract<Block, { kind: 'table' }>): HTMLElement {
  return h(
    'div',
    { class: 'table-scroll', attrs: { role: 'region', 'aria-label': block.label, tabindex: '0' } },
    table(block),
  );
}

/** A cell's text as words, for the label a card shows before it. */
function textOfHtml(html: Html): string {
  const el = document.createElement('div');
  setHtml(el, html);
  return (el.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * The heading of each column, from the heading rows as laid out (spans and all):
 * "Length Limit: LAKES/PONDS" for a column under two heading cells.
 */
function columnLabels(head: readonly Cell[][]): string[] {
  const grid: string[][] = [];
  head.forEach((row, r) => {
    let col = 0;
    for (const c of row) {
      while (grid[r]?.[col] !== undefined) col++;
      const given = typeof c === 'string' ? { html: c } : c;
      for (let dr = 0; dr < (given.rowspan ?? 1); dr++) {
        for (let dc = 0; dc < (given.colspan ?? 1); dc++) (grid[r + dr] ??= [])[col + dc] = textOfHtml(given.html);
      }
      col += given.colspan ?? 1;
    }
  });
  const columns = Math.max(0, ...grid.map((row) => row.length));
  return Array.from({ length: columns }, (_, c) =>
    [...new Set(grid.map((row) => row[c]).filter((t): t is string => !!t))].join(': '),
  );
}

/**
 * A body cell with the heading of its columns before its text, shown only where the table is
 * laid out as a card a row (a narrow screen or large text): a card has no heading row to read it from.
 */
function labelledCell(c: Cell, labels: readonly string[], col: number): HTMLTableCellElement {
  const el = cell('td', c);
  const label = [...new Set(labels.slice(col, col + span(c)))].filter(Boolean).join(' / ');
  if (col > 0 && label) el.prepend(h('span', { class: 'cell-label', attrs: { 'aria-hidden': 'true' } }, label));
  return el;
}

function bodyRow(row: readonly Cell[], labels: readonly string[]): HTMLTableRowElement {
  let col = 0;
  return h(
    'tr',
    null,
    ...row.map((c) => {
      const el = labelledCell(c, labels, col);
      col += span(c);
      return el;
    }),
  );
}

function table(block: Extract<Block, { kind: 'table' }>): HTMLTableElement {
  const widest = [...block.head, ...block.body].reduce(
    (n, row) =>
      Math.max(
        n,
        row.reduce((m, c) => m + span(c), 0),
      ),
    1,
  );
  const labels = columnLabels(block.head);
  const full = (tag: 'th' | 'td', html: Html, className: string) => {
    const el = cell(tag, { html, colspan: widest });
    el.classList.add(className);
    return h('tr', null, el);
  };
  const head = h('thead');
  if (block.title !== undefined) head.append(full('th', block.title, 'table-title'));
  for (const row of block.head) head.append(h('tr', null, ...row.map((c) => cell('th', c))));
  const body = h('tbody', null, ...block.body.map((row) => bodyRow(row, labels)));
  if (block.closing !== undefined) body.append(full('td', block.closing, 'table-closing'));
  return h('table', null, head, body);
}

function line(l: Line): HTMLElement {
  if ('empty' in l) return h('br');
  if ('heading' in l) return htmlEl('p', l.heading, 'line-heading');
  return htmlEl('p', l.text, 'line-text');
}

/** One content block as DOM; none for a link whose address is still a placeholder. */
export function renderBlock(ctx: ScreenContext, block: Block): HTMLElement | null {
  switch (block.kind) {
    case 'heading':
      return htmlEl('h3', block.html, 'page-heading');
    case 'paragraph':
      return htmlEl('p', block.html, block.indent ? 'indent' : undefined);
    case 'lines':
      return h('div', { class: 'line-list' }, ...block.lines.map(line));
    case 'bullets':
      return h('ul', { class: 'bullets' }, ...block.items.map((item) => htmlEl('li', item)));
    case 'table':
      return scrollingTable(block);
    case 'picture': {
      const img = h('img', {
        class: 'picture',
        attrs: { src: block.src, alt: block.alt, width: String(block.width), height: String(block.height) },
        style: { width: `${block.width}px`, height: 'auto', 'max-width': '100%' },
      });
      return block.caption === undefined
        ? img
        : h('figure', { class: 'figure' }, img, h('figcaption', null, block.caption));
    }
    case 'link': {
      const url = linkAddress(ctx.settings, block.setting);
      return url === null
        ? null
        : h(
            'p',
            null,
            actionLink(block.text, () => ctx.outside.followLink(url)),
          );
    }
  }
}
