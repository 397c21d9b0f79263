import { sponsorsScreen } from '../ads/sponsorsScreen.ts';
import { aboutScreen } from '../content/aboutScreen.ts';
import { codeKeyScreen } from '../content/codeKeyScreen.ts';
import { generalLawScreen } from '../content/generalLawScreen.ts';
import { licencesScreen } from '../content/licencesScreen.ts';
import { otherInfoMenu, rulesMenu } from '../content/menuScreens.ts';
import { baitFishPage } from '../content/pages/baitFish.ts';
import { contactsPage } from '../content/pages/contacts.ts';
import { eatingFishWarningPage } from '../content/pages/eatingFishWarning.ts';
import { fishIdPage } from '../content/pages/fishId.ts';
import { illegalIntroductionsPage } from '../content/pages/illegalIntroductions.ts';
import { instructionsPage } from '../content/pages/instructions.ts';
import { newBrunswickBorderWatersPage } from '../content/pages/newBrunswickBorderWaters.ts';
import { newHampshireBorderWatersPage } from '../content/pages/newHampshireBorderWaters.ts';
import { s33CodePage } from '../content/pages/s33Code.ts';
import { tribalWatersPage } from '../content/pages/tribalWaters.ts';
import { referenceScreen } from '../content/referenceScreen.ts';
import { startScreen } from '../content/startScreen.ts';
import { allWatersLookup } from '../lookup/allWatersLookup.ts';
import { countyByTown } from '../lookup/countyByTown.ts';
import { definitionsLookup } from '../lookup/definitionsLookup.ts';
import { regionLookup } from '../lookup/regionLookup.ts';
import { sCodeSearch } from '../lookup/sCodeSearch.ts';
import { baitDealers } from '../maps/baitDealers.ts';
import { boatLaunches } from '../maps/boatLaunches.ts';
import { findMe } from '../maps/findMe.ts';
import type { Screen } from '../shell/Screen.ts';
import type { HostPlaces } from '../shell/ScreenHost.ts';

const REFERENCE_PAGES = [
  instructionsPage,
  fishIdPage,
  newBrunswickBorderWatersPage,
  newHampshireBorderWatersPage,
  tribalWatersPage,
  eatingFishWarningPage,
  baitFishPage,
  illegalIntroductionsPage,
  contactsPage,
  s33CodePage,
];

/** Every screen a user can reach, by its routing key (the only place those keys are bound to screens). */
export const SCREENS: ReadonlyMap<string, Screen> = new Map(
  [
    startScreen,
    allWatersLookup,
    regionLookup,
    sCodeSearch,
    countyByTown,
    definitionsLookup,
    sponsorsScreen,
    findMe,
    boatLaunches,
    baitDealers,
    rulesMenu,
    otherInfoMenu,
    aboutScreen,
    codeKeyScreen,
    generalLawScreen,
    licencesScreen,
    ...REFERENCE_PAGES.map((p) => referenceScreen(p)),
  ].map((s) => [s.name, s]),
);

/** The start screen of a launch from the icon, and the home screen every "Return" leads to. */
export const PLACES: HostPlaces = { start: 'index', home: 'lakes' };
