import { EARLY_EDITIONS, type RuleBook } from '../data/RuleBook.ts';
import { fragment, h, select } from '../shell/dom.ts';
import { navBar } from '../widgets/page/NavBar.ts';
import { emptyNoteName, heading, screenTitle, waterLookupPart } from '../widgets/page/lookupPieces.ts';
import type { Screen } from '../shell/Screen.ts';
import { ListChoice, SELECT, WaterList, type ChoiceKind } from '../widgets/list/waterList.ts';
import { textOf } from '../common/Row.ts';
import { RulesView } from '../widgets/rules/rulesView.ts';
import {
  aloneLine,
  CODE_PLACEHOLDER,
  codeLabel,
  codeList,
  notConfirmedExplained,
  writtenAlone,
  type CodeEntry,
} from '../common/sCodes.ts';
import { codeValue } from '../common/codeToken.ts';
import { catalogedError } from '../widgets/notices/catalogedError.ts';
import type { QueryError } from '../common/QueryError.ts';
import { searchableAfterFill } from '../widgets/list/searchableAfterFill.ts';

/** The entry of the key that the code search lists under a list value, if any. */
function listedEntry(value: string, key: readonly CodeEntry[]): CodeEntry | undefined {
  return key.find((c) => codeValue(c.code) === value);
}

/** The waters carrying the code of a list value: its code in their rules, or its rule where the rows write that alone. */
function watersCarrying(book: RuleBook, value: string, key: readonly CodeEntry[]) {
  const entry = listedEntry(value, key);
  return entry && writtenAlone(entry) ? book.watersWithRule(aloneLine(entry)) : book.watersWithCode(value);
}

/** What the search says when no water carries the chosen code (its meaning stands above). */
export function noWaterCarries(value: string, key: readonly CodeEntry[]): string {
  const entry = listedEntry(value, key);
  if (!entry) return 'Choose a code to list the waters that carry it.';
  return `No water in Tarnwise carries ${entry.code}. Waters of the official law book may still carry it.`;
}

/** How many of Tarnwise's waters carry the code. */
export function carryCount(code: string, waters: number): string {
  return waters === 1 ? `1 water in Tarnwise carries ${code}` : `${waters} waters in Tarnwise carry ${code}`;
}

/** The typed words match no water of the code's list. */
function noCodeWaterMatches(typed: string): string {
  return `No water carrying this code matches “${typed}”.`;
}

/**
 * The code as the address carries it: its list value (a code's link in the laws), in any
 * letter case, among the values of the edition's key.
 */
export function codeChoice(key: () => readonly CodeEntry[]): ChoiceKind {
  const values = () =>
    codeList(key())
      .slice(1)
      .map((c) => c.value);
  return {
    param: 'code',
    named: (text) => values().find((v) => v.toLowerCase() === text?.toLowerCase()),
    addressText: (value) => value,
    // As the fill's LIKE: ASCII letter case ignored.
    holds: (row, value) => {
      const entry = listedEntry(value, key());
      const sought = entry && writtenAlone(entry) ? aloneLine(entry) : value;
      return (textOf(row, 'rules') ?? '').toLowerCase().includes(sought.toLowerCase());
    },
    // A water carries several codes: the one it does not carry has no other to open it under.
    home: () => undefined,
  };
}

/** Search by special-law code: the waters whose rules carry the chosen code. */
export const sCodeSearch: Screen = {
  name: 'fly',
  title: 'Search S Codes',
  showsWaters: true,
  choices: ['code'],
  build(ctx) {
    // The codes are the edition's key, read at device-ready; the list is busy until they are in.
    const scodes = select('scodes', [CODE_PLACEHOLDER], { attrs: { 'aria-busy': 'true' } });
    let key: CodeEntry[] = [];
    const list = select('lake', [{ value: '', label: '' }], { class: 'water-list' });
    list.disabled = true;
    const view = new RulesView(ctx);
    const chosen = () => listedEntry(scodes.value, key);
    const meaning = h('p', { id: 'codeMeaning', class: 'code-meaning', attrs: { 'aria-live': 'polite' } });
    const unconfirmed = h('p', { id: 'codeNotConfirmed', class: 'code-not-confirmed', attrs: { hidden: '' } });
    const count = h('p', { id: 'codeCount', class: 'code-count' });
    const waters = new WaterList(ctx, list, () => watersCarrying(ctx.book, scodes.value, key), view, {
      // The rules shown stay until the chosen row arrives.
      beforeChoice: undefined,
      find: { by: 'key', row: (key) => ctx.book.waterByKey(key) },
      onChoiceRows: () => ctx.write('w', ''),
      empty: { area: emptyNoteName(list), text: () => noWaterCarries(scodes.value, key) },
      afterFill(rows, texts) {
        const entry = chosen();
        count.textContent = entry && rows.length > 0 ? carryCount(entry.code, rows.length) : '';
        searchableAfterFill(ctx, list, [SELECT.label, ...texts], { placeholder: true, noMatch: noCodeWaterMatches });
      },
    });
    const displaylakes = () => {
      ctx.write('w', '');
      view.clear();
      const entry = chosen();
      // The meaning in full: the drop-down cuts a long one short.
      meaning.textContent = entry ? codeLabel(entry) : '';
      unconfirmed.hidden = !entry || entry.confirmed;
      unconfirmed.textContent = entry && !entry.confirmed ? notConfirmedExplained([entry.book]) : '';
      count.textContent = '';
      waters.fill();
    };
    const code = new ListChoice(
      ctx,
      scodes,
      codeChoice(() => key),
      waters,
      displaylakes,
    );
    return {
      view: fragment(
        screenTitle('Search S Codes'),
        navBar(ctx),
        heading('Select S Code', scodes),
        scodes,
        meaning,
        unconfirmed,
        count,
        ...waterLookupPart(ctx, list, view.element, { below: false, w: true }),
      ),
      onDeviceReady() {
        list.disabled = true;
        ctx.book.putInPlace(EARLY_EDITIONS);
        const filled = () => {
          scodes.removeAttribute('aria-busy');
          code.restore();
        };
        ctx.book.codeKey().then(
          (read) => {
            key = read;
            for (const entry of codeList(key).slice(1)) scodes.add(new Option(entry.label, entry.value));
            filled();
          },
          // The list keeps its placeholder alone; the failure is reported as a failed fill.
          (error: QueryError) => {
            filled();
            catalogedError(ctx, 'errorCB')(error);
          },
        );
      },
      onAddress: (address) => code.moveTo(address),
    };
  },
};
