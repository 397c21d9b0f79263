import { AdBanner, APP_PICTURE } from '../widgets/page/AdBanner.ts';
import { fragment, h, select } from '../shell/dom.ts';
import { navBar } from '../widgets/page/NavBar.ts';
import { emptyNoteName, heading, resultArea, screenTitle, waterLookupPart } from '../widgets/page/lookupPieces.ts';
import type { Screen } from '../shell/Screen.ts';
import { ListChoice, SELECT, WaterList, type ChoiceKind } from '../widgets/list/waterList.ts';
import { searchableAfterFill } from '../widgets/list/searchableAfterFill.ts';
import { textOf, type Row } from '../common/Row.ts';
import { RulesView } from '../widgets/rules/rulesView.ts';
import type { Zone } from '../common/zones.ts';

/**
 * Each region entry's value is its zone, the word the address carries (`region=North` for the
 * Northern Regions): its list holds the waters the law book lists under that zone.
 */
export const REGIONS = [
  { value: 'select Region', label: '-Select Region' },
  { value: 'North', label: 'Northern Regions', word: 'North' },
  { value: 'South', label: 'Southern Regions', word: 'South' },
] as const;

/** The zone of a region entry's value; null for the placeholder. */
function zoneOfValue(value: string): Zone | null {
  return value === 'North' || value === 'South' ? value : null;
}

/** Whether a water's row is in the list of a region entry (as the fill: its zone, or none known; a town needed). */
function inRegion(row: Row, value: string): boolean {
  const zone = textOf(row, 'zone');
  return textOf(row, 'town') !== null && (zone === null || zone === zoneOfValue(value));
}

/** The region as the address carries it: the word the user chose and sees. */
export const REGION_CHOICE: ChoiceKind = {
  param: 'region',
  named: (text) => REGIONS.find((r) => 'word' in r && r.word.toLowerCase() === text?.toLowerCase())?.value,
  addressText: (value) => {
    const region = REGIONS.find((r) => r.value === value);
    return region && 'word' in region ? region.word : '';
  },
  holds: inRegion,
  home: (row) => REGIONS.find((r) => 'word' in r && inRegion(row, r.value))?.value,
};

export const REGION_COUNTIES: Readonly<Record<string, string>> = {
  North:
    'North Region counties: Aroostook, Penobscot north of Route 11 & 157, Piscataquis, Somerset, Franklin, Oxford north of the Androscoggin River.',
  South:
    'South Region counties: Oxford south of the Androscoggin River, York, Cumberland, Androscoggin, Kennebec, Sagadahoc, Lincoln, Waldo, Knox, Penobscot south of Route 11 & 157, Hancock, Washington.',
};

export const BELOW_TEXT = 'Each water below has special laws that differ from general law: choose one to see them.';

/** The typed words match no water of the region's list. */
function noRegionWaterMatches(typed: string): string {
  return `No water of this region matches “${typed}”. It may be listed under the other region, or not be in Tarnwise.`;
}

/** The law book's layout: the waters of the North or the South region. */
export const regionLookup: Screen = {
  name: 'index2',
  title: 'Law book layout',
  showsWaters: true,
  choices: ['region'],
  build(ctx) {
    const banner = new AdBanner(ctx, APP_PICTURE, '');
    const mainMenu = select('mainMenu', REGIONS);
    const list = select('lake', [{ value: '', label: '' }], { class: 'water-list' });
    list.disabled = true;
    const view = new RulesView(ctx);
    const waters = new WaterList(ctx, list, () => ctx.book.watersOfRegion(zoneOfValue(mainMenu.value)), view, {
      afterFill: (_, texts) =>
        searchableAfterFill(ctx, list, [SELECT.label, ...texts], { placeholder: true, noMatch: noRegionWaterMatches }),
      empty: {
        area: emptyNoteName(list),
        text: () =>
          mainMenu.selectedIndex > 0
            ? `No water in Tarnwise is listed under the ${mainMenu.selectedOptions[0]!.label}.`
            : 'No water in Tarnwise is listed here.',
      },
    });
    const displaylakes = () => {
      ctx.write('w', '');
      view.clear();
      ctx.write('w', REGION_COUNTIES[mainMenu.value] ?? '');
      waters.fill();
    };
    const region = new ListChoice(ctx, mainMenu, REGION_CHOICE, waters, displaylakes);
    return {
      view: fragment(
        screenTitle('Law book layout'),
        navBar(ctx),
        banner.element,
        heading('Region', mainMenu),
        h(
          'p',
          { class: 'region-note' },
          'Note: Waters not listed under a North or South Region are included in both the North and South Regions. ',
          'To search all waters of the state, use Return: the home screen lists them all.',
        ),
        mainMenu,
        resultArea('w'),
        ...waterLookupPart(ctx, list, view.element, { below: true, w: false }),
      ),
      onDeviceReady() {
        list.disabled = true;
        ctx.book.putInPlace(['test17.db']);
        ctx.write('Below', BELOW_TEXT);
        banner.start();
        region.restore();
      },
      onAddress: (address) => region.moveTo(address),
    };
  },
};
