/*
 * Checks that the controls, the address and the content shown keep naming the same thing through
 * links, going back and reloads. The groups cover the Lake control, a boat launch's county, the
 * town of County by Town, and a tap among the nearest entries in Find Me. Most steps make a choice
 * or open a link, wait for the heading or list it leads to, then compare the hash and the text of
 * the control's button. Polling is used where the address or a control may follow a moment after
 * the content.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useSession } from '../support/session.ts';
import { answerConfirm, appUrl, continueToLakes, enter, entries, openApp } from '../support/app.ts';

const session = useSession();

const hash = (page: Page) => new URL(page.url()).hash;
/**
 * Finds a control's button by an accessible name that starts with the control's name and a space,
 * such as "County Lincoln". The space keeps "Lake" from matching "Lakes", and the lookahead keeps
 * "County" from matching "County by Town", which would otherwise make the locator ambiguous.
 */
const toggle = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name} (?!by Town)`) });

describe('the Lake control shows the water of the address, or its placeholder', () => {
  it.each([
    // Once the water chosen before stayed in the control above the words that the edition lacks this one.
    ['a water the edition lacks', '#/lakes/No%20Such%20Pond', '.search-waters'],
    // Once the water chosen before stayed above the waters to choose from.
    ['a name of several waters', '#/lakes/Mud%20Pond', '.water-choices'],
  ])('%s: "select", never the water chosen before', async (_, address, shown) => {
    const app = await openApp(session.browser, { db: 'basic' });
    const { page } = app;
    await continueToLakes(page);
    await page.locator('#lake').selectOption({ label: 'Alder Pond {Ashland, Aroostook Co. North}' });
    await page.locator('#waterHeading', { hasText: 'Alder Pond' }).waitFor();
    expect(await page.locator('.sl-toggle').textContent()).toBe('Alder Pond {Ashland, Aroostook Co. North}');
    // The address gives no town, so for Mud Pond the app cannot tell which water is meant and
    // offers the choices instead of opening one.
    await page.goto(appUrl({ db: 'basic' }) + address);
    await page.locator(shown).waitFor();
    expect(await page.locator('.sl-toggle').textContent()).toBe('select');
    // The select under the searchable control has to be reset as well; the button's text alone
    // could hide an old value left in it.
    expect(await page.locator('#lake').inputValue()).toBe('select');
    // Back to the water: the control names it again.
    await page.goBack();
    await page.locator('#waterHeading', { hasText: 'Alder Pond' }).waitFor();
    await expect.poll(() => page.locator('.sl-toggle').textContent()).toBe('Alder Pond {Ashland, Aroostook Co. North}');
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});

describe("a boat launch's county is in the address", () => {
  // Opens the boat launch screen with a fixed position, either through the menu or on a given
  // address. Both ways raise a consent, which must be accepted before the screen appears, so the
  // wait for data-ready comes after the answer and not before it.
  async function boat(address = ''): Promise<Page> {
    const app = await openApp(session.browser, { db: 'basic', extra: { fix: '44.1,-69.5' } });
    await continueToLakes(app.page);
    if (address) await app.page.goto(appUrl({ db: 'basic', extra: { fix: '44.1,-69.5' } }) + address);
    else await enter(app.page, 'boat', false);
    await answerConfirm(app.page, true);
    await app.page.locator('main[data-screen="boat"][data-ready]').waitFor();
    return app.page;
  }

  // Two ways to the same launch, which must end in the same address and the same controls. In the
  // first, the county is already written to the address before a launch is chosen; in the second,
  // the county has to be derived from the launch tapped.
  it.each<[string, (page: Page) => Promise<void>]>([
    [
      'chosen by county and lake',
      async (page) => {
        await page.locator('#mainMenu').selectOption('Lincoln');
        await expect.poll(() => entries(page, '#lake')).toEqual(['select', 'Damariscotta Lake - Jefferson']);
        expect(hash(page)).toBe('#/boat?county=Lincoln');
        await page.locator('#lake').selectOption({ index: 1 });
      },
    ],
    [
      // Once County stayed "-Select County" under the launch tapped.
      'tapped among the nearest',
      async (page) => {
        await page.locator('#nearLaunches .near-entry', { hasText: 'Damariscotta Lake - Jefferson' }).click();
      },
    ],
  ])('%s: its county chosen, in the address, and still so after a reload', async (_, choose) => {
    const page = await boat();
    await choose(page);
    await page.locator('#launchHeading', { hasText: 'Damariscotta Lake - Jefferson' }).waitFor();
    const address = '#/boat/Damariscotta%20Lake%20-%20Jefferson?county=Lincoln';
    await expect.poll(() => hash(page)).toBe(address);
    await expect.poll(() => toggle(page, 'County').textContent()).toBe('Lincoln');
    await expect.poll(() => toggle(page, 'Lake').textContent()).toBe('Damariscotta Lake - Jefferson');
    // Once a reload showed the launch under "-Select County", its list empty.
    await page.reload();
    await page.locator('#launchHeading', { hasText: 'Damariscotta Lake - Jefferson' }).waitFor();
    await expect.poll(() => toggle(page, 'County').textContent()).toBe('Lincoln');
    await expect.poll(() => toggle(page, 'Lake').textContent()).toBe('Damariscotta Lake - Jefferson');
    // The reload must refill the list from the county in the address, not just put the launch's
    // name on the button.
    expect(await entries(page, '#lake')).toEqual(['select', 'Damariscotta Lake - Jefferson']);
    expect(hash(page)).toBe(address);
  });

  it.each([
    ['a county alone lists its launches', '#/boat?county=Cumberland', '#/boat?county=Cumberland', 'Cumberland'],
    [
      'a launch with no county is shown under its own',
      '#/boat/Sebago%20Lake%20-%20Standish',
      '#/boat/Sebago%20Lake%20-%20Standish?county=Cumberland',
      'Cumberland',
    ],
    ['a county the list lacks is left out', '#/boat?county=Atlantis', '#/boat', '-Select County'],
  ])('%s', async (_, address, landed, county) => {
    const page = await boat(address);
    await expect.poll(() => toggle(page, 'County').textContent()).toBe(county);
    await expect.poll(() => hash(page)).toBe(landed);
    // Both addresses that end on a county end on Cumberland, so one expected list serves them; the
    // row that falls back to the placeholder has no county whose launches could be listed.
    if (county !== '-Select County') expect(await entries(page, '#lake')).toEqual(['select', 'Sebago Lake - Standish']);
  });

  it('a county chosen after a launch keeps the launch shown, and in the address', async () => {
    const page = await boat('#/boat/Sebago%20Lake%20-%20Standish');
    await page.locator('#launchHeading', { hasText: 'Sebago Lake - Standish' }).waitFor();
    await page.locator('#mainMenu').selectOption('Lincoln');
    await expect.poll(() => entries(page, '#lake')).toEqual(['select', 'Damariscotta Lake - Jefferson']);
    // Sebago Lake belongs to Cumberland, yet the address keeps Lincoln: a county the user picked
    // is not replaced by the launch's own, which is filled in when the address names none.
    expect(hash(page)).toBe('#/boat/Sebago%20Lake%20-%20Standish?county=Lincoln');
    // Lincoln's list does not hold the launch still shown, so the Lake control falls back to its
    // placeholder while the heading stays.
    expect(await toggle(page, 'Lake').textContent()).toBe('select');
    await page.reload();
    await page.locator('#launchHeading', { hasText: 'Sebago Lake - Standish' }).waitFor();
    await expect.poll(() => toggle(page, 'County').textContent()).toBe('Lincoln');
  });
});

describe("County by Town's town is in the address", () => {
  it.each([
    // Once County by Town kept no town in the address: a reload showed "-Select Town" and no county.
    ['chosen from the list', '', 'Alton', '#/cbyt?place=Alton'],
    ['named by a link', '#/cbyt?place=Alton', 'Alton', '#/cbyt?place=Alton'],
    ['named in another letter case', '#/cbyt?place=alton', 'Alton', '#/cbyt?place=Alton'],
    ['a place the list lacks', '#/cbyt?place=Atlantis', '', '#/cbyt'],
  ])('%s: %s', async (_, address, town, landed) => {
    const app = await openApp(session.browser, { db: 'basic' });
    const { page } = app;
    await continueToLakes(page);
    if (address) await page.goto(appUrl({ db: 'basic' }) + address);
    else {
      await enter(page, 'cbyt');
      // The second option is the first real town after the placeholder, so its presence means the
      // list has been filled. Waiting for 'attached' asks for presence in the document, not
      // visibility, which suits an option inside a select.
      await page.locator('#town option').nth(1).waitFor({ state: 'attached' });
      await page.locator('#town').selectOption(town);
    }
    if (town) {
      await page.locator('#county', { hasText: 'Penobscot' }).waitFor();
      await expect.poll(() => hash(page)).toBe(landed);
      await page.reload();
      await page.locator('#county', { hasText: 'Penobscot' }).waitFor();
      expect(await toggle(page, 'Town').textContent()).toBe(town);
    } else {
      // An unknown place can be told from a known one once the towns are loaded, so the check of
      // the address waits for the list first.
      await page.locator('#town option').nth(1).waitFor({ state: 'attached' });
      await expect.poll(() => hash(page)).toBe(landed);
      expect(await page.locator('#county').textContent()).toBe('');
    }
    expect(hash(page)).toBe(landed);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});

describe('a tap in Find Me shows what it opened', () => {
  it.each([
    // Once the water's words came below all ten entries, off the screen, the focus left on the button.
    [
      'a water of the lake list without laws here',
      'maps',
      '44.45,-69.4',
      'Near Pond 01 (Testtown)',
      "Not in Tarnwise's data",
    ],
    [
      "the rule book's water that may be another",
      undefined,
      '44.2994,-68.2570',
      'Long Pond (Mount Desert)',
      'May be Long Pond',
    ],
  ])('%s: in sight, with the focus on it', async (_, db, fix, label, said) => {
    // The first row names its database; for the second the db key is left out altogether, so
    // openApp uses its own default.
    const app = await openApp(session.browser, { ...(db ? { db } : {}), extra: { fix } });
    const { page } = app;
    await continueToLakes(page);
    await enter(page, 'map');
    // Matches on the label inside the entry, so the same words elsewhere in an entry do not count;
    // first() settles the case of several entries with that label.
    const entry = page.locator('#nearWaters .near-entry', { has: page.locator('.near-label', { hasText: label }) });
    await entry.first().click();
    await page.locator('#rules', { hasText: said }).waitFor();
    // The tap must move the focus from the entry's button to the water's heading, the element with
    // the id w.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('w');
    expect(await page.locator('#w').textContent()).toBe(label);
    await expect
      .poll(() =>
        page.evaluate(() => {
          // In sight means the heading's top is not above the window and the rules end within its
          // height. One pixel of slack absorbs fractional scroll positions: a top of -0.5 passes,
          // -2 fails. The check is polled because scrolling may still be under way.
          const name = document.getElementById('w')!.getBoundingClientRect();
          const words = document.getElementById('rules')!.getBoundingClientRect();
          return name.top >= -1 && words.bottom <= innerHeight;
        }),
      )
      .toBe(true);
    await page.screenshot({ path: '/tmp/shots/find-me-tap-in-sight.png' });
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});
