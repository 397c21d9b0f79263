import type { ListQuery } from '../data/statements.ts';
import type { ScreenContext } from '../shell/ScreenContext.ts';
import { textOf } from '../common/Row.ts';
import { catalogedError } from './catalogedError.ts';
import { PickList, waterEntry, type PickListConfig } from './PickList.ts';
import { showBookInForce } from './ruleBookData.ts';

export const SELECT = { label: 'select', value: 'select' } as const;

/** Shown for a water whose row holds no rule text: never an empty answer, never "general law only". */
export const NO_RULE_TEXT = 'Tarnwise holds no rule text for this water: check the official law book.';

/** A text from the data as an answer shows it, or the given words where it holds nothing to read. */
export function orSaid(text: string | null, said: string): string {
  return text === null || text.trim() === '' ? said : text;
}

/** What most choices do first: close the keyboard and empty the result areas. */
export function clearForChoice(ctx: ScreenContext): void {
  ctx.keyboard.close();
  for (const name of ['rules', 'Species', 'w']) ctx.write(name, '');
}

/** A list of waters: "select", then each water with its town; a choice shows the water's rules. */
export function waterList(
  ctx: ScreenContext,
  list: HTMLSelectElement,
  // Keyed: a choice fetches its water's row by the key its fill delivered.
  fillQuery: () => ListQuery,
  differences: Partial<PickListConfig> = {},
): PickList {
  const errorCB = catalogedError(ctx, 'errorCB');
  return new PickList({
    ctx,
    list,
    placeholder: SELECT,
    fillQuery,
    entryText: waterEntry,
    beforeChoice: () => clearForChoice(ctx),
    find: { by: 'position' },
    show: (row) => {
      ctx.write('rules', row ? orSaid(textOf(row, 'rules'), NO_RULE_TEXT) : '');
      // Beside a water's rules: whether a newer law book than theirs is in force.
      if (row) showBookInForce(ctx);
    },
    fillError: errorCB,
    choiceError: errorCB,
    ...differences,
  });
}
