import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useSession } from '../support/session.ts';
import { openApp } from '../support/app.ts';

const session = useSession();
const LARGE_TEXT = 'html { font-size: 200% !important; }';

/** Whether the element is wholly inside the window as it is now. */
const inSight = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((e) => {
    const r = e.getBoundingClientRect();
    return r.height > 0 && r.top >= -1 && r.bottom <= innerHeight + 1 && r.left >= -1 && r.right <= innerWidth + 1;
  });

describe('the start screen on a phone', () => {
  it.each([
    ['390 × 844', 390, 844, false],
    ['320 × 568 with 200 % text', 320, 568, true],
    ['844 × 390 (landscape)', 844, 390, false],
  ])('%s: Continue is in sight at once and stays so while the text scrolls under it', async (_, width, height, large) => {
    const context = await session.browser.newContext({ viewport: { width, height } });
    const app = await openApp(session.browser, { db: 'basic', context });
    const { page } = app;
    if (large) await page.addStyleTag({ content: LARGE_TEXT });
    await page.locator('main[data-screen="index"][data-ready]').waitFor();
    expect(await inSight(page, '#continue')).toBe(true);
    await page.screenshot({ path: `/tmp/shots/start-${width}x${height}${large ? '-large' : ''}.png` });
    await page.mouse.wheel(0, 400);
    await expect.poll(() => page.evaluate(() => scrollY)).toBeGreaterThan(0);
    expect(await inSight(page, '#continue')).toBe(true);
    await page.click('#continue');
    await page.locator('main[data-screen="lakes"]').waitFor();
    expect(app.errors).toEqual([]);
    await context.close();
  });
});

describe('the general-law tables on a narrow screen', () => {
  it.each([
    ['320 px, 100 % text', false],
    ['320 px, 200 % text', true],
  ])('%s: a card a species, each figure under its column’s heading, nothing past the edge', async (_, large) => {
    const context = await session.browser.newContext({ viewport: { width: 320, height: 640 } });
    const app = await openApp(session.browser, { db: 'basic', context });
    const { page } = app;
    if (large) await page.addStyleTag({ content: LARGE_TEXT });
    await page.evaluate(() => (window as unknown as { tarnwise: { host: { enter(n: string): void } } }).tarnwise.host.enter('glaw'));
    const brown = page.locator('.page tbody tr', { hasText: 'Brown Trout' });
    await brown.waitFor();
    // Every cell within the screen: none cut at the right edge, the page never scrolls sideways.
    const past = await page.evaluate(() =>
      Array.from(document.querySelectorAll('.page td, .page th'))
        .filter((c) => c.getClientRects().length > 0 && c.getBoundingClientRect().right > document.documentElement.clientWidth + 1)
        .map((c) => c.textContent),
    );
    expect(past).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth)).toBe(true);
    expect(await page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>('.table-scroll')).every((b) => b.scrollWidth <= b.clientWidth + 1))).toBe(true);
    // The rivers' maximum, once hidden past the edge, is read under its heading.
    expect(await brown.innerText()).toContain('Length Limit: RIVERS, STREAMS & BROOKS\n6 inches minimum\n25 inches maximum');
    await brown.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `/tmp/shots/glaw-320${large ? '-large' : ''}.png` });
    await context.close();
  });
});
