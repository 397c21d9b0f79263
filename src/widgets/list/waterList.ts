import type { QueryError } from '../../common/QueryError.ts';
import { numberOf, textOf, type Row } from '../../common/Row.ts';
import type { WaterRef } from '../../common/water.ts';
import type { Address } from '../../shell/address.ts';
import { ROW_KEY } from '../../common/statements.ts';
import type { ScreenContext } from '../../shell/ScreenContext.ts';
import { catalogedError } from '../notices/catalogedError.ts';
import { PickList, waterEntry, type PickListConfig } from './PickList.ts';
import { shownWaterOf, type RulesView } from '../rules/rulesView.ts';

export const SELECT = { label: 'select', value: 'select' } as const;

/** What most choices do first: close the keyboard and empty the result areas. */
export function clearForChoice(ctx: ScreenContext): void {
  ctx.keyboard.close();
  for (const name of ['rules', 'Species', 'w']) ctx.write(name, '');
}

/**
 * Shows the water an address names, looked up by name and town: chosen in the
 * list where the list holds it, shown on its own where it does not, and said to
 * be missing where the edition does not hold it. A name without a town is the
 * water of that name without one, else the only water of the name (the entry
 * then names it whole), else the waters of the name to choose from. An answer
 * that comes after the user chose something else (`current` false by then) is dropped.
 */
export function showNamedWater(
  ctx: ScreenContext,
  view: RulesView,
  water: WaterRef,
  failed: (e: QueryError) => void,
  options: { picks?: PickList; current?: () => boolean } = {},
): void {
  const { picks, current = () => true } = options;
  const asked = water.town === null ? ctx.book.watersNamed(water.name) : ctx.book.water(water);
  const show = (row: Row) => {
    const key = numberOf(row, ROW_KEY);
    const shown = shownWaterOf(row);
    // The list names the water shown, or none: never one shown before.
    if (key === null || !shown) {
      picks?.showNone();
      view.missing(water);
    }
    // The row in hand is the chosen entry's: the list shows it without asking for it again.
    else if (!picks?.pick(key, row)) {
      picks?.showNone();
      view.show(shown);
    }
  };
  asked.then(
    (rows) => {
      if (!current()) return;
      const exact = rows.filter((r) => textOf(r, 'town') === water.town);
      if (exact.length || rows.length === 0) return show(exact[0] ?? {});
      if (rows.length === 1) {
        const only = shownWaterOf(rows[0]);
        if (only) ctx.settleWater(only);
        return show(rows[0]!);
      }
      const named = rows.flatMap((row) => {
        const shown = shownWaterOf(row);
        return shown ? [{ row, shown }] : [];
      });
      picks?.showNone();
      view.choose(
        water.name,
        named.map((n) => n.shown),
        (chosen) => show(named.find((n) => n.shown === chosen)!.row),
      );
    },
    (e: QueryError) => current() && failed(e),
  );
}

/**
 * A list of waters: "select", then each water with its town; a choice shows the
 * water's rules in the rules view and becomes a history entry. A water the
 * entry's address named is shown once the list is first filled.
 */
export class WaterList {
  readonly picks: PickList;
  private filled = false;
  private named: WaterRef | undefined;
  private readonly errorCB: (e: QueryError) => void;

  constructor(
    private readonly ctx: ScreenContext,
    list: HTMLSelectElement,
    // Keyed: a choice fetches its water's row by the key its fill delivered.
    fill: () => Promise<Row[]>,
    readonly view: RulesView,
    differences: Partial<PickListConfig> = {},
  ) {
    this.named = ctx.entered.water;
    const errorCB = (this.errorCB = catalogedError(ctx, 'errorCB'));
    this.picks = new PickList({
      ctx,
      list,
      placeholder: SELECT,
      fill,
      entryText: waterEntry,
      beforeChoice: () => {
        clearForChoice(ctx);
        // A list filled from the build's entries can be chosen from before the rule book is in place.
        if (list.selectedIndex > 0 && !ctx.book.inPlace) view.loading();
        else view.clear();
      },
      find: { by: 'key', row: (key) => ctx.book.waterByKey(key) },
      show: (row) => {
        const water = shownWaterOf(row);
        if (water) view.show(water);
      },
      fillError: errorCB,
      ...differences,
      choiceError: (e) => {
        view.clear();
        errorCB(e);
      },
      afterFill: (rows, texts) => {
        differences.afterFill?.(rows, texts);
        this.filled = true;
        const named = this.named;
        this.named = undefined;
        if (named) this.showNamed(named);
      },
    });
  }

  /** Empties the list and fills it again. */
  fill(): void {
    this.filled = false;
    this.picks.fill();
  }

  /** Fills the list again, and chooses in it the water shown, if any. */
  refill(): void {
    this.named = this.view.shown ?? this.named;
    this.fill();
  }

  /** Shows the water the entry's address named now, on its own: the screen fills no list for it (no region or code chosen). */
  showNamedAlone(): void {
    const named = this.named;
    this.named = undefined;
    if (!named) return;
    const asked = this.picks.changes;
    showNamedWater(this.ctx, this.view, named, this.errorCB, { current: () => this.picks.changes === asked });
  }

  /** Back or Forward to another water of this list (or none), in place; false while the list is not filled. */
  moveTo(water: WaterRef | undefined): boolean {
    if (!this.filled) return false;
    if (water) {
      this.showNamed(water);
    } else {
      this.picks.reset();
      this.view.clear();
    }
    return true;
  }

  private showNamed(water: WaterRef): void {
    const asked = this.picks.changes;
    showNamedWater(this.ctx, this.view, water, this.errorCB, {
      picks: this.picks,
      current: () => this.picks.changes === asked,
    });
  }
}

/** How a screen's own choice (a region, a code) reads in the address and which waters it holds. */
export interface ChoiceKind {
  /** Its name in the address. */
  readonly param: string;
  /** The menu's value an address's text names, if the menu has one. */
  named(text: string | undefined): string | undefined;
  /** The address's text for a menu value: the word the user chose and sees. */
  addressText(value: string): string;
  /** Whether a water's row is in the list of a menu value. */
  holds(row: Row, value: string): boolean;
  /** The menu value whose list holds a water's row, if there is one to open it under. */
  home(row: Row): string | undefined;
}

/**
 * A screen's own choice that fills its water list (a region, a code): kept in the
 * entry's address, taken from it when the screen is entered, and followed by Back
 * and Forward between two waters of the same choice. An address's choice the menu
 * does not know is dropped from it; a water it names under a choice whose list does
 * not hold it opens under the one that does, or on the home screen.
 */
export class ListChoice {
  constructor(
    private readonly ctx: ScreenContext,
    private readonly menu: HTMLSelectElement,
    private readonly kind: ChoiceKind,
    private readonly waters: WaterList,
    /** Fills the list for the menu's value. */
    private readonly display: () => void,
  ) {
    menu.addEventListener('change', () => {
      ctx.setChoices(this.params(menu.value));
      display();
    });
  }

  /** At device-ready: the choice the entry's address names, or else the water it names, on its own. */
  restore(): void {
    const { ctx, kind } = this;
    const asked = ctx.entered.params?.[kind.param];
    const value = kind.named(asked);
    if (!value) {
      if (asked !== undefined) {
        ctx.correctChoices({});
        ctx.unusable({ kind: 'choice', what: kind.param, value: asked });
      }
      this.waters.showNamedAlone();
      return;
    }
    // One spelling: the word the menu shows, not the case the link came in.
    if (asked !== kind.addressText(value)) ctx.correctChoices(this.params(value));
    const water = ctx.entered.water;
    if (!water) return this.choose(value);
    ctx.book.water(water).then(
      (rows) => {
        const row = rows[0];
        // A water the edition lacks is said to be missing where the link named it.
        if (!row || kind.holds(row, value)) return this.choose(value);
        const home = kind.home(row);
        if (home === undefined) return ctx.goInstead({ screen: HOME_SCREEN, water });
        ctx.correctChoices(this.params(home));
        this.choose(home);
      },
      catalogedError(ctx, 'errorCB'),
    );
  }

  /** Back or Forward within the screen: in place only for the same choice. */
  moveTo(address: Address): boolean {
    return this.kind.named(address.params?.[this.kind.param]) === this.menu.value && this.waters.moveTo(address.water);
  }

  private choose(value: string): void {
    this.menu.value = value;
    this.display();
  }

  private params(value: string): Record<string, string> {
    const text = this.kind.addressText(value);
    // The placeholder is no choice: the address then carries none.
    return this.kind.named(text) === value ? { [this.kind.param]: text } : {};
  }
}

/** Where a water opens whose address named a screen's choice that does not hold it. */
const HOME_SCREEN = 'lakes';
