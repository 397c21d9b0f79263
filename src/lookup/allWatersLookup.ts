import { AdBanner, APP_PICTURE } from '../widgets/page/AdBanner.ts';
import type { NearMiss } from '../shell/Services.ts';
import { EntryIndex } from '../widgets/list/waterMatcher.ts';
import { nearMissText } from './nearMissText.ts';
import { fragment, select } from '../shell/dom.ts';
import { navBar } from '../widgets/page/NavBar.ts';
import { countLine, emptyNoteName, waterLookupPart } from '../widgets/page/lookupPieces.ts';
import type { Screen } from '../shell/Screen.ts';
import { SELECT, WaterList } from '../widgets/list/waterList.ts';
import { searchableAfterFill } from '../widgets/list/searchableAfterFill.ts';
import { RulesView } from '../widgets/rules/rulesView.ts';
import { myWaters } from '../widgets/rules/myWaters.ts';

/** Tarnwise holds only part of the law book's waters: finding none here does not mean general law only. */
function noWaterMatches(typed: string): string {
  return `No water in Tarnwise matches “${typed}”. It may still have special laws: check the official law book.`;
}

/** The home screen: every water with special laws in one searchable list. */
export const allWatersLookup: Screen = {
  name: 'lakes',
  title: 'All waters',
  showsWaters: true,
  build(ctx) {
    const banner = new AdBanner(ctx, APP_PICTURE, '');
    const list = select('lake', [{ value: '', label: '' }], { class: 'water-list' });
    // The search is the searchable control over the list (the plain list until it is filled).
    const openSearch = () => (ctx.root.querySelector<HTMLElement>('.sl-toggle') ?? list).click();
    const view = new RulesView(ctx, openSearch);
    // The lake list's waters without laws here, folded at the first near miss.
    let withoutLaws: string[] | null = null;
    let known: EntryIndex | null = null;
    const nearMiss = (miss: NearMiss) =>
      nearMissText(miss, withoutLaws ? (known ??= new EntryIndex(withoutLaws)) : null);
    const waters = new WaterList(ctx, list, () => ctx.book.allWaters(), view, {
      afterFill(rows, texts) {
        ctx.write('count', `lakes loaded ${rows.length}`);
        // Filled again (the database's entries were not the entry list's): one control over the list;
        // with nothing to search, the list stays as it is, saying so under it.
        searchableAfterFill(ctx, list, [SELECT.label, ...texts], {
          placeholder: true,
          recentKey: 'waters',
          kept: true,
          noMatch: noWaterMatches,
          nearMiss,
        });
        if (rows.length === 0) return;
        // Without them a near miss is still said, only never as a well-known water's.
        ctx.book.watersWithoutLaws().then(
          (names) => (withoutLaws = names),
          () => undefined,
        );
      },
      empty: { area: emptyNoteName(list), text: () => 'Tarnwise has no waters in its data.' },
      entriesWhenIdle: true,
    });
    // Filled first from the build's entry list; where the database holds other entries, it wins,
    // and the water shown is chosen again from its list.
    const stop = ctx.book.onReplaced(() => waters.refill());
    ctx.signal.addEventListener('abort', stop);
    return {
      view: fragment(
        countLine(),
        navBar(ctx),
        banner.element,
        ...waterLookupPart(ctx, list, view.element, { below: true, w: true }),
        myWaters(ctx),
      ),
      // The fill is asked for at once: the build's entry list answers it before the engine has come.
      onShown() {
        list.disabled = true;
        ctx.book.putInPlace();
        waters.fill();
      },
      onDeviceReady() {
        banner.start();
      },
      onAddress: (address) => waters.moveTo(address.water),
    };
  },
};
