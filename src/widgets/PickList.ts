import type { QueryError } from '../common/QueryError.ts';
import { PACKAGED_DB } from '../data/provisioning.ts';
import type { Row } from '../common/Row.ts';
import type { Query } from '../data/statements.ts';
import type { ScreenContext } from '../shell/ScreenContext.ts';

/** How a choice finds its row. */
export type FindRow =
  /** Row p − 1 of the re-run fill query, p read when its rows arrive. */
  | { by: 'positionAtArrival' }
  /** Row p − 1 of the re-run fill query, p read at the moment of the choice. */
  | { by: 'positionAtChoice' }
  /** The rows of a query on the chosen entry's value. */
  | { by: 'text'; query: (value: string) => Query };

export interface PickListConfig {
  ctx: ScreenContext;
  list: HTMLSelectElement;
  /** The placeholder entry at position 0; null when it is part of the layout and the fill keeps it. */
  placeholder: { label: string; value: string } | null;
  fillQuery: () => Query;
  entryText: (row: Row) => string;
  /** Runs first at every choice (keyboard closed, areas emptied). */
  beforeChoice?: () => void;
  /** Runs when the choice's rows arrive, before its row is looked for. */
  onChoiceRows?: () => void;
  find: FindRow;
  /** Shows the chosen row (none when the lookup found nothing). */
  show: (row: Row | undefined) => void;
  /** Runs once the fill's rows are in the list, with their entry texts. */
  afterFill?: (rows: Row[], texts: string[]) => void;
  fillError: (error: QueryError) => void;
  choiceError: (error: QueryError) => void;
}

/**
 * The drop-down lookup: a placeholder at position 0, one entry per row of the
 * fill query, and a choice that queries again to find its row. The list keeps
 * no rows, only the entry texts.
 */
export class PickList {
  constructor(private readonly cfg: PickListConfig) {
    cfg.list.addEventListener('change', () => this.choose());
  }

  /** Empties the list, puts the placeholder back, enables it and sends the fill query. */
  fill(): void {
    const { list, placeholder } = this.cfg;
    if (placeholder) {
      list.replaceChildren(new Option(placeholder.label, placeholder.value));
      list.selectedIndex = 0;
    }
    list.disabled = false;
    this.run(this.cfg.fillQuery(), (rows) => {
      const texts = rows.map(this.cfg.entryText);
      // One parse for all entries: thousands of option elements one by one cost several frames.
      list.insertAdjacentHTML('beforeend', texts.map((t) => `<option>${escapeText(t)}</option>`).join(''));
      this.cfg.afterFill?.(rows, texts);
    }, this.cfg.fillError);
  }

  /** The choice handler, at every change of the chosen entry. */
  choose(): void {
    const { list, find } = this.cfg;
    this.cfg.beforeChoice?.();
    if (find.by === 'text') {
      const value = list.value;
      this.run(find.query(value), (rows) => {
        this.cfg.onChoiceRows?.();
        this.cfg.show(rows[0]);
      }, this.cfg.choiceError);
      return;
    }
    const atChoice = list.selectedIndex;
    this.run(this.cfg.fillQuery(), (rows) => {
      this.cfg.onChoiceRows?.();
      const p = find.by === 'positionAtChoice' ? atChoice : list.selectedIndex;
      // The placeholder has no row: the request ends with nothing shown.
      const row = p >= 1 ? rows[p - 1] : undefined;
      if (row) this.cfg.show(row);
    }, this.cfg.choiceError);
  }

  private run(q: Query, rows: (rows: Row[]) => void, error: (e: QueryError) => void): void {
    const { db } = this.cfg.ctx;
    db.query(db.open(PACKAGED_DB), q.sql, q.params, rows, error);
  }
}

/** The entry text of a water: its name and its town in braces (the name alone when it has no town). */
export function waterEntry(row: Row): string {
  const lake = String(row['lake'] ?? '');
  return row['town'] === null || row['town'] === undefined ? lake : `${lake} {${String(row['town'])}}`;
}

function escapeText(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;');
}

/** Focuses the list with the keyboard up, so that a typed letter jumps through it. */
export function focusForTyping(ctx: ScreenContext, list: HTMLSelectElement): void {
  list.focus();
  ctx.keyboard.show(list);
  list.focus();
}
