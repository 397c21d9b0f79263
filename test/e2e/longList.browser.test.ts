import { describe, expect, it } from 'vitest';
import { appUrl, continueToLakes, entries, openApp, settled, text } from '../support/app.ts';
import { useSession } from '../support/session.ts';

// Four hundred waters: the searchable list's options are written when the page is idle.
const session = useSession();
const no = (i: number) => String(i).padStart(3, '0');
const entry = (i: number) => `Water ${no(i)} {Town ${no(i)}, Test Co. North}`;

describe('a list longer than the options written at once', () => {
  it.each([
    ["with the browser's idle callback", false],
    ['without one, as in Safari', true],
  ])('is searchable once filled, and its options all follow in the list order, %s', async (_, noIdleCallback) => {
    const { page, errors } = await openApp(session.browser, { db: 'long' });
    await page.addInitScript((none) => {
      if (none) Object.defineProperty(window, 'requestIdleCallback', { value: undefined });
      // Whether the options were still to come when the control was put over the list.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('main[data-screen="lakes"] .sl-toggle')) return;
        observer.disconnect();
        (window as unknown as { busyAtShown: string | null }).busyAtShown = document
          .querySelector('#lake')!
          .getAttribute('aria-busy');
      }).observe(document, { subtree: true, childList: true });
    }, noIdleCallback);
    await page.reload();
    expect(await page.evaluate(() => typeof requestIdleCallback)).toBe(noIdleCallback ? 'undefined' : 'function');
    await continueToLakes(page);
    await page.locator('.sl-toggle').waitFor();
    expect(await page.evaluate(() => (window as unknown as { busyAtShown: string | null }).busyAtShown)).toBe('true');
    expect(await entries(page, '#lake')).toEqual(['select', ...Array.from({ length: 400 }, (_, i) => entry(i + 1))]);
    expect(errors).toEqual([]);
  });

  it('chooses the water chosen before its options were all written', async () => {
    const { page, errors } = await openApp(session.browser, { db: 'long' });
    // The moment the control is put over the list, before the page is idle: a search and a tap on its best match.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        const toggle = document.querySelector<HTMLElement>('main[data-screen="lakes"] .sl-toggle');
        if (!toggle) return;
        observer.disconnect();
        const w = window as unknown as { busyAtChoice: string | null };
        w.busyAtChoice = document.querySelector('#lake')!.getAttribute('aria-busy');
        toggle.click();
        const search = document.querySelector<HTMLInputElement>('.sl-search')!;
        search.value = 'water 400';
        search.dispatchEvent(new Event('input', { bubbles: true }));
        document.querySelector<HTMLElement>('.sl-option')!.click();
      }).observe(document, { subtree: true, childList: true });
    });
    await page.reload();
    await continueToLakes(page);
    await page.locator('#rules', { hasText: 'Rule of water 400.' }).waitFor();
    expect(await page.evaluate(() => (window as unknown as { busyAtChoice: string | null }).busyAtChoice)).toBe('true');
    expect(await page.locator('.sl-toggle').textContent()).toBe(entry(400));
    expect(
      await page.locator('#lake').evaluate((l: HTMLSelectElement) => [l.selectedIndex, l.options.length, l.value]),
    ).toEqual([400, 401, entry(400)]);
    expect(errors).toEqual([]);
  });

  it('shows the water an address names, far down the list', async () => {
    const { page, errors } = await openApp(session.browser, { db: 'long' });
    const url = new URL(appUrl({ db: 'long' }));
    url.hash = `#/lakes/${encodeURIComponent('Water 399')}?town=${encodeURIComponent('Town 399, Test Co. North')}`;
    await page.goto(url.href);
    await page.locator('#rules', { hasText: 'Rule of water 399.' }).waitFor();
    await settled(page);
    expect(await page.locator('.sl-toggle').textContent()).toBe(entry(399));
    expect(await text(page, '#rules')).toContain('Rule of water 399.');
    expect(errors).toEqual([]);
  });
});
