import { h } from '../shell/dom.ts';

/** A row's height in em of the list's text (44 px at 16 px), so that larger text is not cut. */
const ROW_EMS = 2.75;
/** A name line and a town line (0.8 em), at line height 1.2, in em. */
const LINE_PAIR_EMS = 1.2 + 0.8 * 1.2;
/** Below this many em of width, names and towns get two lines each instead of being cut short. */
const NARROW_EMS = 12;
const VISIBLE_ROWS = 9;
const OVERSCAN = 2;
let instances = 0;

/**
 * A searchable drop-down over a plain <select>: the select keeps the entries
 * and the choice; this shows the chosen entry, and on opening a search field
 * over the entries that narrows them by any part of their text, ignoring case.
 * Only the rows in view are in the DOM, so thousands of entries stay quick.
 */
export class SearchableList {
  readonly element: HTMLElement;
  private readonly toggle: HTMLButtonElement;
  private readonly panel: HTMLElement;
  private readonly input: HTMLInputElement;
  private readonly listbox: HTMLElement;
  private readonly spacer: HTMLElement;
  private readonly idBase: string;
  /** Entry texts and their lower-case forms, by position in the select. */
  private readonly texts: readonly string[];
  private readonly folded: string[];
  /** Positions of the entries that match the search, in list order. */
  private matches: number[] = [];
  private active = 0;
  private open = false;
  /** Taken from the text size each time the list opens. */
  private rowHeight = 16 * ROW_EMS;

  /** `texts`, when given, are the entries' texts in list order (reading them back from the DOM is slow). */
  constructor(
    private readonly select: HTMLSelectElement,
    texts?: readonly string[],
  ) {
    this.idBase = `sl${++instances}`;
    this.texts = texts && texts.length === select.options.length ? texts : Array.from(select.options, (o) => o.text);
    this.folded = this.texts.map((t) => t.toLowerCase());
    const listId = `${this.idBase}-list`;
    const toggleId = `${this.idBase}-toggle`;
    // The list's name (its heading) is the control's name too, followed by the entry chosen.
    const label = select.getAttribute('aria-labelledby');
    this.toggle = h('button', {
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
    this.input = h('input', {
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
    this.spacer = h('div', { class: 'sl-spacer' });
    this.listbox = h(
      'div',
      { id: listId, class: 'sl-list', attrs: { role: 'listbox', tabindex: '-1', ...(label ? { 'aria-labelledby': label } : { 'aria-label': 'Entries' }) } },
      this.spacer,
    );
    this.panel = h('div', { class: 'sl-panel', attrs: { hidden: '' } }, this.input, this.listbox);
    this.element = h('div', { class: 'sl' }, this.toggle, this.panel);

    select.classList.add('sl-hidden');
    select.setAttribute('aria-hidden', 'true');
    select.tabIndex = -1;
    select.after(this.element);
    this.element.style.width = select.style.width;
    this.showChosen();

    this.toggle.addEventListener('click', () => (this.open ? this.close(true) : this.openPanel()));
    this.toggle.addEventListener('keydown', (e) => {
      if (e.key === 'ArrowDown' || e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        this.openPanel();
      }
    });
    this.input.addEventListener('input', () => this.filter());
    this.input.addEventListener('keydown', (e) => this.onKey(e));
    this.listbox.addEventListener('scroll', () => this.paint());
    this.listbox.addEventListener('click', (e) => {
      const option = (e.target as Element).closest<HTMLElement>('[data-index]');
      if (option) this.choose(Number(option.dataset.index));
    });
    this.element.addEventListener('focusout', (e) => {
      if (this.open && !this.element.contains(e.relatedTarget as Node | null)) this.close(false);
    });
    select.addEventListener('change', () => this.showChosen());
  }

  private showChosen(): void {
    this.toggle.textContent = this.texts[this.select.selectedIndex] ?? '';
  }

  private openPanel(): void {
    this.open = true;
    this.panel.hidden = false;
    this.sizeRows();
    this.toggle.setAttribute('aria-expanded', 'true');
    this.input.value = '';
    this.filter();
    this.setActive(Math.max(0, this.matches.indexOf(this.select.selectedIndex)));
    this.input.focus();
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
    const size = parseFloat(getComputedStyle(this.listbox).fontSize) || 16;
    const lines = this.listbox.clientWidth / size < NARROW_EMS ? 2 : 1;
    this.listbox.style.setProperty('--sl-lines', String(lines));
    this.rowHeight = Math.ceil(Math.max(ROW_EMS * size, lines * LINE_PAIR_EMS * size + 8));
    this.listbox.style.maxHeight = `min(${this.rowHeight * VISIBLE_ROWS}px, 70vh)`;
  }

  private filter(): void {
    const q = this.input.value.trim().toLowerCase();
    const matches: number[] = [];
    for (let i = 0; i < this.folded.length; i++) if (q === '' || this.folded[i]!.includes(q)) matches.push(i);
    this.matches = matches;
    this.spacer.style.height = `${matches.length * this.rowHeight}px`;
    this.listbox.scrollTop = 0;
    this.active = 0;
    this.paint();
  }

  /** Draws the rows in view (plus a few around them). */
  private paint(): void {
    const top = this.listbox.scrollTop;
    const first = Math.max(0, Math.floor(top / this.rowHeight) - OVERSCAN);
    const last = Math.min(this.matches.length, first + VISIBLE_ROWS + 2 * OVERSCAN);
    const rows = document.createDocumentFragment();
    for (let k = first; k < last; k++) {
      const index = this.matches[k]!;
      const row = h('div', {
        id: `${this.idBase}-o${index}`,
        class: k === this.active ? 'sl-option sl-active' : 'sl-option',
        attrs: { role: 'option', 'aria-selected': String(index === this.select.selectedIndex), 'data-index': String(index) },
        style: { top: `${k * this.rowHeight}px`, height: `${this.rowHeight}px` },
      });
      // Name on the first line, the braced town under it, so equal names can be told apart.
      const text = this.texts[index]!;
      const brace = text.indexOf(' {');
      if (brace > 0) row.append(h('span', { class: 'sl-name' }, text.slice(0, brace)), h('span', { class: 'sl-where' }, text.slice(brace)));
      else row.append(h('span', { class: 'sl-name' }, text));
      rows.append(row);
    }
    this.spacer.replaceChildren(rows);
    if (this.matches.length === 0) this.input.removeAttribute('aria-activedescendant');
    else this.input.setAttribute('aria-activedescendant', `${this.idBase}-o${this.matches[this.active]}`);
  }

  private setActive(k: number): void {
    if (this.matches.length === 0) return;
    this.active = Math.min(Math.max(k, 0), this.matches.length - 1);
    const y = this.active * this.rowHeight;
    const view = this.listbox.clientHeight || this.rowHeight * VISIBLE_ROWS;
    if (y < this.listbox.scrollTop) this.listbox.scrollTop = y;
    else if (y + this.rowHeight > this.listbox.scrollTop + view) this.listbox.scrollTop = y + this.rowHeight - view;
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
      this.close(false);
    }
  }

  /** Chooses the entry in the underlying list and raises its change, as a user's choice would. */
  private choose(index: number): void {
    this.close(true);
    if (index === this.select.selectedIndex) return;
    this.select.selectedIndex = index;
    this.select.dispatchEvent(new Event('change', { bubbles: true }));
  }
}
