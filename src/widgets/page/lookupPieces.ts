import { version } from '../../../package.json';
import { actionLink, area, h } from '../../shell/dom.ts';
import type { ScreenContext } from '../../shell/ScreenContext.ts';

export const VERSION_LABEL = `Version ${version}`;
export const SCROLL_NOTE = 'The rules of the water you choose show below the list.';

/** The links under a lookup's results: general law, and the sponsors where the screen has them. */
export function resultLinks(ctx: ScreenContext, withSponsors: boolean): HTMLElement {
  return h(
    'p',
    { class: 'result-links' },
    actionLink('Jump to General law', () => ctx.enter('glaw')),
    withSponsors ? h('br') : null,
    withSponsors ? actionLink('sponsors', () => ctx.enter('sponser')) : null,
  );
}

/** A screen's title, at its top: what the screen is (the version is About's). */
export function screenTitle(text: string): HTMLElement {
  return h('h2', { class: 'screen-title' }, text);
}

/** The `count` line at the top of the lookup screens. */
export function countLine(): HTMLElement {
  return area('count', { class: 'count' });
}

/** A result area, in bold; what a choice writes there is read out once the user pauses. */
export function resultArea(name: string): HTMLElement {
  return area(name, { class: 'result', attrs: { 'aria-live': 'polite' } });
}

/** The three result areas w, rules and Species. */
export function resultAreas(...names: string[]): HTMLElement[] {
  return (names.length ? names : ['w', 'rules', 'Species']).map(resultArea);
}

/** A heading; over a list, it is the list's name too. */
export function heading(text: string, list?: HTMLSelectElement): HTMLElement {
  const el = h('h3', { class: 'heading' }, text);
  if (list) {
    el.id = `${list.id}-label`;
    list.setAttribute('aria-labelledby', el.id);
  }
  return el;
}

/** Where a list says that it has nothing to choose from, right under it; read out when it changes. */
export function emptyNote(list: HTMLSelectElement): HTMLElement {
  return area(emptyNoteName(list), { class: 'empty-note', attrs: { 'aria-live': 'polite' } });
}

export function emptyNoteName(list: HTMLSelectElement): string {
  return `${list.id}-empty`;
}

export function note(): HTMLElement {
  return h('p', { id: 'Note', class: 'note' }, SCROLL_NOTE);
}

/** Shown for a water whose row holds no rule text: never an empty answer, never "general law only". */
export const NO_RULE_TEXT = 'Tarnwise holds no rule text for this water: check the official law book.';

/** A text from the data as an answer shows it, or the given words where it holds nothing to read. */
export function orSaid(text: string | null, said: string): string {
  return text === null || text.trim() === '' ? said : text;
}

/**
 * A water lookup's page from its list down: the list under its heading (with the area `Below`
 * where the screen writes one) and the line said when it holds none, then the rules of the
 * water chosen (after the result area `w` where the screen writes there) and the links under them.
 */
export function waterLookupPart(
  ctx: ScreenContext,
  list: HTMLSelectElement,
  rules: HTMLElement,
  areas: { below: boolean; w: boolean },
): HTMLElement[] {
  return [
    heading('Lake', list),
    ...(areas.below ? [area('Below')] : []),
    list,
    emptyNote(list),
    note(),
    heading('Rules'),
    ...(areas.w ? [resultArea('w')] : []),
    rules,
    resultArea('Species'),
    resultLinks(ctx, true),
  ];
}
