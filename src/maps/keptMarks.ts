import type { WaterRef } from '../common/water.ts';
import type { KeptWaters } from '../platform/KeptWaters.ts';
import { h } from '../shell/dom.ts';
import type { ScreenContext } from '../shell/ScreenContext.ts';

export const KEPT_MARK = 'My water';

/**
 * Marks the entries of a filled near list whose water the user keeps, and marks
 * them again whenever the kept waters change while the screen is shown.
 * `waters[i]` is the rule book's water of entry i (undefined where it has none).
 */
export function markKeptWaters(ctx: ScreenContext, list: HTMLElement, waters: readonly (WaterRef | undefined)[]): void {
  const kept: KeptWaters = ctx.service('kept');
  const mark = () => {
    list.querySelectorAll('.near-entry').forEach((entry, i) => {
      entry.querySelector('.kept-mark')?.remove();
      const water = waters[i];
      if (water && kept.has(water))
        entry.querySelector('.near-label')?.append(h('span', { class: 'kept-mark' }, ` ★ ${KEPT_MARK}`));
    });
  };
  mark();
  const stop = kept.watch(mark);
  ctx.signal.addEventListener('abort', stop);
}
