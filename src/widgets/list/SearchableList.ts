import { h } from '../../shell/dom.ts';
import type { Keyboard } from '../../platform/Keyboard.ts';
import type { RecentChoices } from '../../platform/RecentChoices.ts';
import { entriesNow, entriesToCome } from './listEntries.ts';
import { controlList, ownerOf } from './listLink.ts';
import { EntryIndex, matchedSpans, parseQuery, splitEntry, type Query } from './waterMatcher.ts';
import { nearMissOf, type NearMiss } from './nearMiss.ts';
import { wrappedLines, type CharWidth } from './wrappedLines.ts';

/** A row's least height in em of the list's text (44 px at 16 px), so that larger text is not cut. */
const ROW_EMS = 2.75;
/** A name line, and a town line (0.8 em), at line height 1.2, in em. */
const NAME_LINE_EMS = 1.2;
const TOWN_LINE_EMS = 0.8 * 1.2;
/** A row's padding (3 px above and below), its border and a little room for rounding, in px. */
const ROW_EXTRA_PX = 10;
/** Room in the row for its text: the list's width less the row's side padding (8 px each). */
const ROW_SIDES_PX = 16;
const VISIBLE_ROWS = 9;
/** The open list is brought to the top of the window when fewer rows than this would be in sight below it. */
const ROWS_IN_SIGHT = 4;
const OVERSCAN = 2;
let instances = 0;

/** A drawn row and what it shows, so that a repaint changes only what differs. */
interface Row {
  readonly element: HTMLElement;
  readonly name: HTMLElement;
  readonly where: HTMLElement;
  /** What it was drawn for: row number, place, height, entry, typed words (-1 and null before its first drawing). */
  k: number;
  top: number;
  height: number;
  index: number;
  phrase: string | null;
  className: string;
  selected: boolean | null;
}

export interface SearchableOptions {
  /** Entry 0 is a placeholder: left out of searches and never kept as a recent choice. */
  placeholder?: boolean;
  /** The user's last choices, shown first while nothing is typed. */
  recent?: RecentChoices;
  /** Entries the user keeps, shown before the recent ones while nothing is typed. */
  kept?: { list(): readonly string[] };
  /** The line shown when nothing matches the typed text. */
  noMatch?: (typed: string) => string;
  /** The line shown above the matches when no entry's name is (or begins with) what was typed; none for null. */
  nearMiss?: (miss: NearMiss) => string | null;
  /** The on-screen keyboard: the open list keeps its field and first rows above it. */
  keyboard?: Pick<Keyboard, 'covered' | 'onChange'>;
}

/** An idle period this long has no frame due: the longest the browser grants is 50 ms. */
const IDLE_ENOUGH_MS = 40;
/** Folded by then (ms after the list is shown) even on a page that is never idle that long. */
const FOLD_AT_LATEST_MS = 5000;

/** The entries' texts in list order: as given where they are the list's, else read from its options (all written first). */
function entryTexts(select: HTMLSelectElement, texts: readonly string[] | undefined): readonly string[] {
  const count = select.options.length + entriesToCome(select);
  if (!texts || texts.length !== count) entriesNow(select);
  return texts && texts.length === count ? texts : Array.from(select.options, (o) => o.text);
}

/** The control's elements: the toggle that shows the choice, and the panel of the search field, the recent bar, the lines and the listbox. */
function controlParts(idBase: string, label: string | null) {
  const listId = `${idBase}-list`;
  const toggleId = `${idBase}-toggle`;
  // The list's name (its heading) is the control's name too, followed by the entry chosen.
  const toggle = h('button', {
    id: toggleId,
    class: 'sl-toggle',
    attrs: {
      type: 'button',
      'aria-haspopup': 'listbox',
      'aria-expanded': 'false',
      'aria-controls': listId,
      ...(label ? { 'aria-labelledby': `${label} ${toggleId}` } : {}),
    },
  });
  const input = h('input', {
    class: 'sl-search',
    attrs: {
      type: 'search',
      role: 'combobox',
      'aria-autocomplete': 'list',
      'aria-expanded': 'true',
      'aria-controls': listId,
      'aria-label': 'Search',
      placeholder: 'Type part of a name',
      autocomplete: 'off',
      spellcheck: 'false',
    },
  });
  const spacer = h('div', { class: 'sl-spacer' });
  const listbox = h(
    'div',
    {
      id: listId,
      class: 'sl-list',
      attrs: {
        role: 'listbox',
        tabindex: '-1',
        ...(label ? { 'aria-labelledby': label } : { 'aria-label': 'Entries' }),
      },
    },
    spacer,
  );
  const clear = h('button', { class: 'sl-clear', attrs: { type: 'button' } }, 'Clear recent');
  const recentBar = h(
    'div',
    { class: 'sl-recent-bar', attrs: { hidden: '' } },
    h('span', { id: `${idBase}-recent` }, 'Recent'),
    clear,
  );
  // Not an option: it can be read but not chosen.
  const empty = h('p', { class: 'sl-empty', attrs: { role: 'status', hidden: '' } });
  const near = h('p', { class: 'sl-near', attrs: { role: 'status', hidden: '' } });
  const keptLabel = h('span', { id: `${idBase}-kept`, attrs: { hidden: '' } }, 'My water');
  const panel = h(
    'div',
    { class: 'sl-panel', attrs: { hidden: '' } },
    input,
    recentBar,
    near,
    listbox,
    empty,
    keptLabel,
  );
  const element = h('div', { class: 'sl' }, toggle, panel);
  return { toggle, input, spacer, listbox, clear, recentBar, empty, near, panel, element };
}

/**
 * A searchable drop-down over a plain <select>: the select keeps the entries
 * and the choice; this shows the chosen entry, and on opening a search field
 * over the entries that narrows and ranks them as waterMatcher does, marking
 * what matched. With nothing typed, the user's recent choices come first.
 * Only the rows in view are in the DOM, so thousands of entries stay quick.
 */
export class SearchableList {
  readonly element: HTMLElement;
  private readonly toggle: HTMLButtonElement;
  private readonly panel: HTMLElement;
  private readonly input: HTMLInputElement;
  private readonly listbox: HTMLElement;
  private readonly spacer: HTMLElement;
  private readonly recentBar: HTMLElement;
  private readonly empty: HTMLElement;
  private readonly near: HTMLElement;
  private readonly idBase: string;
  /** Entry texts and their folded forms, by position in the select. */
  private readonly texts: readonly string[];
  private folded: EntryIndex | undefined;
  /** The first entry a search or a recent choice may give (after a placeholder). */
  private readonly first: number;
  /** Positions of the entries in the rows, in row order: the recent ones, then the list, or the ranked matches. */
  private matches: number[] = [];
  /** How many of the first rows are recent choices (after the kept ones). */
  private recentRows = 0;
  /** How many of the first rows are kept entries. */
  private keptRows = 0;
  /** The typed text the rows were ranked for, null when none. */
  private query: Query | null = null;
  private active = 0;
  private open = false;
  private watchingKeyboard = false;
  /** The least row height, taken from the text size each time the list opens. */
  private rowHeight = 16 * ROW_EMS;
  /** What the rows' heights were worked out for: the text size, the font and the room for a line. */
  private metrics: { font: string; size: number; width: number; plain: CharWidth; bold: CharWidth } | null = null;
  /** Each entry's row height in px for those metrics, in normal weight and in bold; 0 until worked out. */
  private heights = { plain: new Uint16Array(0), bold: new Uint16Array(0) };
  /** Where each row starts, in px from the list's top, and the end of the last one. */
  private tops = new Float64Array(1);
  /** The row elements, reused from paint to paint; the first `attached` of them are in the list, in row order. */
  private readonly rows: Row[] = [];
  private attached = 0;
  /**
   * Where the list is scrolled, as its scroll events tell: reading it at a keystroke would lay the
   * page out first. A scroll not yet told is told before the next frame is drawn, which then shows
   * the rows where the list is.
   */
  private top = 0;

  /** `texts`, when given, are the entries' texts in list order (reading them back from the DOM is slow). */
  constructor(
    private readonly select: HTMLSelectElement,
    texts?: readonly string[],
    private readonly options: SearchableOptions = {},
  ) {
    this.idBase = `sl${++instances}`;
    this.texts = entryTexts(select, texts);
    this.first = options.placeholder ? 1 : 0;
    const parts = controlParts(this.idBase, select.getAttribute('aria-labelledby'));
    this.toggle = parts.toggle;
    this.input = parts.input;
    this.spacer = parts.spacer;
    this.listbox = parts.listbox;
    this.recentBar = parts.recentBar;
    this.empty = parts.empty;
    this.near = parts.near;
    this.panel = parts.panel;
    this.element = parts.element;
    this.standIn();
    this.listen(parts.clear);
    controlList(select, this);
  }

  /** In the list's place: the list hidden (it keeps the entries and the choice), this showing its choice. */
  private standIn(): void {
    const { select } = this;
    select.classList.add('sl-hidden');
    select.setAttribute('aria-hidden', 'true');
    select.tabIndex = -1;
    select.after(this.element);
    this.element.style.width = select.style.width;
    this.showChosen();
    // Folded when the page is idle, off the way to the list shown; the first search folds it if that has not come.
    if (typeof requestIdleCallback === 'function') this.foldWhenIdle(performance.now() + FOLD_AT_LATEST_MS);
  }

  /** The control's own events: open and close, typing, keys, the recent choices cleared, scrolling, a choice. */
  private listen(clear: HTMLButtonElement): void {
    this.toggle.addEventListener('click', () => (this.open ? this.close(true) : this.openPanel()));
    this.toggle.addEventListener('keydown', (e) => {
      if (e.key === 'ArrowDown' || e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        this.openPanel();
      }
    });
    this.input.addEventListener('input', () => this.filter());
    this.input.addEventListener('keydown', (e) => this.onKey(e));
    clear.addEventListener('click', () => {
      this.options.recent?.clear();
      this.input.focus();
      this.filter();
    });
    clear.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        this.close(true);
      }
    });
    // A turn of the phone or a new text size changes how many lines each entry takes.
    if (typeof ResizeObserver === 'function')
      new ResizeObserver(() => {
        if (this.open && this.measureRows()) {
          this.layRows();
          this.paint();
        }
      }).observe(this.listbox);
    this.listbox.addEventListener('scroll', () => {
      this.top = this.listbox.scrollTop;
      this.paint();
    });
    this.listbox.addEventListener('click', (e) => {
      const option = (e.target as Element).closest<HTMLElement>('[data-index]');
      if (option) this.choose(Number(option.dataset.index));
    });
    this.element.addEventListener('focusout', (e) => {
      if (this.open && !this.element.contains(e.relatedTarget as Node | null)) this.close(false);
    });
    // A choice made on the list itself (or by an owner that has no link to this control).
    this.select.addEventListener('change', () => this.chosen(this.select.selectedIndex));
  }

  /** Shows the entry as chosen and keeps it as a recent choice. */
  chosen(index: number): void {
    this.showChosen();
    if (index >= this.first) this.options.recent?.add(this.texts[index]!);
  }

  /**
   * Folding thousands of entries takes tens of milliseconds on a phone: it waits for
   * an idle period with no frame due (the browser then grants the most), so that
   * it never holds up the frame after the list is shown.
   */
  private foldWhenIdle(latest: number): void {
    requestIdleCallback(
      (deadline) => {
        if (!this.element.isConnected || this.folded) return;
        if (deadline.timeRemaining() < IDLE_ENOUGH_MS && !deadline.didTimeout) this.foldWhenIdle(latest);
        else void this.index;
      },
      { timeout: Math.max(1, latest - performance.now()) },
    );
  }

  private get index(): EntryIndex {
    return (this.folded ??= new EntryIndex(this.texts));
  }

  private showChosen(): void {
    this.toggle.textContent = this.texts[this.select.selectedIndex] ?? '';
  }

  private openPanel(): void {
    this.open = true;
    this.panel.hidden = false;
    this.sizeRows();
    this.placePanel();
    this.toggle.setAttribute('aria-expanded', 'true');
    this.input.value = '';
    this.filter();
    this.setActive(Math.max(0, this.matches.indexOf(this.select.selectedIndex)));
    this.input.focus();
  }

  /**
   * The field and as many rows as there is room for in sight, above the keyboard: in landscape,
   * or with the keyboard up, the list is brought to the top of the window when it would show
   * only a row or two where it stands.
   */
  private placePanel(): void {
    const keyboard = this.options.keyboard;
    const visible = () => window.innerHeight - (keyboard?.covered() ?? 0);
    if (visible() - this.listbox.getBoundingClientRect().top < this.rowHeight * ROWS_IN_SIGHT)
      this.element.scrollIntoView({ block: 'start' });
    const room = Math.floor(visible() - this.listbox.getBoundingClientRect().top - 4);
    this.listbox.style.maxHeight = `${Math.max(2 * this.rowHeight, Math.min(this.rowHeight * VISIBLE_ROWS, room))}px`;
    if (keyboard && !this.watchingKeyboard) {
      this.watchingKeyboard = true;
      const stop = keyboard.onChange(() => {
        if (!this.element.isConnected) return stop();
        if (this.open) this.placePanel();
      });
    }
  }

  private close(refocus: boolean): void {
    this.open = false;
    this.panel.hidden = true;
    this.toggle.setAttribute('aria-expanded', 'false');
    this.input.removeAttribute('aria-activedescendant');
    if (refocus) this.toggle.focus();
  }

  /** Row heights from the text size now (the user may have changed it since the last opening). */
  private sizeRows(): void {
    this.measureRows();
    this.listbox.style.maxHeight = `min(${this.rowHeight * VISIBLE_ROWS}px, 70vh)`;
  }

  /**
   * Takes the text size, the font and the list's width; when they differ from those the
   * rows' heights were worked out for, the heights are let go of. True when they differed.
   */
  private measureRows(): boolean {
    const style = getComputedStyle(this.listbox);
    const size = parseFloat(style.fontSize) || 16;
    const width = this.listbox.clientWidth - ROW_SIDES_PX;
    const font = style.fontFamily;
    const was = this.metrics;
    if (width <= 0 || (was && was.size === size && was.width === width && was.font === font)) return false;
    this.rowHeight = Math.ceil(Math.max(ROW_EMS * size, (NAME_LINE_EMS + TOWN_LINE_EMS) * size + ROW_EXTRA_PX));
    const same = was && was.size === size && was.font === font;
    this.metrics = {
      font,
      size,
      width,
      plain: same ? was.plain : charWidths(size, font, 'normal'),
      bold: same ? was.bold : charWidths(size, font, 'bold'),
    };
    this.heights = { plain: new Uint16Array(this.texts.length), bold: new Uint16Array(this.texts.length) };
    return true;
  }

  /**
   * Row `k`'s height: its name's lines and its town's, wrapped in the list's width; in bold for
   * the chosen entry and while searching (the matched parts are bold, wherever they fall). Both
   * are stored at once, at the opening, so that a keystroke finds them; a kept row's name has a
   * star before it, so its height is not stored.
   */
  private rowHeightOf(k: number, chosen: number): number {
    const index = this.matches[k]!;
    const kept = k < this.keptRows;
    const bold = this.query !== null || index === chosen;
    const stored = (bold ? this.heights.bold : this.heights.plain)[index]!;
    if (stored !== 0 && !kept) return stored;
    if (kept) return this.heightOf(index, bold, true);
    this.heights.plain[index] = this.heightOf(index, false, false);
    this.heights.bold[index] = this.heightOf(index, true, false);
    return (bold ? this.heights.bold : this.heights.plain)[index]!;
  }

  private heightOf(index: number, bold: boolean, starred: boolean): number {
    const m = this.metrics;
    if (!m) return this.rowHeight;
    const width = bold ? m.bold : m.plain;
    const text = this.texts[index]!;
    const { nameEnd } = splitEntry(text);
    const star = starred ? width(0x2605) + width(32) : 0;
    const nameLines = Math.max(1, wrappedLines(text, 0, nameEnd, m.width - star, width));
    const townLines = wrappedLines(text, nameEnd, text.length, m.width / 0.8, width);
    return Math.max(
      this.rowHeight,
      Math.ceil((nameLines * NAME_LINE_EMS + townLines * TOWN_LINE_EMS) * m.size + ROW_EXTRA_PX),
    );
  }

  /** Where each row starts, from the heights of the rows above it. */
  private layRows(): void {
    const { matches, keptRows } = this;
    const n = matches.length;
    const tops = this.tops.length === n + 1 ? this.tops : new Float64Array(n + 1);
    // Read once: at every keystroke this runs over thousands of rows.
    const chosen = this.select.selectedIndex;
    const searching = this.query !== null;
    const { plain, bold } = this.heights;
    let y = 0;
    for (let k = 0; k < n; k++) {
      tops[k] = y;
      const index = matches[k]!;
      const stored = k < keptRows ? 0 : (searching || index === chosen ? bold : plain)[index]!;
      y += stored !== 0 ? stored : this.rowHeightOf(k, chosen);
    }
    tops[n] = y;
    this.tops = tops;
    const height = `${y}px`;
    if (this.spacer.style.height !== height) this.spacer.style.height = height;
  }

  /** The row at `y` px from the list's top (the last row below the end). */
  private rowAt(y: number): number {
    let lo = 0;
    let hi = this.matches.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.tops[mid]! <= y) lo = mid;
      else hi = mid - 1;
    }
    return Math.max(0, lo);
  }

  private filter(): void {
    if (this.top !== 0) this.listbox.scrollTop = this.top = 0;
    const typed = this.input.value.trim();
    const searching = typed !== '';
    const ranked = searching ? this.index.ranked(typed, this.first) : null;
    let matches = ranked ? ranked.positions : Array.from(this.texts, (_, i) => i);
    this.query = parseQuery(typed);
    const miss =
      ranked && this.options.nearMiss && this.query ? nearMissOf(this.texts, ranked, typed, this.query) : null;
    const nearText = miss ? (this.options.nearMiss!(miss) ?? '') : '';
    if (this.near.textContent !== nearText) this.near.textContent = nearText;
    if (this.near.hidden !== (nearText === '')) this.near.hidden = nearText === '';
    this.recentRows = 0;
    this.keptRows = 0;
    if (!searching && (this.options.recent || this.options.kept)) {
      // A kept or recent choice no longer in the list is passed over; a kept one is not listed again as recent.
      const at = (texts: readonly string[]) =>
        texts.map((t) => this.texts.indexOf(t, this.first)).filter((i) => i >= 0);
      const kept = at(this.options.kept?.list() ?? []);
      const recent = at(this.options.recent?.list() ?? []).filter((i) => !kept.includes(i));
      this.keptRows = kept.length;
      this.recentRows = recent.length;
      if (kept.length + recent.length > 0) matches = [...kept, ...recent, ...matches];
    }
    this.matches = matches;
    this.layRows();
    // Written only when they change: each write costs a style pass at every keystroke.
    if (this.recentBar.hidden !== (this.recentRows === 0)) this.recentBar.hidden = this.recentRows === 0;
    const none = matches.length === 0 ? (this.options.noMatch?.(typed) ?? `Nothing matches “${typed}”.`) : '';
    if (this.empty.textContent !== none) this.empty.textContent = none;
    if (this.empty.hidden !== (none === '')) this.empty.hidden = none === '';
    this.active = 0;
    this.paint();
  }

  /** Draws the rows in view (plus a few around them). */
  private paint(): void {
    // The list is never taller than this many least-height rows, so the rows drawn fill it.
    const first = Math.max(0, this.rowAt(this.top) - OVERSCAN);
    const last = Math.min(this.matches.length, this.rowAt(this.top + this.rowHeight * VISIBLE_ROWS) + 1 + OVERSCAN);
    const count = Math.max(0, last - first);
    for (let s = 0; s < count; s++) this.draw(this.rows[s] ?? this.newRow(), first + s);
    for (; this.attached < count; this.attached++) this.spacer.append(this.rows[this.attached]!.element);
    for (; this.attached > count; this.attached--) this.rows[this.attached - 1]!.element.remove();
    const activeId = this.matches.length === 0 ? null : `${this.idBase}-o${this.active}`;
    if (this.input.getAttribute('aria-activedescendant') !== activeId) {
      if (activeId === null) this.input.removeAttribute('aria-activedescendant');
      else this.input.setAttribute('aria-activedescendant', activeId);
    }
  }

  private newRow(): Row {
    const row: Row = {
      element: h('div', { attrs: { role: 'option' } }),
      name: h('span', { class: 'sl-name' }),
      where: h('span', { class: 'sl-where' }),
      k: -1,
      top: -1,
      height: -1,
      index: -1,
      phrase: null,
      className: '',
      selected: null,
    };
    row.element.append(row.name);
    this.rows.push(row);
    return row;
  }

  /** Makes `row` show row number `k`, changing only what differs from what it showed. */
  private draw(row: Row, k: number): void {
    const index = this.matches[k]!;
    const kept = k < this.keptRows;
    const recent = !kept && k < this.keptRows + this.recentRows;
    const { element } = row;
    const className = [
      'sl-option',
      k === this.active && 'sl-active',
      recent && 'sl-recent',
      kept && 'sl-kept',
      k === this.keptRows + this.recentRows - 1 && 'sl-recent-last',
    ]
      .filter(Boolean)
      .join(' ');
    if (row.className !== className) element.className = row.className = className;
    const selected = index === this.select.selectedIndex;
    if (row.selected !== selected) element.setAttribute('aria-selected', String((row.selected = selected)));
    // By row, not entry: a recent choice is also in the list below.
    if (row.k !== k) element.id = `${this.idBase}-o${k}`;
    const top = this.tops[k]!;
    const height = this.tops[k + 1]! - top;
    if (row.top !== top) element.style.top = `${(row.top = top)}px`;
    if (row.height !== height) element.style.height = `${(row.height = height)}px`;
    row.k = k;
    const describedBy = recent ? `${this.idBase}-recent` : kept ? `${this.idBase}-kept` : null;
    if (element.getAttribute('aria-describedby') !== describedBy) {
      if (describedBy) element.setAttribute('aria-describedby', describedBy);
      else element.removeAttribute('aria-describedby');
    }
    const phrase = this.query?.phrase ?? null;
    if (row.index === index && row.phrase === phrase) return;
    row.index = index;
    row.phrase = phrase;
    element.dataset.index = String(index);
    // Name on the first line, the braced town under it, so equal names can be told apart.
    const text = this.texts[index]!;
    const spans = matchedSpans(text, this.query);
    const { nameEnd } = splitEntry(text);
    row.name.replaceChildren(...marked(text, 0, nameEnd, spans));
    if (nameEnd < text.length) {
      row.where.replaceChildren(...marked(text, nameEnd, text.length, spans));
      if (!row.where.parentNode) element.append(row.where);
    } else row.where.remove();
  }

  private setActive(k: number): void {
    if (this.matches.length === 0) return;
    this.active = Math.min(Math.max(k, 0), this.matches.length - 1);
    const y = this.tops[this.active]!;
    const end = this.tops[this.active + 1]!;
    const view = this.listbox.clientHeight || this.rowHeight * VISIBLE_ROWS;
    if (y < this.listbox.scrollTop || end - y > view) this.listbox.scrollTop = y;
    else if (end > this.listbox.scrollTop + view) this.listbox.scrollTop = end - view;
    this.top = this.listbox.scrollTop;
    this.paint();
  }

  private onKey(e: KeyboardEvent): void {
    const page = VISIBLE_ROWS - 1;
    const moves: Record<string, number> = {
      ArrowDown: this.active + 1,
      ArrowUp: this.active - 1,
      PageDown: this.active + page,
      PageUp: this.active - page,
    };
    if (e.key in moves) {
      e.preventDefault();
      this.setActive(moves[e.key]!);
    } else if (e.key === 'Enter') {
      e.preventDefault();
      const index = this.matches[this.active];
      if (index !== undefined) this.choose(index);
    } else if (e.key === 'Escape') {
      e.preventDefault();
      this.close(true);
    } else if (e.key === 'Tab') {
      // Forward, "Clear recent" is next; anywhere else the list closes.
      if (e.shiftKey || this.recentBar.hidden) this.close(false);
    }
  }

  /**
   * Hands the entry chosen to the list's owner, the underlying list showing it too; a list
   * with no owner of ours hears it as a change, as from a user's choice on the list itself.
   */
  private choose(index: number): void {
    this.close(true);
    if (index === this.select.selectedIndex) {
      if (index >= this.first) this.options.recent?.add(this.texts[index]!);
      return;
    }
    entriesNow(this.select);
    this.select.selectedIndex = index;
    const owner = ownerOf(this.select);
    if (!owner) {
      this.select.dispatchEvent(new Event('change', { bubbles: true }));
      return;
    }
    this.chosen(index);
    owner.chooseEntry(index);
  }
}

/** The text from `start` to `end`, with the matched spans in <mark>. */
function marked(
  text: string,
  start: number,
  end: number,
  spans: readonly [number, number][],
): (string | HTMLElement)[] {
  const parts: (string | HTMLElement)[] = [];
  let at = start;
  for (const [a, b] of spans) {
    const from = Math.max(a, at);
    const to = Math.min(b, end);
    if (from >= to) continue;
    if (from > at) parts.push(text.slice(at, from));
    parts.push(h('mark', null, text.slice(from, to)));
    at = to;
  }
  if (at < end) parts.push(text.slice(at, end));
  return parts;
}

/**
 * Each character's advance at `size` px in `font`, measured once on a canvas (a town line's
 * are these times 0.8). Where there is no canvas, a wide letter's for all.
 */
function charWidths(size: number, font: string, weight: 'normal' | 'bold'): CharWidth {
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return () => size * 0.75;
  context.font = `${weight} ${size}px ${font}`;
  const known = new Float32Array(0x10000);
  return (code) => (known[code] ||= context.measureText(String.fromCharCode(code)).width);
}

/** Takes the searchable control off a list, if one stands over it: the list as it was before the control came. */
export function removeSearchable(select: HTMLSelectElement): void {
  const control = select.nextElementSibling;
  if (!(control instanceof HTMLElement) || !control.classList.contains('sl')) return;
  control.remove();
  select.classList.remove('sl-hidden');
  select.removeAttribute('aria-hidden');
  select.removeAttribute('tabindex');
}
