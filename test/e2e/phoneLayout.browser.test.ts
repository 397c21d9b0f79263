/*
 * Opens the app in browser windows of phone size, some with doubled text, and measures from inside
 * the page whether its parts fit and stay in sight, then follows outside links with and without a
 * network. Each test opens an app of its own on the session's shared browser, moves to the screen
 * it needs, measures, and closes the context itself. Large text goes in after the page has loaded,
 * and measuring waits until the wanted element is there. The last groups also work through the
 * app's window.tarnwise object, which sets the keyboard's height and records calls to the outside
 * and network checks.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useSession } from '../support/session.ts';
import { appUrl, closeAlert, continueToLakes, openApp, outsideCalls } from '../support/app.ts';

/**
 * No database is named for the session, so each openApp call names its own ("basic", "many") or
 * leaves it out to run on the packaged data.
 */
const session = useSession();
/**
 * Doubling the root size enlarges what is sized in rem or inherits from the root; lengths in px
 * stay as they are. The style tag belongs to the loaded document, so it has to be added again
 * after a page load.
 */
const LARGE_TEXT = 'html { font-size: 200% !important; }';

/** Whether the element is wholly inside the window as it is now. */
const inSight = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((e) => {
      // The height test matters for a hidden element: its rectangle is all zeros, which would pass
      // the four edge tests. One pixel of slack absorbs fractional layout, so a bottom of 568.6 in
      // a 568 px window still counts as in sight.
      const r = e.getBoundingClientRect();
      return r.height > 0 && r.top >= -1 && r.bottom <= innerHeight + 1 && r.left >= -1 && r.right <= innerWidth + 1;
    });

describe('the start screen on a phone', () => {
  it.each([
    ['390 × 844', 390, 844, false],
    ['320 × 568 with 200 % text', 320, 568, true],
    ['844 × 390 (landscape)', 844, 390, false],
  ])(
    '%s: Continue is in sight at once and stays so while the text scrolls under it',
    async (_, width, height, large) => {
      // The viewport is set on the context before the app opens, so the first layout is already
      // made at this size and not by a later resize.
      const context = await session.browser.newContext({ viewport: { width, height } });
      const app = await openApp(session.browser, { db: 'basic', context });
      const { page } = app;
      if (large) await page.addStyleTag({ content: LARGE_TEXT });
      // Measured before data-ready is set, the button's place could be that of an unfinished
      // screen.
      await page.locator('main[data-screen="index"][data-ready]').waitFor();
      expect(await inSight(page, '#continue')).toBe(true);
      // The pictures are for looking at; nothing compares them. Size and text go into the name so
      // that the cases do not overwrite one another.
      await page.screenshot({ path: `/tmp/shots/start-${width}x${height}${large ? '-large' : ''}.png` });
      await page.mouse.wheel(0, 400);
      // The wheel call returns before the scrolling is done, hence the poll. It also proves that
      // the text is longer than the window; without that, the second look at the button would say
      // nothing about scrolling.
      await expect.poll(() => page.evaluate(() => scrollY)).toBeGreaterThan(0);
      expect(await inSight(page, '#continue')).toBe(true);
      await page.click('#continue');
      await page.locator('main[data-screen="lakes"]').waitFor();
      expect(app.errors).toEqual([]);
      await context.close();
    },
  );
});

describe('the general-law tables on a narrow screen', () => {
  it.each([
    ['320 px, 100 % text', false],
    ['320 px, 200 % text', true],
  ])('%s: a card a species, each figure under its column’s heading, nothing past the edge', async (_, large) => {
    const context = await session.browser.newContext({ viewport: { width: 320, height: 640 } });
    // The packaged data: the general law's rows as they ship.
    const app = await openApp(session.browser, { context });
    const { page } = app;
    await continueToLakes(page);
    if (large) await page.addStyleTag({ content: LARGE_TEXT });
    await page.evaluate(() =>
      (window as unknown as { tarnwise: { host: { enter(n: string): void } } }).tarnwise.host.enter('glaw'),
    );
    // hasText matches any part of the text, whatever its case, and waitFor and innerText accept a
    // single match. A second row mentioning brown trout would therefore fail the test here.
    const brown = page.locator('.page tbody tr', { hasText: 'Brown Trout' });
    await brown.waitFor();
    // Every cell within the screen: none cut at the right edge, the page never scrolls sideways.
    const past = await page.evaluate(() =>
      Array.from(document.querySelectorAll('.page td, .page th'))
        .filter(
          (c) =>
            c.getClientRects().length > 0 && c.getBoundingClientRect().right > document.documentElement.clientWidth + 1,
        )
        .map((c) => c.textContent),
    );
    // Cells without client rectangles, those not displayed, were left out, so hidden headings do
    // not count. At a client width of 320 a right edge of 321 passes and 321.5 is listed, by the
    // cell's text.
    expect(past).toEqual([]);
    // This catches anything that widens the document, not just table cells.
    expect(
      await page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth),
    ).toBe(true);
    // A box that scrolls by itself keeps its overflow from the document's width, so a table too
    // wide for its box would pass the check above. Each box is measured on its own for that
    // reason.
    expect(
      await page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>('.table-scroll')).every(
          (b) => b.scrollWidth <= b.clientWidth + 1,
        ),
      ),
    ).toBe(true);
    // The rivers' maximum, once hidden past the edge, is read under its heading.
    expect(await brown.innerText()).toContain(
      'Length Limit: RIVERS, STREAMS & BROOKS\n6 inches minimum, 25 inches maximum',
    );
    await brown.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `/tmp/shots/glaw-320${large ? '-large' : ''}.png` });
    await context.close();
  });
});

describe('the day box on a narrow screen', () => {
  it('320 px at 200 % text: nothing past the edge, the date field with the focus ring buttons have', async () => {
    const context = await session.browser.newContext({ viewport: { width: 320, height: 640 } });
    const app = await openApp(session.browser, { context, extra: { today: '2027-08-16' } });
    const { page } = app;
    // The address is built anew, so the pinned day is passed again along with the route. The town
    // decodes to "Lincoln Plt, Oxford Co. North", its comma written %2C and its spaces %20.
    await page.goto(
      appUrl({ extra: { today: '2027-08-16' } }) +
        '#/lakes/Abbott%20Brook?town=Lincoln%20Plt%2C%20Oxford%20Co.%20North',
    );
    await page.locator('#today .today-parts li').waitFor();
    await page.addStyleTag({ content: LARGE_TEXT });
    // The box and all its descendants are measured, and a failure lists tag and class, since many
    // of them have no text of their own to tell them by.
    const past = await page.evaluate(() =>
      Array.from(document.querySelectorAll('#today, #today *'))
        .filter(
          (e) =>
            e.getClientRects().length > 0 && e.getBoundingClientRect().right > document.documentElement.clientWidth + 1,
        )
        .map((e) => `${e.tagName}.${e.className}`),
    );
    expect(past).toEqual([]);
    expect(
      await page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth),
    ).toBe(true);
    // Reached from the keyboard, the date field shows the app's own ring.
    await page.locator('#today .today-picker').focus();
    // Focus set by script need not match :focus-visible. Stepping back and forward again makes the
    // focus arrive by key, while the call before it spares tabbing through the whole page.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    const ring = await page
      .locator('#today .today-picker')
      .evaluate((e) => [getComputedStyle(e).outlineStyle, getComputedStyle(e).outlineWidth]);
    expect(ring).toEqual(['solid', '3px']);
    await page.locator('#today').screenshot({ path: '/tmp/shots/today-320-large.png' });
    await context.close();
  });
});

describe('the search in landscape', () => {
  /** How many of the open list's rows are wholly in sight above the keyboard, and whether the field is. */
  const inView = (page: Page) =>
    page.evaluate(() => {
      const keyboard = (
        window as unknown as { tarnwise: { keyboard: { covered(): number } } }
      ).tarnwise.keyboard.covered();
      // A covered height of 200 in a 390 px window puts the bottom at 190; a row ending at 191
      // still counts, one ending at 192 does not.
      const bottom = innerHeight - keyboard;
      const whole = (e: Element) => {
        const r = e.getBoundingClientRect();
        return r.height > 0 && r.top >= -1 && r.bottom <= bottom + 1;
      };
      const list = document.querySelector('.sl-list')!.getBoundingClientRect();
      // A row scrolled out of the list keeps a rectangle that may still lie within the window,
      // though the list clips it. It has to fit between the list's own edges as well.
      const rows = Array.from(document.querySelectorAll('.sl-option')).filter((o) => {
        const r = o.getBoundingClientRect();
        return whole(o) && r.top >= list.top - 1 && r.bottom <= list.bottom + 1;
      });
      return { field: whole(document.querySelector('.sl-search')!), rows: rows.length };
    });
  // The height goes in as an argument because the function runs in the page, where variables of
  // the test do not exist.
  const cover = (page: Page, height: number) =>
    page.evaluate(
      (h) => (window as unknown as { tarnwise: { keyboard: { cover(h: number): void } } }).tarnwise.keyboard.cover(h),
      height,
    );

  it('at 844 × 390: the field and at least four results in sight; with the keyboard up, the field and the first results above it', async () => {
    const context = await session.browser.newContext({ viewport: { width: 844, height: 390 } });
    const app = await openApp(session.browser, { db: 'many', context });
    const { page } = app;
    await continueToLakes(page);
    await page.locator('.sl-toggle').click();
    await page.locator('.sl-search').waitFor();
    // Only the field is waited for here: any number of rows will do, and the count is checked on
    // the next line.
    await expect.poll(() => inView(page)).toEqual({ field: true, rows: expect.any(Number) });
    expect((await inView(page)).rows).toBeGreaterThanOrEqual(4);
    await page.screenshot({ path: '/tmp/shots/landscape-search.png' });
    // The keyboard takes the lower half of the screen, as a phone's does in landscape.
    await cover(page, 200);
    // The keys go to whatever has the focus, so this relies on the search field having it since
    // the list was opened.
    await page.keyboard.type('pond');
    await expect.poll(async () => (await inView(page)).field).toBe(true);
    const shown = await inView(page);
    await page.screenshot({ path: '/tmp/shots/landscape-search-keyboard.png' });
    expect(shown.rows).toBeGreaterThanOrEqual(2);
    await cover(page, 0);
    await expect.poll(async () => (await inView(page)).rows).toBeGreaterThanOrEqual(4);
    expect(app.errors).toEqual([]);
    await context.close();
  });
});

describe('an outside link with no network', () => {
  it('says "This needs a connection" in place of opening a dead tab; online, or for a phone number, it opens', async () => {
    const app = await openApp(session.browser, { db: 'basic' });
    const { page, context } = app;
    await continueToLakes(page);
    const calls = () =>
      page.evaluate(
        () => (window as unknown as { tarnwise: { outside: { calls: unknown[][] } } }).tarnwise.outside.calls.length,
      );
    // The count is compared with this start value, so calls made while the app was opening do not
    // matter.
    const before = await calls();
    // The connection is cut after the app has loaded, since loading needs it.
    await context.setOffline(true);
    await page.locator('.navbar').getByRole('button', { name: 'Depth Maps' }).click();
    await page.locator('dialog[open]').waitFor();
    await page.screenshot({ path: '/tmp/shots/offline-link.png' });
    expect(await closeAlert(page)).toBe(
      'This needs a connection: it opens a page on the web. Try again once the phone is online.',
    );
    expect(await calls()).toBe(before);
    await context.setOffline(false);
    await page.locator('.navbar').getByRole('button', { name: 'Depth Maps' }).click();
    expect(await calls()).toBe(before + 1);
    expect(app.errors).toEqual([]);
    await context.close();
  });
});

describe('an outside link with signal bars but no route out', () => {
  const NEEDS = 'This needs a connection: it opens a page on the web. Try again once the phone is online.';
  // Each entry is a name, the taps that lead to the link, and the outside call expected when it
  // opens. Both tests below run the same taps; the first leaves the call's name aside, as nothing
  // may open there.
  const links: [string, (page: Page) => Promise<void>, string][] = [
    [
      'Read the official law book',
      async (page) => {
        // Options count from 0, so this picks the second one. The law book link is then looked for
        // in what is shown for that water.
        await page.locator('#lake').selectOption({ index: 1 });
        await page.locator('#inforce a').click();
      },
      'openExternal',
    ],
    [
      'Depth Maps',
      (page) => page.locator('.navbar').getByRole('button', { name: 'Depth Maps' }).click(),
      'openExternal',
    ],
    [
      'the stocking report',
      async (page) => {
        await page.locator('.navbar').getByRole('button', { name: 'Other info' }).click();
        await page.getByRole('button', { name: 'Link to Maine Fish Stocking Report' }).click();
      },
      'openExternal',
    ],
  ];

  it.each(links)(
    // Once the browser's word (navigator.onLine true) was taken, and a dead page opened.
    '%s: the network is checked first, and the app says "This needs a connection" in place of a dead page',
    async (_, tap) => {
      const app = await openApp(session.browser, { db: 'basic', extra: { net: 'down' } });
      const { page } = app;
      await continueToLakes(page);
      // This secures the premise: the browser still believes it is online, so the message can't
      // come from its word alone.
      expect(await page.evaluate(() => navigator.onLine)).toBe(true);
      await tap(page);
      expect(await closeAlert(page)).toBe(NEEDS);
      expect(await outsideCalls(page)).toEqual([]);
      // Exactly one check may have been asked: none while the app opened, and no second one for
      // the same tap.
      expect(
        await page.evaluate(
          () => (window as unknown as { tarnwise: { network: { asked: string[] } } }).tarnwise.network.asked,
        ),
      ).toHaveLength(1);
      await app.context.close();
    },
  );

  it.each(links)('%s: with a way out it opens, as before', async (_, tap, how) => {
    const app = await openApp(session.browser, { db: 'basic' });
    const { page } = app;
    await continueToLakes(page);
    await tap(page);
    // The call may come some time after the tap, so it is polled for. Only the names of the calls
    // are compared, and a second call would fail as well.
    await expect.poll(async () => (await outsideCalls(page)).map((c) => c[0])).toEqual([how]);
    expect(await page.locator('dialog[open]').count()).toBe(0);
    await app.context.close();
  });
});

describe('a near miss on a small screen with large text', () => {
  it('320 × 640 at 200 %: the line that no water has the name, and the first match under it, both in sight', async () => {
    const context = await session.browser.newContext({ viewport: { width: 320, height: 640 } });
    // The packaged data: Sebago is a town of it, with no water of the name.
    const app = await openApp(session.browser, { context });
    const { page } = app;
    await continueToLakes(page);
    await page.addStyleTag({ content: LARGE_TEXT });
    await page.locator('.sl-toggle').click();
    await page.fill('.sl-search', 'sebago');
    await page.locator('.sl-near:not([hidden])').waitFor();
    await page.locator('.sl-option', { hasText: 'Barker Pond' }).waitFor();
    await page.screenshot({ path: '/tmp/shots/near-miss-320-large.png' });
    expect(await inSight(page, '.sl-near')).toBe(true);
    // The first option in the document is measured, whichever water it is; the wait for Barker
    // Pond above only makes sure that the matches are listed.
    expect(await inSight(page, '.sl-option')).toBe(true);
    expect(app.errors).toEqual([]);
    await context.close();
  });
});
