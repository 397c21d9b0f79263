/*
 * Opens links that name a region, a code or a water, and checks that the address the app settles
 * on agrees with the menu and heading on screen. Words the menus know are kept or respelt, unknown
 * ones are dropped, and a water that does not belong under the named region or code is moved to an
 * address that fits it. Each row of the table runs the same steps; the last test goes the other
 * way too, from a menu choice to the address.
 */
import { describe, expect, it } from 'vitest';
import { useSession } from '../support/session.ts';
import { appUrl, openApp } from '../support/app.ts';

const session = useSession();

const ASHLAND = 'town=Ashland%2C%20Aroostook%20Co.%20North';
const WINDHAM = 'town=Windham%2C%20Cumberland%20Co.%20South';

describe("a region's or a code's address means what the screen shows", () => {
  // The second column is the link as typed; where the app ends on a different address, the landed
  // table in the test body holds it.
  it.each<[string, string, string, string | null]>([
    // [what the link says, the address it lands on, the menu's label then, the water's heading or none]
    ['the Northern Regions by their own word', '#/index2?region=North', 'Northern Regions', null],
    ['the Southern Regions by their own word', '#/index2?region=South', 'Southern Regions', null],
    ['a region in another letter case, spelt as the menu shows it', '#/index2?region=north', 'Northern Regions', null],
    ['a region the menu does not know, dropped', '#/index2?region=%25', '-Select Region', null],
    ['a code the menu does not know, dropped', '#/fly?code=zz', '-Select S Code', null],
    [
      'a code in capitals, spelt as its list value',
      '#/fly?code=S-7%3A',
      'S-7: All trout, landlocked salmon, and togue caught must be released alive at once.',
      null,
    ],
    [
      'a water under its own region',
      `#/index2/Mud%20Pond?${WINDHAM}&region=South`,
      'Southern Regions',
      'Mud Pond Windham, Cumberland Co. South',
    ],
    [
      'a North water under the South, opened under the North',
      `#/index2/Alder%20Pond?${ASHLAND}&region=South`,
      'Northern Regions',
      'Alder Pond Ashland, Aroostook Co. North',
    ],
    [
      'a water without a town (in no region), opened on the home screen',
      '#/index2/Dead%20Water?region=North',
      '',
      'Dead Water',
    ],
    [
      'a water under a code it does not carry, opened on the home screen',
      `#/fly/Mud%20Pond?${WINDHAM}&code=s-7%3A`,
      '',
      'Mud Pond Windham, Cumberland Co. South',
    ],
    [
      'a water under a code it carries',
      `#/fly/Alder%20Pond?${ASHLAND}&code=FFO%3A`,
      'FFO (meaning not confirmed): Fly fishing only.',
      'Alder Pond Ashland, Aroostook Co. North',
    ],
  ])('%s', async (_, link, menu, heading) => {
    // Lists the links the app rewrites. A link without an entry here must stay exactly as it was,
    // through the fallback to the link itself below, so a new row that expects a rewrite needs an
    // entry too.
    const landed: Record<string, string> = {
      '#/index2?region=north': '#/index2?region=North',
      '#/index2?region=%25': '#/index2',
      '#/fly?code=zz': '#/fly',
      '#/fly?code=S-7%3A': '#/fly?code=s-7%3A',
      [`#/index2/Alder%20Pond?${ASHLAND}&region=South`]: `#/index2/Alder%20Pond?${ASHLAND}&region=North`,
      '#/index2/Dead%20Water?region=North': '#/lakes/Dead%20Water',
      [`#/fly/Mud%20Pond?${WINDHAM}&code=s-7%3A`]: `#/lakes/Mud%20Pond?${WINDHAM}`,
    };
    const app = await openApp(session.browser, { db: 'basic' });
    const { page } = app;
    await page.goto(appUrl({ db: 'basic' }) + link);
    const expected = landed[link] ?? link;
    await page.waitForFunction((hash) => location.hash === hash, expected);
    // Cuts the screen's name out of the address: '#/fly?code=s-7%3A' loses '#/' and is split at
    // the first '/' or '?', giving 'fly', while '#/lakes/Dead%20Water' gives 'lakes'.
    const screen = expected.slice(2).split(/[/?]/)[0]!;
    await page.locator(`main[data-screen="${screen}"]`).waitFor();
    if (heading) await page.locator('#waterHeading', { hasText: heading }).waitFor();
    // Rows that land on the home screen give no menu label, so this check is skipped for them.
    if (menu) {
      const id = screen === 'fly' ? '#scodes' : '#mainMenu';
      await expect.poll(() => page.locator(`${id} option:checked`).textContent()).toBe(menu);
    }
    // Checked again after the menu and heading have settled, in case filling them rewrote the
    // address.
    expect(new URL(page.url()).hash).toBe(expected);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('a shared link to the Northern Regions lists the northern waters, and choosing the Southern writes their word', async () => {
    const app = await openApp(session.browser, { db: 'basic' });
    const { page } = app;
    await page.goto(`${appUrl({ db: 'basic' })}#/index2?region=North`);
    await page.locator('#w', { hasText: 'North Region counties' }).waitFor();
    await expect
      .poll(() => page.locator('#lake option').allTextContents())
      .toContain('Alder Pond {Ashland, Aroostook Co. North}');
    // A single read is enough because the poll above has already seen the list filled; on a list
    // still empty this check would pass without proving anything.
    expect(await page.locator('#lake option').allTextContents()).not.toContain(
      'Mud Pond {Windham, Cumberland Co. South}',
    );
    await page.locator('#mainMenu').selectOption({ label: 'Southern Regions' });
    await page.waitForFunction(() => location.hash === '#/index2?region=South');
    await page.locator('#w', { hasText: 'South Region counties' }).waitFor();
    await app.context.close();
  });
});
