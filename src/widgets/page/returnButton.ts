import { button } from '../../shell/dom.ts';
import type { ScreenContext } from '../../shell/ScreenContext.ts';

/** The wide "Return" button: every Return leads home to lakes. Its width (in px at the usual text size) grows with the text. */
export function returnButton(ctx: ScreenContext, width = 220): HTMLButtonElement {
  const ret = () => ctx.enter('lakes');
  return button('Return', ret, { class: 'wide-button', style: { width: `${width / 16}rem` } });
}
