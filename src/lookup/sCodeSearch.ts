import { EARLY_EDITIONS, putDatabaseInPlace } from '../data/provisioning.ts';
import { statements } from '../data/statements.ts';
import { fragment, h, select } from '../shell/dom.ts';
import { navBar } from '../widgets/NavBar.ts';
import { emptyNote, emptyNoteName, heading, note, resultArea, resultLinks, screenTitle } from '../widgets/lookupPieces.ts';
import type { Screen } from '../shell/Screen.ts';
import { ListChoice, SELECT, WaterList, type ChoiceKind } from '../widgets/waterList.ts';
import { textOf } from '../common/Row.ts';
import { RulesView } from '../widgets/rulesView.ts';
import { CODE_LIST, codeLabel, LAW_CODES } from '../common/sCodes.ts';
import { searchableAfterFill } from '../widgets/searchableAfterFill.ts';

/** What the search says when no water carries the chosen code (its meaning stands above). */
export function noWaterCarries(value: string): string {
  const entry = LAW_CODES.find((c) => c.value === value);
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

const listed = (text: string | undefined) => LAW_CODES.find((c) => c.value !== undefined && c.value.toLowerCase() === text?.toLowerCase())?.value;

/** The code as the address carries it: its list value (a code's link in the laws), in any letter case. */
export const CODE_CHOICE: ChoiceKind = {
  param: 'code',
  named: listed,
  addressText: (value) => value,
  // As the fill's LIKE: ASCII letter case ignored.
  holds: (row, value) => (textOf(row, 'rules') ?? '').toLowerCase().includes(value.toLowerCase()),
  // A water carries several codes: the one it does not carry has no other to open it under.
  home: () => undefined,
};

/** Search by special-law code: the waters whose rules carry the chosen code. */
export const sCodeSearch: Screen = {
  name: 'fly',
  title: 'Search S Codes',
  showsWaters: true,
  choices: ['code'],
  build(ctx) {
    const scodes = select('scodes', CODE_LIST);
    const list = select('lake', [{ value: '', label: '' }], { class: 'water-list' });
    list.disabled = true;
    const view = new RulesView(ctx);
    const chosen = () => LAW_CODES.find((c) => c.value === scodes.value);
    const meaning = h('p', { id: 'codeMeaning', class: 'code-meaning', attrs: { 'aria-live': 'polite' } });
    const count = h('p', { id: 'codeCount', class: 'code-count' });
    const waters = new WaterList(ctx, list, () => statements.watersWithCode(scodes.value), view, {
      // The rules shown stay until the chosen row arrives.
      beforeChoice: undefined,
      find: { by: 'position' },
      onChoiceRows: () => ctx.write('w', ''),
      empty: { area: emptyNoteName(list), text: () => noWaterCarries(scodes.value) },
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
      count.textContent = '';
      waters.fill();
    };
    const code = new ListChoice(ctx, scodes, CODE_CHOICE, waters, displaylakes);
    return {
      view: fragment(
        screenTitle('Search S Codes'),
        navBar(ctx),
        heading('Select S Code', scodes),
        scodes,
        meaning,
        count,
        heading('Lake', list),
        list,
        emptyNote(list),
        note(),
        heading('Rules'),
        resultArea('w'),
        view.element,
        resultArea('Species'),
        resultLinks(ctx, true),
      ),
      onDeviceReady() {
        list.disabled = true;
        putDatabaseInPlace(ctx, EARLY_EDITIONS);
        code.restore();
      },
      onAddress: (address) => code.moveTo(address),
    };
  },
};
