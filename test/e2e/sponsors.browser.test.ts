import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import settings from '../../config/settings.json';
import { useSession } from '../support/session.ts';
import { closeAlert, continueToLakes, enter, entries, openApp, outsideCalls, shownScreen, VERSION_LABEL } from '../support/app.ts';

const session = useSession();

const BETA = ['images/sponsor-sample-2.png', 'https://www.example.com/beta/'];
const ALPHA = ['images/sponsor-sample-1.png', 'https://www.example.com/alpha/'];
const START = ['images/hyper.png', '#'];

/** The banner's picture and link now. */
const banner = (page: Page) => page.evaluate(() => [document.querySelector('#ad')!.getAttribute('src'), document.querySelector('#ada')!.getAttribute('href')]);

/** Opens lakes on the fixture with the app's clock under the test's hand. */
async function lakesWithClock(random: number) {
  const context = await session.browser.newContext();
  await context.clock.install();
  const app = await openApp(session.browser, { db: 'basic', random: [random], context });
  await continueToLakes(app.page);
  // Let the sponsor query answer before the clock moves.
  await app.page.waitForTimeout(200);
  return app;
}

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
    await app.page.waitForTimeout(200);
    await app.page.clock.runFor(4000);
    expect(await banner(app.page)).toEqual(ALPHA);
    await app.page.locator('#ada').click();
    expect((await outsideCalls(app.page)).at(-1)).toEqual(['followLink', ALPHA[1]]);
    expect(await shownScreen(app.page)).toBe('lakes');
    await app.context.close();
  });

  it('stops with its screen', async () => {
    const app = await lakesWithClock(0);
    await enter(app.page, 'cbyt');
    expect(await banner(app.page)).toEqual(['images/veltranead.png', settings.contact_page_url]);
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

  it('on an empty Ads table holds only "select"; a failed query alerts and writes " Error "', async () => {
    const empty = await openApp(session.browser, { db: 'empty' });
    await continueToLakes(empty.page);
    await enter(empty.page, 'sponser');
    await empty.page.waitForTimeout(300);
    expect(await entries(empty.page, '#lake')).toEqual(['select']);
    await empty.context.close();
    const broken = await openApp(session.browser, { db: 'missing' });
    await broken.page.locator('#countb', { hasText: VERSION_LABEL }).waitFor();
    await enter(broken.page, 'sponser');
    expect(await closeAlert(broken.page)).toBe('Error processing SQL: 1');
    await broken.page.locator('#rules', { hasText: 'Error' }).waitFor();
    expect(await broken.page.locator('#rules').innerHTML()).toBe(' Error ');
    await broken.context.close();
  });
});
