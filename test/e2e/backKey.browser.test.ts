import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, continueToLakes, openApp, shownScreen } from '../support/app.ts';
import { useSession } from '../support/session.ts';

// Android's back key, as the packaged app gets it from the App plugin: here the test double presses it.
const session = useSession();

type Tarnwise = { tarnwise: { backButton: { press(): void; calls: unknown[][] } } };
const press = (page: Page) => page.evaluate(() => (window as unknown as Tarnwise).tarnwise.backButton.press());
const left = (page: Page) =>
  page.evaluate(() => (window as unknown as Tarnwise).tarnwise.backButton.calls.filter(([c]) => c === 'leave').length);
const nav = (page: Page, label: string) =>
  page.locator('.navbar').getByRole('button', { name: label, exact: true }).click();
const hash = (page: Page) => new URL(page.url()).hash;

/** Presses the key and waits for the screen (and address) it leads to, or for the app to be left. */
async function pressTo(page: Page, to: { screen: string; hash: string } | 'leaves'): Promise<void> {
  const before = await left(page);
  await press(page);
  if (to === 'leaves') {
    expect(await left(page)).toBe(before + 1);
    return;
  }
  await page.waitForFunction((h) => location.hash === h, to.hash);
  await page.locator(`main[data-screen="${to.screen}"]`).waitFor();
  expect(await left(page)).toBe(before);
}

describe("Android's back key", () => {
  it('walks back through the entries, closes a dialog first, and leaves the app only from the home screen or the first screen of a launch', async () => {
    const app = await openApp(session.browser, { db: 'basic' });
    const { page } = app;
    await page.locator('main[data-screen="index"]').waitFor();
    await pressTo(page, 'leaves');
    expect(await shownScreen(page)).toBe('index');

    await continueToLakes(page);
    await pressTo(page, 'leaves');
    await page.locator('#lake').selectOption({ label: 'Alder Pond {Ashland, Aroostook Co. North}' });
    await page.locator('#waterHeading', { hasText: 'Alder Pond' }).waitFor();
    await pressTo(page, { screen: 'lakes', hash: '#/lakes' });
    await page.locator('#waterHeading').waitFor({ state: 'hidden' });

    await nav(page, 'Rules');
    await page.getByRole('button', { name: 'General Law' }).click();
    await page.locator('main[data-screen="glaw"]').waitFor();
    await pressTo(page, { screen: 'rules', hash: '#/rules' });
    await pressTo(page, { screen: 'lakes', hash: '#/lakes' });
    await pressTo(page, 'leaves');

    // A consent asked: the key answers it Cancel, which goes home in the place of the screen never shown.
    await nav(page, 'Boat Launch');
    await page.locator('dialog[open]').waitFor();
    await pressTo(page, { screen: 'lakes', hash: '#/lakes' });
    expect(await page.locator('dialog[open]').count()).toBe(0);
    await pressTo(page, 'leaves');
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it.each([
    ['a screen', '#/glaw'],
    ['a water', `#/fly/Alder%20Pond?town=${encodeURIComponent('Ashland, Aroostook Co. North')}&code=FFO%3A`],
  ])('on %s a link opened the app on, goes home before it leaves', async (_, address) => {
    const context = await session.browser.newContext();
    const page = await context.newPage();
    await page.goto(appUrl({ db: 'basic' }) + address);
    await page.waitForFunction((h) => location.hash === h, address);
    await page.locator('main').waitFor();
    await pressTo(page, { screen: 'lakes', hash: '#/lakes' });
    await pressTo(page, 'leaves');
    expect(hash(page)).toBe('#/lakes');
    await context.close();
  });
});
