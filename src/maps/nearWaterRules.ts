import type { QueryError } from '../common/QueryError.ts';
import type { Row } from '../common/Row.ts';
import { waterEntryText, type WaterRef } from '../common/water.ts';
import type { Address } from '../shell/address.ts';
import type { ScreenContext } from '../shell/ScreenContext.ts';
import { RulesView, shownWaterOf, type ShownWater } from '../widgets/rules/rulesView.ts';
import { showNamedWater } from '../widgets/list/waterList.ts';
import { doubtfulRule, mayBeText, NOT_IN_DATA, waterLabel } from './nearMe.ts';
import { actionLink, h } from '../shell/dom.ts';

/** The rule book's water of a near-me row, if the builder joined it to one surely (a doubtful join is never the water's laws). */
export function ruleWaterOf(row: Row): ShownWater | undefined {
  return doubtfulRule(row)
    ? undefined
    : shownWaterOf(row, { name: 'rule_lake', town: 'rule_town', rules: 'rules', book: 'rule_book', zone: 'rule_zone' });
}

/**
 * The rules under a list of near waters: a tapped water's rules in the rules
 * view (an entry of its own, as on the lookups), the water the entry's address
 * names, and Back and Forward between them in place.
 */
export class NearWaterRules {
  readonly view: RulesView;
  /** Counts taps: a water looked up by name is shown only if none came since. */
  private taps = 0;

  constructor(private readonly ctx: ScreenContext) {
    this.view = new RulesView(ctx);
  }

  /** A tap on a near water: its rules, as on lakes; never "general law" for a water the rule book does not hold. */
  tap(row: Row): void {
    this.taps++;
    const water = ruleWaterOf(row);
    if (water) {
      this.ctx.write('w', '');
      this.view.show(water);
      return;
    }
    this.view.clear();
    this.ctx.write('w', waterLabel(row));
    const maybe = doubtfulRule(row)
      ? shownWaterOf(row, {
          name: 'rule_lake',
          town: 'rule_town',
          rules: 'rules',
          book: 'rule_book',
          zone: 'rule_zone',
        })
      : undefined;
    if (maybe) {
      // The row, to check against the official book, on the lookup of its own: never shown here as this water's laws.
      const address = { screen: 'lakes', water: { name: maybe.name, town: maybe.town } };
      this.ctx.area('rules').replaceChildren(
        h('p', null, `${mayBeText(row)}.`),
        actionLink(`The rule book's ${waterEntryText(maybe)}`, () => this.ctx.go(address), {
          class: 'may-be-link',
          attrs: { href: this.ctx.link(address) },
        }),
      );
    } else this.ctx.write('rules', NOT_IN_DATA);
    // As a water's heading after a choice: what the tap opened, at the top of the screen, with the focus.
    const name = this.ctx.area('w');
    name.tabIndex = -1;
    name.focus({ preventScroll: true });
    name.scrollIntoView({ block: 'start' });
  }

  /** The water the entry's address named, if any. */
  showEntered(): void {
    if (this.ctx.entered.water) this.showNamed(this.ctx.entered.water);
  }

  moveTo(address: Address): boolean {
    this.taps++;
    this.ctx.write('w', '');
    if (address.water) this.showNamed(address.water);
    else this.view.clear();
    return true;
  }

  private showNamed(water: WaterRef): void {
    const asked = this.taps;
    const unreadable = (e: QueryError) =>
      this.ctx.write('rules', `The rules cannot be read from the database (error ${e.code}).`);
    showNamedWater(this.ctx, this.view, water, unreadable, { current: () => this.taps === asked });
  }
}
