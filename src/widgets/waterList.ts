import type { ListQuery } from '../data/statements.ts';
import type { ScreenContext } from '../shell/ScreenContext.ts';
import { textOf } from '../common/Row.ts';
import { catalogedError } from './catalogedError.ts';
import { PickList, waterEntry, type PickListConfig } from './PickList.ts';
import { showBookInForce } from './ruleBookData.ts';

export const SELECT = { label: 'select', value: 'select' } as const;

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
      ctx.write('rules', textOf(row, 'rules'));
      // Beside a water's rules: whether a newer law book than theirs is in force.
      if (row) showBookInForce(ctx);
    },
    fillError: errorCB,
    choiceError: errorCB,
    ...differences,
  });
}
