import type { QueryError } from '../../common/QueryError.ts';
import { numberOf, textOf, type Row } from '../../common/Row.ts';
import { waterEntryText } from '../../common/water.ts';
import { ROW_KEY } from '../../common/statements.ts';
import type { ScreenContext } from '../../shell/ScreenContext.ts';
import { escapeHtml } from '../../shell/html.ts';
import { cancelEntries, entriesNow, writeEntries } from './listEntries.ts';
import { controlOf, ownList, type ListOwner } from './listLink.ts';

/** How a choice finds its row: each a question to the rule book. */
export type FindRow =
  /** The row of the chosen entry, fetched by the key its fill delivered. */
  | { by: 'key'; row: (key: number) => Promise<Row | undefined> }
  /** The rows of a question on the chosen entry's exact value. */
  | { by: 'text'; rows: (value: string) => Promise<Row[]> };

export interface PickListConfig {
  ctx: ScreenContext;
  list: HTMLSelectElement;
  /** The placeholder entry at position 0; null when it is part of the layout and the fill keeps it. */
  placeholder: { label: string; value: string } | null;
  /** The fill, a question to the rule book (asked when the fill runs); its rows carry their table's key when a choice finds its row by key. */
  fill: () => Promise<Row[]>;
  entryText: (row: Row) => string;
  /** Runs first at every choice (keyboard closed, areas emptied). */
  beforeChoice?: () => void;
  /** Runs when the choice's rows arrive, before its row is shown. */
  onChoiceRows?: () => void;
  find: FindRow;
  /** Shows the chosen row (none when the lookup found nothing). */
  show: (row: Row | undefined) => void;
  /** Runs once the fill's rows are in the list, with their entry texts. */
  afterFill?: (rows: Row[], texts: string[]) => void;
  /** What the area says when a fill brings no row (the list then has nothing to choose); emptied at every fill. */
  empty?: { area: string; text: () => string };
  fillError: (error: QueryError) => void;
  choiceError: (error: QueryError) => void;
  /**
   * The list is hidden under a searchable control that has the entry texts: its options,
   * which back the choice alone, are written when the browser is idle (see listEntries).
   */
  entriesWhenIdle?: boolean;
}

/**
 * The drop-down lookup: a placeholder at position 0, one entry per row of the
 * fill query, and a choice that fetches the chosen entry's row, once, or shows
 * the row it was handed. The list keeps only the entry texts and the rows' keys.
 * A choice comes from the list's own change, or straight from the searchable
 * control over it (see listLink).
 *
 * Answers can come back in any order. Each fill and each choice is numbered:
 * an answer of a fill that a later fill superseded is dropped, and so is the
 * answer of a choice that a later choice or fill superseded, so what is shown
 * is always the row of the entry the user chose last.
 */
export class PickList implements ListOwner {
  private fillNo = 0;
  private choiceNo = 0;
  /** The key of each entry after the placeholder, for the current fill. */
  private keys: (number | null)[] = [];

  constructor(private readonly cfg: PickListConfig) {
    cfg.list.addEventListener('change', () => this.choose());
    ownList(cfg.list, this);
  }

  /** Counts the fills and choices: an answer asked for before the count moved on is out of date. */
  get changes(): number {
    return this.choiceNo;
  }

  /** Empties the list, puts the placeholder back, enables it and sends the fill query. */
  fill(): void {
    const { list, placeholder } = this.cfg;
    const fillNo = ++this.fillNo;
    this.choiceNo++;
    cancelEntries(list);
    if (placeholder) {
      list.replaceChildren(new Option(placeholder.label, placeholder.value));
      list.selectedIndex = 0;
    }
    list.disabled = false;
    this.keys = [];
    const { empty, ctx } = this.cfg;
    if (empty) ctx.write(empty.area, '');
    this.cfg.fill().then(
      (all) => {
        if (fillNo !== this.fillNo) return;
        // A row with nothing to show for it gets no entry: an empty entry could not be told from any other.
        const texts: string[] = [];
        const rows = all.filter((row) => {
          const text = this.cfg.entryText(row);
          if (text.trim() === '') return false;
          texts.push(text);
          return true;
        });
        this.keys = rows.map((r) => numberOf(r, ROW_KEY));
        writeEntries(list, texts.map(optionHtml), this.cfg.entriesWhenIdle === true);
        if (empty && rows.length === 0) {
          list.disabled = true;
          ctx.write(empty.area, escapeHtml(empty.text()));
        }
        this.cfg.afterFill?.(rows, texts);
      },
      (e: QueryError) => fillNo === this.fillNo && this.cfg.fillError(e),
    );
  }

  /** The searchable control's choice: the entry at this position, which the list already shows. */
  chooseEntry(index: number): void {
    this.choose(index);
  }

  /** The choice handler, at every change of the chosen entry; `row` is the entry's row, when the caller has it. */
  choose(index = this.cfg.list.selectedIndex, row?: Row): void {
    const { list, find } = this.cfg;
    // A choice made on the options written so far is the same entry once all are in.
    entriesNow(list);
    const choiceNo = ++this.choiceNo;
    const current = () => choiceNo === this.choiceNo;
    this.cfg.beforeChoice?.();
    const shown = (rows: Row[]) => {
      if (!current()) return;
      this.cfg.onChoiceRows?.();
      this.cfg.show(rows[0]);
    };
    const failed = (e: QueryError) => current() && this.cfg.choiceError(e);
    if (find.by === 'text') {
      find.rows(list.options[index]?.value ?? '').then(shown, failed);
      return;
    }
    // Entries before the first fill's rows count from the placeholder (or the layout's first entry).
    const offset = list.options.length - this.keys.length;
    const key = this.keys[index - offset];
    if (key === undefined || key === null) {
      // The placeholder has no row: the choice ends with nothing shown.
      this.cfg.onChoiceRows?.();
      return;
    }
    if (row) shown([row]);
    else find.row(key).then((found) => shown(found ? [found] : []), failed);
  }

  /**
   * Chooses the entry of a row's key as the user would, so its choice runs, showing `row` when
   * given (it is not fetched again); false when the list has no such entry.
   */
  pick(key: number, row?: Row): boolean {
    const at = this.keys.indexOf(key);
    if (at < 0) return false;
    entriesNow(this.cfg.list);
    this.chooseAt(this.cfg.list.options.length - this.keys.length + at, row);
    return true;
  }

  /**
   * Chooses the entry of this text (in any letter case where none is written so) as the user
   * would; the entry's own text, or undefined when the list has none.
   */
  chooseText(text: string): string | undefined {
    const { list } = this.cfg;
    entriesNow(list);
    const offset = list.options.length - this.keys.length;
    const entries = [...list.options].slice(offset);
    const exact = entries.findIndex((o) => o.text === text);
    const at = exact >= 0 ? exact : entries.findIndex((o) => o.text.toLowerCase() === text.toLowerCase());
    if (at < 0) return undefined;
    this.chooseAt(offset + at);
    return entries[at]!.text;
  }

  /** Chooses the first entry (the placeholder) as the user would. */
  reset(): void {
    this.chooseAt(0);
  }

  /**
   * Shows the entry of this text as chosen without a choice of it (what it names is shown
   * already); false when the list, as filled so far, has none.
   */
  showEntry(text: string): boolean {
    const { list } = this.cfg;
    entriesNow(list);
    const offset = list.options.length - this.keys.length;
    for (let i = offset; i < list.options.length; i++) {
      if (list.options[i]!.text !== text) continue;
      this.choiceNo++;
      list.selectedIndex = i;
      controlOf(list)?.chosen(i);
      return true;
    }
    return false;
  }

  /**
   * Shows the placeholder as chosen without a choice of it (what is shown is not an entry of
   * the list: a water it does not hold, or none), so the list never names a water shown before.
   */
  showNone(): void {
    const { list } = this.cfg;
    this.choiceNo++;
    list.selectedIndex = 0;
    controlOf(list)?.chosen(0);
  }

  private chooseAt(index: number, row?: Row): void {
    const { list } = this.cfg;
    list.selectedIndex = index;
    // The searchable control over the list shows it too, as a user's choice.
    controlOf(list)?.chosen(index);
    this.choose(index, row);
  }
}

/** The entry text of a water: its name and its town in braces (the name alone when it has no town, none without a name). */
export function waterEntry(row: Row): string {
  const name = textOf(row, 'lake') ?? '';
  const town = textOf(row, 'town');
  // A row with no name has no entry; a blank town shows no empty braces.
  if (name.trim() === '') return '';
  return waterEntryText({ name, town: town === null || town.trim() === '' ? null : town });
}

const COLLAPSING = /^\s|\s$|\s\s|[\t\n\r]/;

/** An entry; a text whose blanks the browser would collapse keeps them in its value, for lookups by value. */
function optionHtml(text: string): string {
  const value = COLLAPSING.test(text) ? ` value="${escapeHtml(text)}"` : '';
  return `<option${value}>${escapeHtml(text)}</option>`;
}
