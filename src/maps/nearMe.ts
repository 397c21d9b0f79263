import { HERE, isPosition, nearest, positionOf, wayText, type LatLon, type Near } from '../common/geo.ts';
import { numberOf, textOf, type Row } from '../common/Row.ts';
import { POINT_KIND } from '../common/lakePoints.ts';
import type { QueryError } from '../common/QueryError.ts';
import { h } from '../shell/dom.ts';

export const WAITING_FOR_FIX = 'No position fix has come yet: the list follows once the phone knows where it is.';
export const NOT_IN_DATA = "Not in Tarnwise's data: check the official law book";

/** The location service's code for a position the user or the phone's settings refused. */
const PERMISSION_DENIED = 1;

/**
 * What a list says when the location service gave up, in plain words: what to do, never the
 * service's code or message (those go to the console). `orElse` is what the screen offers instead.
 */
export function noFixText(code: number, orElse: string): string {
  const why =
    code === PERMISSION_DENIED
      ? "location is off for this app. Turn it on in your phone's settings"
      : 'the phone could not find its position. Try again where the sky is open';
  return `Tarnwise doesn't know where you are: ${why}, or ${orElse}.`;
}

/** The waters nearest the fix, nearest first; a water the rule book names twice is listed once. */
export function nearestWaters(fix: LatLon, rows: readonly Row[], count: number): Near<Row>[] {
  const seen = new Set<string>();
  const once = rows.filter((r) => {
    const id = String(r['water_id']);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  return nearest(fix, once, (r) => positionOf(r), count);
}

/**
 * The way to a water from the fix, to its nearest known point: a launch is on its shore; a
 * point of the lake list is only its centre (or a part's), so that distance is "about".
 */
export function waterWayText(fix: LatLon, near: Near<Row>): string {
  const way = wayText(fix, near.at);
  const launch = textOf(near.item, 'kind') === POINT_KIND.launch;
  if (way === HERE) return launch ? 'here, at a launch on its shore' : 'here';
  if (launch) return `${way} to a launch on its shore`;
  return (numberOf(near.item, 'centres') ?? 1) > 1
    ? `about ${way} to the centre of its nearest part`
    : `about ${way} to the centre`;
}

/** Whether the builder could not be sure that the rule book's row it joined is this water's (the row names several waters of the name). */
export function doubtfulRule(row: Row): boolean {
  return textOf(row, 'rule_lake') !== null && numberOf(row, 'rule_doubtful') === 1;
}

/** "Mount Desert, Southwest Harbor" of "Mount Desert, Southwest Harbor, Hancock Co. South": the towns without county parts and zone word. */
export function townsOnly(town: string): string {
  return town
    .replace(/\s+(North|South)\s*$/i, '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part && !/\bCo\.?$/.test(part))
    .join(', ');
}

/** What Find Me says of a water whose rule-book row may be another water's: the row, to check. */
export function mayBeText(row: Row): string {
  const name = textOf(row, 'rule_lake') ?? '';
  const town = textOf(row, 'rule_town');
  const kind = /\b(pond|lake)$/i.exec(name)?.[1]?.toLowerCase() ?? 'water';
  return `May be ${town === null ? name : `${name} {${townsOnly(town)}}`} of the rule book: check which ${kind} its laws are for`;
}

/** Whether the rule book, as Tarnwise holds it, lists special laws for a water of the lake list. */
export function lawText(row: Row): string {
  if (textOf(row, 'rule_lake') === null) return NOT_IN_DATA;
  if (doubtfulRule(row)) return mayBeText(row);
  return textOf(row, 'rules')?.trim()
    ? 'Special laws in the rule book: tap for them'
    : 'In the rule book, with no rule text here: check the official law book';
}

/** A water's name as the lists show it: the lake list's name and town. */
export function waterLabel(row: Row): string {
  const name = textOf(row, 'name')?.trim() || 'A water without a name in the data';
  const town = textOf(row, 'town')?.trim();
  return town ? `${name} (${town})` : name;
}

export interface NearEntry {
  label: string;
  detail: string;
  onTap: () => void;
}

/** The entries as buttons, nearest first; the one tapped last is marked. Gives the buttons back, in order. */
export function fillNearList(list: HTMLElement, entries: readonly NearEntry[], empty: string): HTMLButtonElement[] {
  if (!entries.length) {
    list.replaceChildren(h('p', { class: 'near-empty' }, empty));
    return [];
  }
  const items = entries.map((e) => {
    const b = h(
      'button',
      { class: 'near-entry', attrs: { type: 'button', 'aria-pressed': 'false' } },
      h('span', { class: 'near-label' }, e.label),
      h('span', { class: 'near-detail' }, e.detail),
    );
    b.addEventListener('click', () => {
      for (const other of list.querySelectorAll('.near-entry')) other.setAttribute('aria-pressed', 'false');
      b.setAttribute('aria-pressed', 'true');
      e.onTap();
    });
    return b;
  });
  list.replaceChildren(h('ol', { class: 'near-entries' }, ...items.map((b) => h('li', null, b))));
  return items;
}

/** The list area: a plain text until there is something to list. */
export function nearListArea(id: string): HTMLElement {
  return h(
    'div',
    { id, class: 'near-list', attrs: { 'aria-live': 'polite' } },
    h('p', { class: 'near-empty' }, WAITING_FOR_FIX),
  );
}

export function nearListMessage(list: HTMLElement, text: string): void {
  list.replaceChildren(h('p', { class: 'near-empty' }, text));
}

/**
 * The rows of a near-me question about the fix; a fix that is no place, or a failure, is said in
 * the list, without an alert: the rest of the screen goes on.
 */
export function listNear(
  list: HTMLElement,
  fix: LatLon,
  ask: (fix: LatLon) => Promise<Row[]>,
  rows: (rows: Row[]) => void,
): void {
  if (!isPosition(fix))
    return nearListMessage(list, 'The position fix is not a place on the map: nothing can be listed by distance.');
  const failed = (e: QueryError) =>
    nearListMessage(list, `The list cannot be read from the database (error ${e.code}).`);
  ask(fix).then(rows, failed);
}

export { wayText };
