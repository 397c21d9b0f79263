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
  ])('%s: Continue is in sight at once and stays so while the text scrolls under it', async (label, width, height, large) => {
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
