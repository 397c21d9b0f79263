import { fragment, select } from '../shell/dom.ts';
import { textOf } from '../common/Row.ts';
import { catalogedError } from '../widgets/notices/catalogedError.ts';
import { navBar } from '../widgets/page/NavBar.ts';
import { emptyNote, emptyNoteName, heading, orSaid, resultArea, screenTitle } from '../widgets/page/lookupPieces.ts';
import type { Screen } from '../shell/Screen.ts';
import { PickList } from '../widgets/list/PickList.ts';
import { SELECT } from '../widgets/list/waterList.ts';

export const DEF_TITLE = 'General Fishing Laws and Definitions';
export const JUMP_HINT = 'Tap the list and type part of a subject to find it.';

function noSubjectMatches(typed: string): string {
  return `No subject matches “${typed}”: see the official law book.`;
}

/** The general laws and definitions, by subject. */
export const definitionsLookup: Screen = {
  name: 'def',
  title: DEF_TITLE,
  build(ctx) {
    const list = select('lake', [{ value: '', label: '' }], { class: 'water-list' });
    const errorCB = catalogedError(ctx, 'errorCB');
    const subjects = new PickList({
      ctx,
      list,
      placeholder: SELECT,
      fill: () => ctx.book.definitions(),
      entryText: (row) => textOf(row, 'Word') ?? '',
      afterFill(rows, texts) {
        // The hint is for a list with something to search.
        if (rows.length === 0) return;
        ctx.searchable(list, [SELECT.label, ...texts], { placeholder: true, noMatch: noSubjectMatches });
        ctx.write('rules', JUMP_HINT);
      },
      empty: { area: emptyNoteName(list), text: () => 'Tarnwise has no general laws or definitions in its data.' },
      beforeChoice() {
        ctx.keyboard.close();
        ctx.write('rules', '');
      },
      find: { by: 'key', row: (key) => ctx.book.byKey('Defin', key) },
      show: (row) =>
        ctx.write(
          'rules',
          row
            ? orSaid(textOf(row, 'Defin'), 'Tarnwise holds no text for this subject: see the official law book.')
            : '',
        ),
      fillError: errorCB,
      choiceError: errorCB,
    });
    return {
      view: fragment(
        screenTitle(DEF_TITLE),
        navBar(ctx),
        heading('Subject', list),
        list,
        emptyNote(list),
        resultArea('rules'),
      ),
      onDeviceReady() {
        list.disabled = true;
        subjects.fill();
      },
    };
  },
};
