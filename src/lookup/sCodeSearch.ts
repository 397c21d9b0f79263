import { EARLY_EDITIONS, putDatabaseInPlace } from '../data/provisioning.ts';
import { statements } from '../data/statements.ts';
import { fragment, select } from '../shell/dom.ts';
import { navBar } from '../widgets/NavBar.ts';
import { countLine, emptyNote, emptyNoteName, heading, note, resultAreas, resultLinks, VERSION_LABEL } from '../widgets/lookupPieces.ts';
import type { Screen } from '../shell/Screen.ts';
import { waterList } from '../widgets/waterList.ts';
import { bookInForceArea } from '../widgets/ruleBookData.ts';
import { CODE_LIST, LAW_CODES, ruleOf } from '../common/sCodes.ts';

/** What the search says when no water carries the chosen code: the code's meaning, then that. */
export function noWaterCarries(value: string): string {
  const entry = LAW_CODES.find((c) => c.value === value);
  if (!entry) return 'Choose a code to list the waters that carry it.';
  return `${entry.code}: ${ruleOf(entry)}\nNo water in Tarnwise carries ${entry.code}. Waters of the official law book may still carry it.`;
}

/** Search by special-law code: the waters whose rules carry the chosen code. */
export const sCodeSearch: Screen = {
  name: 'fly',
  title: 'Search S Codes',
  build(ctx) {
    const scodes = select('scodes', CODE_LIST);
    const list = select('lake', [{ value: '', label: '' }], { class: 'water-list' });
    list.disabled = true;
    const waters = waterList(ctx, list, () => statements.watersWithCode(scodes.value), {
      // The rules shown stay until the chosen row arrives.
      beforeChoice: undefined,
      find: { by: 'position' },
      onChoiceRows: () => ctx.write('w', ''),
      empty: { area: emptyNoteName(list), text: () => noWaterCarries(scodes.value) },
    });
    const displaylakes = () => {
      ctx.write('w', '');
      ctx.write('rules', '');
      waters.fill();
    };
    scodes.addEventListener('change', displaylakes);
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
        ...resultAreas(),
        bookInForceArea(),
        resultLinks(ctx, true),
      ),
      onDeviceReady() {
        list.disabled = true;
        putDatabaseInPlace(ctx, EARLY_EDITIONS);
        ctx.write('count', VERSION_LABEL);
      },
    };
  },
};
