/*
 * Opens the app afresh for each row of a table, gathers the words a user reads on one screen, and
 * checks that the present wording is there and the former one is not. Most screens are read from
 * `main` through `shown`. The consent is taken from its confirmation, the boat counties from the
 * options of a select, and the code screen from both its text and its options. A row may bring an
 * `after` step for content that appears only after a choice or a further wait.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useSession } from '../support/session.ts';
import { answerConfirm, continueToLakes, enter, entries, openApp, VERSION_LABEL } from '../support/app.ts';

const session = useSession();

/** The text a screen shows once it is ready, as a person reads it. */
async function shown(page: Page, screen: string, after?: (page: Page) => Promise<void>): Promise<string> {
  await enter(page, screen);
  // The name in the selector makes sure the new screen is read and not the one being left. `after`
  // runs once the screen is ready and before the text is taken, so what it brings up is included.
  await page.locator(`main[data-screen="${screen}"][data-ready]`).waitFor();
  await after?.(page);
  return page.locator('main').innerText();
}

/**
 * The table is waited for on its own, and its first one is enough.
 */
const lawRows = (page: Page) => page.locator('.general-law-rows table').first().waitFor();

/**
 * The county comes first because it decides what `#lake` offers. Waiting for exactly two entries
 * keeps the choice of index 1 from falling on a list not yet filled, and waiting for "Fees" keeps
 * the text from being read before the launch's details are there.
 */
const launchChosen = async (page: Page) => {
  await page.locator('#mainMenu').selectOption('Cumberland');
  await expect.poll(() => entries(page, '#lake')).toHaveLength(2);
  await page.locator('#lake').selectOption({ index: 1 });
  await page.locator('#Species2', { hasText: 'Fees' }).waitFor();
};

describe('the words a user reads', () => {
  // Both strings are matched as plain, case-sensitive parts of the text, so "lincoln" may be
  // banned while "Lincoln" is required. Where `old` is `VERSION_LABEL`, the row checks that the
  // screen does not show that label.
  it.each<[where: string, screen: string, old: string, now: string, after?: (page: Page) => Promise<void>]>([
    ['the consent to use the position', 'consent', 'verfiying', 'You are responsible for verifying where you fish'],
    [
      'the consent, on a good fix',
      'consent',
      'wait 3 min before hitting the Find me button',
      'where the sky is open a phone usually finds its position within seconds',
    ],
    [
      'User Tips, on a good fix',
      'instru',
      'wait at least 3 minutes before you press Find Me',
      'where the sky is open a phone usually finds its position within seconds',
    ],
    ['Fish Id', 'depth', 'More Images comming soon', 'More pictures coming soon.'],
    ['the agency numbers', 'me', 'Numbers provided for your convience', 'Numbers provided for your convenience'],
    ['the S-33 page', 's33', 'KNOW THES-33 CODE!!', 'Know the S-33 code'],
    [
      'the note under a list',
      'lakes',
      'Attention : Make sure to scroll to bottom of page !!',
      'The rules of the water you choose show below the list.',
    ],
    [
      'the region note',
      'index2',
      'use the Search All Waters Button',
      'To search all waters of the state, use Return: the home screen lists them all.',
    ],
    ['the region screen’s title', 'index2', VERSION_LABEL, 'Law book layout'],
    ['the code screen’s title', 'fly', VERSION_LABEL, 'Search S Codes'],
    ['the sponsors’ title', 'sponser', VERSION_LABEL, 'Sponsors'],
    ['the start screen', 'index', VERSION_LABEL, 'Continue'],
    ['a code’s label', 'fly', 'S-6:Artificial', 'S-6 (meaning not confirmed): Artificial lures only.'],
    [
      'a code’s label with a doubled colon',
      'fly',
      'S-22: : Daily',
      'S-22 (meaning not confirmed): Daily bag limit on landlocked salmon: 1 fish.',
    ],
    ['a code’s label without a colon', 'fly', 'S-16 Daily', 'S-16 (meaning not confirmed): Daily bag limit'],
    [
      'a code’s label in lower case',
      'fly',
      's-33:Maximum',
      'S-33: Maximum length on landlocked salmon and brown trout: 25 inches.',
    ],
    [
      'the start screen’s word on connected waters (S-3 is a smelt rule)',
      'index',
      'covered by the S-3 code',
      'Some connected waters are not listed on their own: they are listed with the main water.',
    ],
    [
      'the Tribes heading, as its own text names the Commission',
      'tribal',
      'MAINE INDIAN STATE TRIBAL COMMISSION',
      'WATERS REGULATED BY THE MAINE INDIAN TRIBAL-STATE COMMISSION',
    ],
    [
      'the North Zone bass limit, dated on its own line',
      'glaw',
      'South Zone: 2 fish (North Zone since 1 January 2024)',
      'North Zone (since 1 January 2024): No limit',
      lawRows,
    ],
    ['the bait laws, with no print mark', 'Baitf', '■', 'For details, contact the Department.'],
    [
      'the illegal introductions, with no print mark',
      'illfintro',
      '■',
      'report the offense through Operation Game Thief at maineogt.org.',
    ],
    [
      'the New Hampshire border waters, sent to the book once',
      'bmnh',
      'See the official law book',
      'are in the border-waters section of the official law book',
    ],
    ['the IFW numbers, with no dispatch center the agency does not list', 'me', 'Gray ....', 'Houlton'],
    ['the boat counties, Lincoln as the others', 'boat-counties', 'lincoln', 'Knox\nLincoln\nOxford'],
    ['a launch’s landing', 'boat', 'Boat landing surface Concrete', 'Landing: Concrete', launchChosen],
    ['a launch’s fee', 'boat', 'Fees Charged yes', 'Fees: charged', launchChosen],
    ['the launches’ title', 'boat', VERSION_LABEL, 'Boat launches', launchChosen],
  ])('%s: no longer “%s”', async (_, screen, old, now, after) => {
    // The general law's rows are the packaged data's; the fixtures hold none.
    const db = screen === 'glaw' ? {} : { db: 'basic' };
    const app = await openApp(session.browser, { ...db, extra: { fix: '44.1,-69.5' } });
    const { page } = app;
    await continueToLakes(page);
    let said: string;
    if (screen === 'consent') {
      // These words stand in a confirmation and not in `main`, so `answerConfirm` supplies them
      // while it answers no.
      await enter(page, 'boat', false);
      said = await answerConfirm(page, false);
    } else if (screen === 'boat-counties') {
      await enter(page, 'boat');
      // One option per line, so "Knox\nLincoln\nOxford" checks the neighbours and their order as
      // well as the capital letter.
      said = (await entries(page, '#mainMenu')).join('\n');
    } else if (screen === 'fly') {
      // The options of `#scodes` are added to the screen's text, so rows about the title and rows
      // about a code's label can share this branch.
      said = (await shown(page, 'fly')) + (await entries(page, '#scodes')).join('\n');
    } else if (screen === 'index') {
      await enter(page, 'index');
      await page.locator('main[data-screen="index"][data-ready]').waitFor();
      said = await page.locator('main').innerText();
    } else {
      said = await shown(page, screen, after);
    }
    // The present wording is checked first because the absence alone proves little: an empty text
    // would pass it.
    expect(said).toContain(now);
    expect(said).not.toContain(old);
    await app.context.close();
  });

  it('"Version" stands on About only', async () => {
    const app = await openApp(session.browser, { db: 'basic' });
    await continueToLakes(app.page);
    // This is the positive half. That other screens lack the label is held by the table rows above
    // that have `VERSION_LABEL` as their former wording.
    expect(await shown(app.page, 'about')).toContain(VERSION_LABEL);
    await app.context.close();
  });
});
