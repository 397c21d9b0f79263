import { EARLY_EDITIONS, putDatabaseInPlace } from '../data/provisioning.ts';
import { statements } from '../data/statements.ts';
import { fragment, select } from '../shell/dom.ts';
import { navBar } from '../widgets/NavBar.ts';
import { countLine, heading, note, resultAreas, resultLinks, VERSION_LABEL } from '../widgets/lookupPieces.ts';
import type { Screen } from '../shell/Screen.ts';
import { waterList } from '../widgets/waterList.ts';
import { bookInForceArea } from '../widgets/ruleBookData.ts';
import { CODE_LIST } from '../common/sCodes.ts';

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
