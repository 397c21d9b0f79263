import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useSession } from '../support/session.ts';
import { continueToLakes, enter, openApp } from '../support/app.ts';

const session = useSession({ db: 'basic' });

type Updates = { calls: unknown[][]; announce(): void };
const updates = (page: Page) =>
  page.evaluate(() => (window as unknown as { tarnwise: { updates: Updates } }).tarnwise.updates.calls);
const announce = (page: Page) =>
  page.evaluate(() => (window as unknown as { tarnwise: { updates: Updates } }).tarnwise.updates.announce());

describe('the note that a newer build is ready', () => {
  it('shows without a dialog, lets lookups go on, stays across screens, and "Later" puts it away until the next announcement', async () => {
    const { page } = session.app;
    await expect.poll(() => updates(page)).toEqual([['watch']]);
    await announce(page);
    // The site's entry list is the page's own: new code over the same book.
    const banner = page.getByRole('status').filter({ hasText: 'A newer version of Tarnwise is ready.' });
    await banner.waitFor();
    expect(await page.locator('dialog[open]').count()).toBe(0);
    await page.locator('#lake').selectOption({ index: 1 });
    await page.locator('#rules', { hasText: 'Fly fishing only' }).waitFor();
    await enter(page, 'index2');
    await page.locator('main[data-screen="index2"]').waitFor();
    await announce(page);
    expect(await page.locator('.update-banner').count()).toBe(1);
    await page.locator('.update-later').click();
    await banner.waitFor({ state: 'detached' });
    await announce(page);
    await banner.waitFor();
    expect(await updates(page)).toEqual([['watch']]);
  });

  it('"Reload" hands over to the waiting build once', async () => {
    const { page } = session.app;
    await announce(page);
    await page.locator('.update-reload').click();
    expect(await updates(page)).toEqual([['watch'], ['apply']]);
    expect(await page.locator('.update-reload').isVisible()).toBe(false);
  });
});

describe('what the note names', () => {
  it('a new rule book where the site’s entry list is of another database', async () => {
    const app = await openApp(session.browser, { db: 'basic' });
    await app.context.route('**/.served/basic/test20.waters.json?fresh=*', (route) =>
      route.fulfill({ json: { digest: 'e'.repeat(64), edition: 99, rows: [] } }),
    );
    await continueToLakes(app.page);
    await expect.poll(() => updates(app.page)).toEqual([['watch']]);
    await announce(app.page);
    await app.page.locator('.update-banner', { hasText: 'A newer rule book is ready.' }).waitFor();
    await app.context.close();
  });
});
