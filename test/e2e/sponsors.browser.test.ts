import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import packaged from '../../config/settings.json';
import { TEST_ADDRESSES } from '../app/testSettings.ts';
import { buildFixtureWith } from '../support/fixtures.ts';
import { useSession } from '../support/session.ts';
import { closeAlert, continueToLakes, enter, entries, openApp, outsideCalls, shownScreen } from '../support/app.ts';

// The addresses the test app runs with.
const settings = { ...packaged, ...TEST_ADDRESSES };

const session = useSession();

const BETA = ['test/fixtures/images/sponsor-sample-2.png', 'https://www.example.com/beta/'];
const ALPHA = ['test/fixtures/images/sponsor-sample-1.png', 'https://www.example.com/alpha/'];
const START = ['images/hyper.webp', '#'];

/** The banner's picture and link now. */
const banner = (page: Page) =>
  page.evaluate(() => [
    document.querySelector('#ad')!.getAttribute('src'),
    document.querySelector('#ada')!.getAttribute('href'),
  ]);

/** The banner's pause control, shown once the sponsors have come and the rotation runs. */
const pauseControl = (page: Page) => page.locator('.banner-pause');

/** Opens lakes on the fixture with the app's clock under the test's hand, once the banner rotates. */
async function lakesWithClock(random: number, prepare?: (context: BrowserContext) => Promise<unknown>) {
  const context = await session.browser.newContext();
  await context.clock.install();
  await prepare?.(context);
  const app = await openApp(session.browser, { db: 'basic', random: [random], context });
  await continueToLakes(app.page);
  await pauseControl(app.page).waitFor();
  return app;
}

const alt = (page: Page) => page.locator('#ad').getAttribute('alt');

describe('the sponsor banner', () => {
  it.each([
    // Two rows in table order: beta, then Alpha. Start position 1 shows row 2 first; the last row stays through the idle tick.
    ['start position 1', 0, [START, ALPHA, ALPHA, BETA, ALPHA, ALPHA]],
    // Start position 2 = N: the first tick is idle, the first row comes on the second.
    ['start position 2', 0.6, [START, START, BETA, ALPHA, ALPHA, BETA]],
  ])('%s: a new sponsor every 4 s, in order, with an idle tick per cycle', async (_, random, expected) => {
    const app = await lakesWithClock(random);
    const seen = [await banner(app.page)];
    for (let tick = 1; tick < expected.length; tick++) {
      await app.page.clock.runFor(4000);
      seen.push(await banner(app.page));
    }
    expect(seen).toEqual(expected);
    await app.context.close();
  });

  it('follows the link of the sponsor shown; before the first change re-enters lakes', async () => {
    const app = await lakesWithClock(0);
    await app.page.locator('#lake').selectOption({ index: 1 });
    await app.page.locator('#rules', { hasText: 'Fly fishing only' }).waitFor();
    await app.page.locator('#ada').click();
    await app.page.locator('#count', { hasText: 'lakes loaded' }).waitFor();
    // The pointer resting on the banner holds it: move it away.
    await app.page.mouse.move(0, 0);
    expect(await app.page.locator('#lake').evaluate((s: HTMLSelectElement) => s.selectedIndex)).toBe(0);
    await pauseControl(app.page).waitFor();
    await app.page.clock.runFor(4000);
    expect(await banner(app.page)).toEqual(ALPHA);
    await app.page.locator('#ada').click();
    expect((await outsideCalls(app.page)).at(-1)).toEqual(['followLink', ALPHA[1]]);
    expect(await shownScreen(app.page)).toBe('lakes');
    await app.context.close();
  });

  it.each([
    {
      hold: 'the pause control, from the keyboard',
      async on(page: Page) {
        await page.locator('#ada').focus();
        await page.keyboard.press('Tab');
        await page.keyboard.press('Enter');
        expect([await pauseControl(page).textContent(), await pauseControl(page).getAttribute('aria-label')]).toEqual([
          'Play',
          'Play sponsors',
        ]);
      },
      async off(page: Page) {
        await page.keyboard.press('Enter');
        expect(await pauseControl(page).getAttribute('aria-label')).toBe('Pause sponsors');
      },
    },
    {
      hold: 'the focus on the banner',
      on: (page: Page) => page.locator('#ada').focus(),
      off: (page: Page) => page.keyboard.press('Tab'),
    },
    {
      hold: 'the pointer on the banner',
      on: (page: Page) => page.locator('#ada').hover(),
      off: (page: Page) => page.mouse.move(0, 0),
    },
  ])('holds still while $hold, and goes on after', async ({ on, off }) => {
    const app = await lakesWithClock(0);
    await on(app.page);
    await app.page.clock.runFor(12000);
    expect(await banner(app.page)).toEqual(START);
    await off(app.page);
    await app.page.clock.runFor(4000);
    expect(await banner(app.page)).toEqual(ALPHA);
    await app.context.close();
  });

  it("says in words what each picture shows: the app's own, the maker's advertisement, each sponsor by its name", async () => {
    const app = await lakesWithClock(0);
    const seen = [await alt(app.page)];
    for (let tick = 0; tick < 3; tick++) {
      await app.page.clock.runFor(4000);
      seen.push(await alt(app.page));
    }
    expect(seen).toEqual([
      'Tarnwise: Maine fishing laws in your pocket',
      'Alpha Sponsor',
      'Alpha Sponsor',
      'beta sponsor',
    ]);
    for (const screen of ['cbyt', 'rules']) {
      await enter(app.page, screen);
      expect(await alt(app.page)).toBe('Advertise with Tarnwise: contact us');
    }
    await app.context.close();
  });

  it('puts no address from Ads on the page that is not allowed: a bad link is not followed, a bad picture not shown', async () => {
    // The builder refuses these rows, so they are put in after it.
    const bytes = await buildFixtureWith(
      'basic',
      `INSERT INTO Ads (name, image, http) VALUES
         ('Bad link', 'test/fixtures/images/sponsor-sample-3.png', 'javascript:alert(1)'),
         ('Bad picture', 'javascript:alert(2)', 'https://www.example.com/bad-picture/')`,
    );
    const app = await lakesWithClock(0, (context) =>
      context.route('**/.served/basic/test20.db*', (route) =>
        route.fulfill({ body: Buffer.from(bytes), contentType: 'application/octet-stream' }),
      ),
    );
    const { page } = app;
    const BAD_LINK = ['test/fixtures/images/sponsor-sample-3.png', '#'];
    // Rows in table order: beta, Alpha, Bad link, Bad picture; start position 1.
    const seen: (string | null)[][] = [];
    for (let tick = 0; tick < 5; tick++) {
      await page.clock.runFor(4000);
      seen.push([...(await banner(page)), await alt(page)]);
      if (tick === 1) {
        const before = (await outsideCalls(page)).length;
        await page.locator('#ada').click();
        // The tap leaves the pointer and the focus on the banner, which holds it: move both away.
        await page.mouse.move(0, 0);
        await page.keyboard.press('Tab');
        expect((await outsideCalls(page)).length).toBe(before);
        expect(await shownScreen(page)).toBe('lakes');
      }
    }
    expect(seen).toEqual([
      [...ALPHA, 'Alpha Sponsor'],
      [...BAD_LINK, 'Bad link'],
      // The bad picture is refused: the one before stays, with its words and link; then the idle tick.
      [...BAD_LINK, 'Bad link'],
      [...BAD_LINK, 'Bad link'],
      [...BETA, 'beta sponsor'],
    ]);
    await expect.poll(() => app.logs).toContain('The sponsor shown has no address that can be opened');
    expect(await page.locator('[href^="javascript"], [src^="javascript"]').count()).toBe(0);
    await app.context.close();
  });

  it("with no sponsor at all shows the app's own picture, as a picture and no link, on every screen that carries it", async () => {
    const context = await session.browser.newContext();
    await context.clock.install();
    const app = await openApp(session.browser, { db: 'empty', context });
    await continueToLakes(app.page);
    for (const screen of ['lakes', 'index2', 'cbyt', 'rules']) {
      await enter(app.page, screen);
      // The start picture stands until the (empty) answer, then the app's own, leading nowhere.
      await app.page.locator('#ada:not([href])').waitFor({ state: 'attached' });
      await app.page.clock.runFor(8000);
      expect([...(await banner(app.page)), await alt(app.page)], screen).toEqual([
        'images/hyper.webp',
        null,
        'Tarnwise: Maine fishing laws in your pocket',
      ]);
      expect(await pauseControl(app.page).isHidden()).toBe(true);
      await app.page.locator('#ad').click();
      expect(await shownScreen(app.page)).toBe(screen);
    }
    expect(await outsideCalls(app.page)).toEqual([]);
    await app.context.close();
  });

  it('stops with its screen', async () => {
    const app = await lakesWithClock(0);
    await enter(app.page, 'cbyt');
    expect(await banner(app.page)).toEqual(['images/veltranead.webp', settings.contact_page_url]);
    await enter(app.page, 'other');
    await app.page.clock.runFor(12000);
    expect(await app.page.locator('#ad').count()).toBe(0);
    await app.context.close();
  });
});

describe('the sponsors screen', () => {
  it('lists the names byte-wise and opens the chosen sponsor in the in-app session.browser', async () => {
    const app = await openApp(session.browser, { db: 'basic' });
    await continueToLakes(app.page);
    await enter(app.page, 'sponser');
    await expect.poll(() => entries(app.page, '#lake')).toEqual(['select', 'Alpha Sponsor', 'beta sponsor']);
    const opened = async () => (await outsideCalls(app.page)).filter((c) => c[0] === 'openInApp');
    await app.page.locator('#lake').selectOption({ index: 2 });
    await expect.poll(opened).toEqual([['openInApp', BETA[1], '_blank', 'enableviewportscale=yes']]);
    await app.page.locator('#lake').selectOption({ index: 0 });
    await app.page.locator('#lake').selectOption({ index: 1 });
    await expect.poll(opened).toHaveLength(2);
    expect((await opened()).at(-1)).toEqual(['openInApp', ALPHA[1], '_blank', 'enableviewportscale=yes']);
    expect(await shownScreen(app.page)).toBe('sponser');
    await app.context.close();
  });

  it('on an empty Ads table says "No sponsors yet." under a list that holds only "select"; a failed query alerts and writes " Error "', async () => {
    const empty = await openApp(session.browser, { db: 'empty' });
    await continueToLakes(empty.page);
    await enter(empty.page, 'sponser');
    await empty.page.locator('#lake-empty', { hasText: 'No sponsors yet.' }).waitFor();
    expect(await entries(empty.page, '#lake')).toEqual(['select']);
    expect(await empty.page.locator('#lake').isDisabled()).toBe(true);
    await empty.context.close();
    const broken = await openApp(session.browser, { db: 'missing' });
    await broken.page.locator('main[data-screen="index"][data-ready]').waitFor();
    await enter(broken.page, 'sponser');
    expect(await closeAlert(broken.page)).toBe('Error processing SQL: 1');
    await broken.page.locator('#rules', { hasText: 'Error' }).waitFor();
    expect(await broken.page.locator('#rules').innerHTML()).toBe(' Error ');
    await broken.context.close();
  });
});
