import { EARLY_EDITIONS, putDatabaseInPlace } from '../data/provisioning.ts';
import { statements } from '../common/statements.ts';
import { fragment, select } from '../shell/dom.ts';
import { navBar } from '../widgets/NavBar.ts';
import { countLine, emptyNote, emptyNoteName, heading, note, resultArea, resultLinks, VERSION_LABEL } from '../widgets/lookupPieces.ts';
import type { Screen } from '../shell/Screen.ts';
import { ListChoice, WaterList } from '../widgets/waterList.ts';
import { RulesView } from '../widgets/rulesView.ts';
import { CODE_PLACEHOLDER, codeList, codeValue, type CodeEntry } from '../common/sCodes.ts';
import { catalogedError } from '../widgets/catalogedError.ts';
import { readCodeKey } from '../widgets/codeKeyData.ts';

/** What the search says when no water carries the chosen code: the code's meaning from the key, then that. */
export function noWaterCarries(value: string, key: readonly CodeEntry[]): string {
  const entry = key.find((c) => c.label !== null && codeValue(c.code) === value);
  if (!entry) return 'Choose a code to list the waters that carry it.';
  return `${entry.code}: ${entry.meaning}\nNo water in Tarnwise carries ${entry.code}. Waters of the official law book may still carry it.`;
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
    const waters = new WaterList(ctx, list, () => statements.watersWithCode(scodes.value), view, {
      // The rules shown stay until the chosen row arrives.
      beforeChoice: undefined,
      find: { by: 'position' },
      onChoiceRows: () => ctx.write('w', ''),
      empty: { area: emptyNoteName(list), text: () => noWaterCarries(scodes.value, key) },
    });
    const displaylakes = () => {
      ctx.write('w', '');
      view.clear();
      waters.fill();
    };
    // The code the address names (a code's link in the laws), in any letter case, if the list has it.
    const named = (code: string | undefined) => [...scodes.options].find((o) => o.value.toLowerCase() === code?.toLowerCase())?.value;
    const code = new ListChoice(ctx, scodes, 'code', waters, named, displaylakes);
    return {
      view: fragment(
        countLine(),
        navBar(ctx),
        heading('Select S Code', scodes),
        scodes,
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
        ctx.write('count', VERSION_LABEL);
        const filled = () => {
          scodes.removeAttribute('aria-busy');
          code.restore();
        };
        readCodeKey(
          ctx,
          (read) => {
            key = read;
            for (const entry of codeList(key).slice(1)) scodes.add(new Option(entry.label, entry.value));
            filled();
          },
          // The list keeps its placeholder alone; the failure is reported as a failed fill.
          (error) => {
            filled();
            catalogedError(ctx, 'errorCB')(error);
          },
        );
      },
      onAddress: (address) => code.moveTo(address),
    };
  },
};
