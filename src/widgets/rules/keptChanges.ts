import type { Edition } from '../../common/edition.ts';
import { readEdition } from './ruleBookData.ts';
import { textOf, type Row } from '../../common/Row.ts';
import { sameWater, waterEntryText, type WaterRef } from '../../common/water.ts';
import type { KeptWater } from '../../platform/KeptWaters.ts';
import { addressHash } from '../../shell/address.ts';
import { button, h } from '../../shell/dom.ts';
import type { ScreenContext } from '../../shell/ScreenContext.ts';

export const CHANGED = 'Changed in this edition:';
export const GONE = 'No longer in this edition:';
export const NOTED = 'Noted';

/** What a new edition did to the kept waters: whose laws it changed (with the new row) and which it no longer holds. */
export interface KeptChanges {
  changed: { water: KeptWater; rules: string | null }[];
  gone: KeptWater[];
}

/** The kept waters as the user has now seen them in this edition: new laws recorded, the waters it no longer holds let go. */
export function seenInEdition(kept: readonly KeptWater[], changes: KeptChanges, edition: number): KeptWater[] {
  return kept
    .filter((k) => !changes.gone.some((g) => sameWater(g, k)))
    .map((k) => {
      const changed = changes.changed.find((c) => sameWater(c.water, k));
      return changed ? { ...k, rules: changed.rules, edition } : { ...k, edition };
    });
}

/**
 * On the start screen: each kept water whose laws the edition in use changed,
 * or that it no longer holds, since the user kept it or last saw a change.
 * The list stays at every start until the user taps "Noted"; nothing is let go unsaid.
 */
export function reportKeptChanges(ctx: ScreenContext, areaName: string): void {
  const kept = ctx.service('kept');
  if (kept.list().length === 0) return;
  // A read that fails leaves the start screen as it is: the report waits for the next start.
  readEdition(ctx, (edition) => {
    if (!edition) return;
    const stale = kept.list().filter((k) => k.edition !== edition.edition);
    if (stale.length === 0) return;
    const found = new Map<KeptWater, Row | undefined>();
    for (const water of stale) {
      read(ctx, water, (rows) => {
        found.set(water, rows[0]);
        if (found.size === stale.length) show(ctx, areaName, edition, compare(found));
      });
    }
  });
}

function compare(found: ReadonlyMap<KeptWater, Row | undefined>): KeptChanges {
  const changes: KeptChanges = { changed: [], gone: [] };
  for (const [water, row] of found) {
    if (!row) changes.gone.push(water);
    else if (textOf(row, 'rules') !== water.rules) changes.changed.push({ water, rules: textOf(row, 'rules') });
  }
  return changes;
}

function show(ctx: ScreenContext, areaName: string, edition: Edition, changes: KeptChanges): void {
  const kept = ctx.service('kept');
  if (changes.changed.length === 0 && changes.gone.length === 0) {
    // Nothing to tell: the laws kept are this edition's.
    kept.replace(seenInEdition(kept.list(), changes, edition.edition));
    return;
  }
  const area = ctx.area(areaName);
  const link = (w: WaterRef) =>
    h('a', { attrs: { href: addressHash({ screen: 'lakes', water: w }) } }, waterEntryText(w));
  const listed = (waters: readonly WaterRef[], linked: boolean) =>
    waters.flatMap((w, i) => [i ? ', ' : '', linked ? link(w) : waterEntryText(w)]);
  const noted = () => {
    kept.replace(seenInEdition(kept.list(), changes, edition.edition));
    area.replaceChildren();
  };
  area.replaceChildren(
    h(
      'section',
      { class: 'kept-changes', attrs: { 'aria-labelledby': 'keptChangesHeading' } },
      h('h3', { id: 'keptChangesHeading', class: 'heading' }, `Your kept waters in edition ${edition.edition}`),
      changes.changed.length
        ? h(
            'p',
            { class: 'kept-changed' },
            `${CHANGED} `,
            ...listed(
              changes.changed.map((c) => c.water),
              true,
            ),
            '.',
          )
        : null,
      changes.gone.length
        ? h(
            'p',
            { class: 'kept-gone' },
            `${GONE} `,
            ...listed(changes.gone, false),
            '. Check the official law book for them. They leave your waters once you tap “Noted”.',
          )
        : null,
      button(NOTED, noted, { class: 'wide-button kept-noted' }),
    ),
  );
}

/** A water's rows read again; a failure leaves the start screen as it is: the report waits for the next start. */
function read(ctx: ScreenContext, water: KeptWater, rows: (rows: Row[]) => void): void {
  ctx.book.water(water).then(rows, () => undefined);
}
