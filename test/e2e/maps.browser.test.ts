import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import settings from '../../config/settings.json';
import {
  answerConfirm,
  closeAlert,
  continueToLakes,
  enter,
  entries,
  openApp,
  outsideCalls,
  shownScreen,
  text,
  type AppOptions,
  settled,
  flushTasks,
} from '../support/app.ts';
import { useSession } from '../support/session.ts';

const session = useSession();
const KEY = 'Test-key_for-the-fake-map-control-0123456789abcdefghijklmnopqrstu+';

/** The app on lakes, with a map key and a scripted position ("lat,lon", "error:code:message" or "later"). */
async function appWith(fix: string, options: AppOptions & { key?: string; maps?: 'bing' } = {}) {
  const extra: Record<string, string> = {
    fix,
    key: options.key ?? KEY,
    ...(options.maps ? { maps: options.maps } : {}),
  };
  const app = await openApp(session.browser, { db: 'basic', ...options, extra });
  // Without a database, stay on index: lakes would alert its own failures first.
  if (options.db === 'missing') await app.page.locator('main[data-screen="index"][data-ready]').waitFor();
  else await continueToLakes(app.page);
  return app;
}

// The pictures and anchors of our pins, as the vendor's control is given them.
const USER_PIN = { icon: 'images/you-pin.png', anchor: [14, 14] };
const LAUNCH_PIN = { icon: 'images/launch-pin.png', anchor: [14, 38] };
const DEALER_PIN = { icon: settings.bait_pin_icon_url, anchor: [12, 39] };
const mapCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __maps?: { calls: unknown[][] } }).__maps?.calls ?? []);
const requests = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { tarnwise: { position: { requests: number } } }).tarnwise.position.requests,
  );

describe('the map screens start with consent, asked once on a device, and one position request', () => {
  const CONSENT = "Tarnwise will use your phone's position to list the waters, boat launches and bait dealers near you";

  it.each([
    ['map', 'maps'],
    ['boat', 'basic'],
    ['bait', 'basic'],
  ])(
    '%s: Cancel goes straight to lakes and asks for no position; the consent is asked again next time',
    async (screen, db) => {
      const app = await appWith('44.5,-69.5', { db });
      await enter(app.page, screen, false);
      expect(await app.page.locator(`main[data-screen="${screen}"]`).count()).toBe(0);
      expect(await answerConfirm(app.page, false)).toContain(CONSENT);
      await app.page.locator('#count', { hasText: 'lakes loaded' }).waitFor();
      expect(await shownScreen(app.page)).toBe('lakes');
      expect(await requests(app.page)).toBe(0);
      // A refusal is no consent: asked again.
      await enter(app.page, screen, false);
      expect(await answerConfirm(app.page, true)).toContain(CONSENT);
      await app.page.locator(`main[data-screen="${screen}"][data-ready]`).waitFor();
      await app.context.close();
    },
  );

  it.each<[string, (page: Page) => Promise<void>]>([
    ['a reload', (page) => page.reload().then(() => undefined)],
    ['another map screen', (page) => enter(page, 'bait', false)],
    ['the same screen again', (page) => enter(page, 'map', false)],
  ])('once given, it is not asked again on %s (it once was, at every visit)', async (_, again) => {
    const app = await appWith('44.45,-69.4', { db: 'maps' });
    const { page } = app;
    await enter(page, 'map');
    await page.locator('#nearWaters .near-entry').first().waitFor();
    await again(page);
    await page.locator('main[data-ready]:is([data-screen="map"], [data-screen="bait"])').waitFor();
    expect(await page.locator('dialog[open]').count()).toBe(0);
    await app.context.close();
  });

  it('"How Tarnwise uses your position" shows the consent again; Cancel takes it back and goes home', async () => {
    const app = await appWith('44.45,-69.4', { db: 'maps' });
    const { page } = app;
    await enter(page, 'boat');
    await page.locator('#nearLaunches .near-entry').first().waitFor();
    await page.getByRole('link', { name: 'How Tarnwise uses your position' }).click();
    // OK keeps it: the screen stays.
    expect(await answerConfirm(page, true)).toContain(CONSENT);
    expect(await shownScreen(page)).toBe('boat');
    await page.getByRole('link', { name: 'How Tarnwise uses your position' }).click();
    await answerConfirm(page, false);
    await page.locator('#count', { hasText: 'lakes loaded' }).waitFor();
    await enter(page, 'map', false);
    expect(await answerConfirm(page, true)).toContain(CONSENT);
    await app.context.close();
  });
});

describe('Find Me', () => {
  it("draws a map at the fix, zoom 14, with the user's pin at its centre; asks for the position again on every entry", async () => {
    const app = await appWith('44.3106,-69.7795', { db: 'maps' });
    await enter(app.page, 'map');
    await app.page.locator('#mapDiv[data-fake-map]').waitFor({ state: 'attached' });
    expect((await mapCalls(app.page)).slice(0, 2)).toEqual([
      ['map', 'mapDiv', KEY, 44.3106, -69.7795, 14],
      ['push', 'pushpin', 44.3106, -69.7795, USER_PIN],
    ]);
    expect(await app.page.locator('#note').textContent()).toBe(
      'Attempting to load Map User must have Internet access and have gps turned on!!',
    );
    expect(await app.page.title()).toBe('Find Me: Get location – Tarnwise');
    await app.page.getByRole('button', { name: 'Bing MAPS TOU' }).click();
    expect((await outsideCalls(app.page)).at(-1)).toEqual([
      'openInApp',
      settings.map_terms_url,
      '_blank',
      'enableviewportscale=yes',
    ]);
    await enter(app.page, 'map');
    expect(await requests(app.page)).toBe(2);
    await app.context.close();
  });

  it.each([
    [
      'map',
      '#nearWaters',
      'error:1:User denied Geolocation',
      "Tarnwise doesn't know where you are: location is off for this app. Turn it on in your phone's settings, or choose a water from the list.",
    ],
    [
      'boat',
      '#nearLaunches',
      'error:1:User denied Geolocation',
      "Tarnwise doesn't know where you are: location is off for this app. Turn it on in your phone's settings, or choose a launch by its county below.",
    ],
    [
      'bait',
      '#nearDealers',
      'error:1:User denied Geolocation',
      "Tarnwise doesn't know where you are: location is off for this app. Turn it on in your phone's settings, or open Bait again once it is on.",
    ],
    [
      'map',
      '#nearWaters',
      'error:3:Timeout expired',
      "Tarnwise doesn't know where you are: the phone could not find its position. Try again where the sky is open, or choose a water from the list.",
    ],
  ])(
    "%s, the position %s: says so in plain words, with no dialog; the code and the browser's message go to the console only",
    async (screen, list, fix, said) => {
      const app = await appWith(fix, { db: 'maps' });
      await enter(app.page, screen);
      await app.page.locator(list, { hasText: "Tarnwise doesn't know where you are" }).waitFor();
      expect(await app.page.locator(list).textContent()).toBe(said);
      expect(await app.page.locator('dialog[open]').count()).toBe(0);
      const [, code, message] = fix.split(':');
      expect(app.logs).toContain(`No position fix (code ${code}: ${message})`);
      expect(await app.page.locator('main').textContent()).not.toContain(message);
      await app.context.close();
    },
  );

  it('draws no map without a fix, and "Return" still goes home', async () => {
    const app = await appWith('error:1:User denied Geolocation', { db: 'maps' });
    await enter(app.page, 'map');
    await app.page.locator('#nearWaters', { hasText: "Tarnwise doesn't know where you are" }).waitFor();
    await app.page.screenshot({ path: '/tmp/shots/findme-refused.png' });
    expect(await mapCalls(app.page)).toEqual([]);
    await app.page.getByRole('button', { name: 'Return' }).click();
    expect(await shownScreen(app.page)).toBe('lakes');
    await app.context.close();
  });

  it('draws the map when a late fix comes, and not at all once the screen was left', async () => {
    const app = await appWith('later', { db: 'maps' });
    await enter(app.page, 'map');
    await app.page.evaluate(() =>
      (window as unknown as { tarnwise: { position: { answer(s: string): void } } }).tarnwise.position.answer(
        '45.46,-69.59',
      ),
    );
    await app.page.locator('#mapDiv[data-fake-map]').waitFor({ state: 'attached' });
    await enter(app.page, 'map');
    await enter(app.page, 'lakes');
    await app.page.evaluate(() =>
      (window as unknown as { tarnwise: { position: { answer(s: string): void } } }).tarnwise.position.answer('44,-69'),
    );
    await flushTasks(app.page);
    expect((await mapCalls(app.page)).filter((c) => c[0] === 'map')).toHaveLength(1);
    await app.context.close();
  });

  it("with the vendor's control but no key, says the map cannot load", async () => {
    const app = await appWith('44.5,-69.5', { key: '', maps: 'bing', db: 'maps' });
    await enter(app.page, 'map');
    await app.page.locator('#mapDiv', { hasText: 'The map cannot load' }).waitFor();
    expect(await mapCalls(app.page)).toEqual([]);
    await app.context.close();
  });
});

describe('boat launch directions', () => {
  const county = (page: Page, value: string) => page.locator('#mainMenu').selectOption(value);

  it("lists a county's launches; a choice shows its details and a driving route from the fix", async () => {
    const app = await appWith('44.1,-69.5');
    const { page } = app;
    await enter(page, 'boat');
    await page.locator('main[data-ready]').waitFor();
    expect(await page.locator('#lake').isDisabled()).toBe(true);
    // No empty map box a screen tall before a launch is chosen.
    expect(await page.locator('#mapDiv').isVisible()).toBe(false);
    expect((await entries(page, '#mainMenu')).slice(7, 11)).toEqual([
      'Knox',
      'Lincoln',
      'Oxford (south of the Androscoggin)',
      'Oxford (north of the Androscoggin)',
    ]);
    await county(page, 'Lincoln');
    await expect.poll(() => entries(page, '#lake')).toEqual(['select', 'Damariscotta Lake - Jefferson']);
    await page.locator('#lake').selectOption({ index: 1 });
    await page.locator('#Species2', { hasText: 'Fees' }).waitFor();
    expect(await page.locator('#mapDiv').isVisible()).toBe(true);
    // The launch's name in sight once, as its heading.
    expect(await page.locator('.launch-details > :visible', { hasText: 'Damariscotta Lake - Jefferson' }).count()).toBe(
      1,
    );
    expect(
      await Promise.all(['#launchHeading', '#rules', '#Species', '#Species1', '#Species2'].map((s) => text(page, s))),
    ).toEqual(['Damariscotta Lake - Jefferson', '', 'Position: 44.16, -69.48', 'Landing: Gravel', 'Fees: none']);
    // The route's ends are our own pins: the user's as on every map, then the launch's.
    await expect
      .poll(() => mapCalls(page))
      .toEqual([
        ['map', 'mapDiv', KEY, 44.1, -69.5, 14],
        ['module', 'Microsoft.Maps.Directions'],
        ['route mode', 'driving'],
        ['waypoint', 44.1, -69.5],
        ['waypoint', 44.16, -69.48],
        ['itinerary', 'directionsItinerary', [USER_PIN.icon, 14, 14], [LAUNCH_PIN.icon, 14, 38]],
        ['calculate'],
      ]);
    // A new county empties rules but leaves the launch's details, map and route.
    await county(page, 'Cumberland');
    await expect.poll(() => entries(page, '#lake')).toEqual(['select', 'Sebago Lake - Standish']);
    expect(await text(page, '#rules')).toBe('');
    expect(await text(page, '#launchHeading')).toBe('Damariscotta Lake - Jefferson');
    expect(await text(page, '#Species')).toBe('Position: 44.16, -69.48');
    await app.context.close();
  });

  it('a chosen launch comes into sight with the focus and is the address: Back, Forward and a reload keep it', async () => {
    const app = await appWith('44.1,-69.5');
    const { page } = app;
    const heading = page.locator('#launchHeading');
    const inSight = () =>
      heading.evaluate((e) => {
        const r = e.getBoundingClientRect();
        // Scrolled to the top, give or take the fraction of a pixel of the layout.
        return r.top >= -1 && r.bottom <= innerHeight && document.activeElement === e;
      });
    await enter(page, 'boat');
    // Nearest first: Damariscotta Lake is about 8 km away.
    await page.locator('#nearLaunches .near-entry').first().click();
    await heading.filter({ hasText: 'Damariscotta Lake - Jefferson' }).waitFor();
    await expect.poll(inSight).toBe(true);
    // The launch and the county it is listed under.
    const launch = '#/boat/Damariscotta%20Lake%20-%20Jefferson?county=Lincoln';
    expect(new URL(page.url()).hash).toBe(launch);
    expect(await page.title()).toBe('Damariscotta Lake - Jefferson – Boat launches – Tarnwise');
    await page.screenshot({ path: '/tmp/shots/boat-launch-chosen.png' });

    // The consent was given: a reload shows the launch at once.
    await page.reload();
    await heading.filter({ hasText: 'Damariscotta Lake - Jefferson' }).waitFor();
    await expect.poll(inSight).toBe(true);
    expect(await text(page, '#Species1')).toBe('Landing: Gravel');
    expect(new URL(page.url()).hash).toBe(launch);

    // Another launch, by county, each found by typing part of it: a new entry.
    await page.getByRole('button', { name: 'County Lincoln', exact: true }).click();
    await page.getByRole('combobox', { name: 'Search' }).fill('cumb');
    await page.keyboard.press('Enter');
    await expect.poll(() => entries(page, '#lake')).toEqual(['select', 'Sebago Lake - Standish']);
    await page.getByRole('button', { name: 'Lake select', exact: true }).click();
    await page.getByRole('combobox', { name: 'Search' }).fill('standish');
    await page.keyboard.press('Enter');
    await heading.filter({ hasText: 'Sebago Lake - Standish' }).waitFor();
    expect(new URL(page.url()).hash).toBe('#/boat/Sebago%20Lake%20-%20Standish?county=Cumberland');
    await page.goBack();
    await heading.filter({ hasText: 'Damariscotta Lake - Jefferson' }).waitFor();
    expect(await text(page, '#Species2')).toBe('Fees: none');
    await page.goForward();
    await heading.filter({ hasText: 'Sebago Lake - Standish' }).waitFor();
    expect(await text(page, '#Species2')).toBe('Fees: charged');
    // A launch the data lacks (a hash typed by hand, shown in place) says so and shows nothing of another.
    await page.goto(`${page.url().split('#')[0]}#/boat/No%20Such%20Launch`);
    await page.locator('#rules', { hasText: "“No Such Launch” is no boat launch in Tarnwise's data." }).waitFor();
    expect(await heading.isHidden()).toBe(true);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it.each([
    [
      'a Fee of 0 is a fee, and no LANDING is not known',
      'Oxford (north of the Androscoggin)',
      'Fees: charged',
      'Landing: not known',
    ],
    ['a Fee text is a fee', 'Cumberland', 'Fees: charged', 'Landing: Concrete'],
  ])('%s', async (_, value, fee, landing) => {
    const app = await appWith('44.1,-69.5');
    await enter(app.page, 'boat');
    await county(app.page, value);
    await expect.poll(() => entries(app.page, '#lake')).toHaveLength(2);
    await app.page.locator('#lake').selectOption({ index: 1 });
    await app.page.locator('#Species2', { hasText: 'Fees' }).waitFor();
    expect([await text(app.page, '#Species2'), await text(app.page, '#Species1')]).toEqual([fee, landing]);
    await app.context.close();
  });

  it('"-Select County" lists no launch; the failed county query alerts with "SQL:1 "', async () => {
    const app = await appWith('44.1,-69.5');
    await enter(app.page, 'boat');
    await county(app.page, 'Knox');
    await county(app.page, 'select County');
    await settled(app.page);
    expect(await entries(app.page, '#lake')).toEqual(['select']);
    expect(await text(app.page, '#lake-empty')).toBe('Choose a county to list its launches.');
    await county(app.page, 'York');
    await app.page.locator('#lake-empty', { hasText: 'Tarnwise has no boat launch in York in its data.' }).waitFor();
    await app.context.close();
    const broken = await appWith('44.1,-69.5', { db: 'missing' });
    await enter(broken.page, 'boat');
    await county(broken.page, 'York');
    expect(await closeAlert(broken.page)).toBe('Error processing SQL:1 1');
    await broken.page.locator('#rules', { hasText: 'Error Check Rule Book' }).waitFor();
    expect(await broken.page.locator('#lake').isDisabled()).toBe(false);
    await broken.context.close();
  });
});

describe('bait dealers', () => {
  it('pins the user and every dealer, nearest first, with the custom icon; a tap shows that dealer in the one info box, centred', async () => {
    const app = await appWith('44.55,-69.55');
    await enter(app.page, 'bait');
    await app.page.locator('#mapDiv[data-fake-map]').waitFor({ state: 'attached' });
    expect(await mapCalls(app.page)).toEqual([
      ['map', 'mapDiv', KEY, 44.55, -69.55, 8],
      ['infobox', 44.55, -69.55, false],
      ['infobox bound'],
      ['push', 'pushpin', 44.55, -69.55, USER_PIN],
      // The first dealer in name order has its pushpin too: leaving it out hid it from every user.
      ['push', 'pushpin', 44.6, -69.6, DEALER_PIN],
      ['push', 'pushpin', 44.5, -69.5, DEALER_PIN],
    ]);
    await app.page.evaluate(() => (window as unknown as { __maps: { tap(i: number): void } }).__maps.tap(1));
    expect((await mapCalls(app.page)).slice(-2)).toEqual([
      [
        'infobox shown',
        44.5,
        -69.5,
        'B Dealer (sample)',
        'Address: 1 Example Rd<br>Bait: Shiners<br>Phone 207-555-0111',
        true,
      ],
      ['view', [44.5, -69.5], null, null],
    ]);
    await app.page.evaluate(() => (window as unknown as { __maps: { tap(i: number): void } }).__maps.tap(0));
    expect((await mapCalls(app.page)).slice(-2)).toEqual([
      [
        'infobox shown',
        44.6,
        -69.6,
        'A Dealer (sample)',
        'Address: 2 Example Rd<br>Hours: 6-6<br>Bait: Worms<br>Phone 207-555-0112',
        true,
      ],
      ['view', [44.6, -69.6], null, null],
    ]);
    // The list under the map marks the dealer tapped on the map.
    expect(await app.page.locator('#nearDealers .near-entry[aria-pressed="true"] .near-label').textContent()).toBe(
      'A Dealer (sample)',
    );
    await app.context.close();
  });

  it.each([
    // Once it asked for consent and a position, drew a map with the user's pin alone, and said twice that it had no dealers.
    ['bait', '#nearDealers', 'Tarnwise has no bait dealers in its data yet.'],
    ['boat', '#nearLaunches', 'Tarnwise has no boat launches in its data.'],
    ['map', '#nearWaters', 'No water of the lake list has a position in the database.'],
  ])(
    '%s with nothing in the data to list says so once, and asks for no consent and no position',
    async (screen, list, said) => {
      const app = await appWith('44.55,-69.55', { db: 'empty' });
      await enter(app.page, screen, false);
      await app.page.locator(`main[data-screen="${screen}"][data-ready]`).waitFor();
      expect(await app.page.locator('dialog[open]').count()).toBe(0);
      expect(await app.page.locator(list).textContent()).toBe(said);
      expect(await app.page.locator('main').textContent()).not.toMatch(new RegExp(`${said}[^]*${said}`));
      expect(await app.page.locator('#mapDiv').isVisible()).toBe(false);
      expect(await app.page.getByRole('link', { name: 'How Tarnwise uses your position' }).isVisible()).toBe(false);
      expect(await requests(app.page)).toBe(0);
      expect(await mapCalls(app.page)).toEqual([]);
      await app.context.close();
    },
  );

  it('alerts a failed dealer query and draws no map', async () => {
    const app = await appWith('44.55,-69.55', { db: 'missing' });
    await enter(app.page, 'bait');
    expect(await closeAlert(app.page)).toBe('Error processing SQL: 1');
    expect(await mapCalls(app.page)).toEqual([]);
    expect(await app.page.locator('#nearDealers').textContent()).toBe(
      'The dealers cannot be read from the database (error 1).',
    );
    await app.context.close();
  });
});
