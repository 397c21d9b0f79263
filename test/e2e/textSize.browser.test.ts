import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useSession } from '../support/session.ts';
import { continueToLakes, enter, openApp } from '../support/app.ts';

const session = useSession();

/** The font size of every element in sight that holds text of its own, by a path that names it. */
const textSizes = (page: Page) =>
  page.evaluate(() => {
    const sizes: Record<string, number> = {};
    const all = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter(
      (el) =>
        el.getClientRects().length > 0 &&
        Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== ''),
    );
    all.forEach((el, i) => {
      const name = `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}.${el.className} "${el.textContent.trim().slice(0, 24)}" ${i}`;
      sizes[name] = parseFloat(getComputedStyle(el).fontSize);
    });
    return sizes;
  });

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
    const fixed = Object.keys(normal).filter((k) => large[k] !== undefined && large[k] < normal[k]! * 1.99);
    expect(fixed).toEqual([]);
    expect(Object.keys(normal).length).toBeGreaterThan(3);
    await style.evaluate((s) => (s as Element).remove());
    await app.context.close();
  });
});
