import type { SearchableSetup } from '../../shell/Services.ts';
import type { ScreenContext } from '../../shell/ScreenContext.ts';
import { removeSearchable } from './SearchableList.ts';

/**
 * Puts the searchable control over a list after each of its fills (a region's or a code's
 * waters, filled again at every choice; all waters, filled again where the database's entries
 * were not the build's list): the control of the last fill gives way to the new one, which
 * has the new entries. A fill with nothing to choose leaves the plain list,
 * which says so under it.
 */
export function searchableAfterFill(
  ctx: ScreenContext,
  list: HTMLSelectElement,
  texts: readonly string[],
  setup: SearchableSetup,
): void {
  removeSearchable(list);
  if (texts.length > (setup.placeholder ? 1 : 0)) ctx.searchable(list, texts, setup);
}
