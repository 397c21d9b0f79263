/*
 * Measures the text sizes on six screens, doubles the root font size and measures again, listing
 * the texts that did not grow with it. Sizes are matched by key between the two readings.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useSession } from '../support/session.ts';
import { continueToLakes, enter, openApp } from '../support/app.ts';
import { textSizesInPage } from '../support/textSizes.ts';

const session = useSession();

const textSizes = (page: Page) => page.evaluate(textSizesInPage);

describe("every text follows the phone's text size", () => {
  it.each([
    ['index', 'main[data-screen="index"][data-ready]'],
    ['lakes', '#count:has-text("lakes loaded")'],
    ['index2', 'main[data-ready]'],
    ['boat', 'main[data-ready]'],
    ['glaw', 'main[data-ready]'],
    ['about', 'main[data-ready] #edition:not(:empty)'],
  ])('%s: at 200 % every text is twice its size', async (screen, ready) => {
    const app = await openApp(session.browser, { db: 'basic', extra: { fix: '44.1,-69.5' } });
    const { page } = app;
    await continueToLakes(page);
    await enter(page, screen);
    await page.locator(ready).first().waitFor({ state: 'attached' });
    const normal = await textSizes(page);
    const style = await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
    const large = await textSizes(page);
    // A key missing from the second reading is skipped. The factor 1.99 leaves room for rounding:
    // a 16 px text passes from 31.84 px up.
    const fixed = Object.keys(normal).filter((k) => large[k] !== undefined && large[k] < normal[k]! * 1.99);
    expect(fixed).toEqual([]);
    // An empty reading would also give an empty list above, so some texts must have been measured.
    expect(Object.keys(normal).length).toBeGreaterThan(3);
    await style.evaluate((s) => (s as Element).remove());
    await app.context.close();
  });
});
