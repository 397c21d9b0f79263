import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useSession } from '../support/session.ts';
import { continueToLakes, openApp, startAgain, type AppPage } from '../support/app.ts';

const session = useSession();

const rows = (page: Page) => page.locator('.sl-option').allTextContents();
const chosenIndex = (page: Page) => page.locator('#lake').evaluate((s: HTMLSelectElement) => s.selectedIndex);

async function search(page: Page, typed: string): Promise<void> {
  if (!(await page.locator('.sl-panel').isVisible())) await page.click('.sl-toggle');
  await page.fill('.sl-search', typed);
}

describe('searching the waters', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openApp(session.browser, { db: 'basic' });
    await continueToLakes(app.page);
  });
  afterAll(async () => {
    await app.context.close();
  });

  it.each([
    ['coves end', "Cove's End Pond {Camden, Knox Co. South}", ["Cove's", 'End']],
    ['pond mud', 'Mud Pond {Windham, Cumberland Co. South}', ['Mud', 'Pond']],
    ['WINDHAM', 'Mud Pond {Windham, Cumberland Co. South}', ['Windham']],
  ])('marks what %j matched in its first row', async (typed, row, marked) => {
    const { page } = app;
    await search(page, typed);
    const first = page.locator('.sl-option').first();
    await expect.poll(() => first.textContent()).toBe(row);
    expect(await first.locator('mark').allTextContents()).toEqual(marked);
  });

  it('chooses a ranked entry with the keyboard and shows its rules', async () => {
    const { page } = app;
    await search(page, 'POND mud');
    await expect
      .poll(() => rows(page))
      .toEqual(['Mud Pond {Windham, Cumberland Co. South}', 'Mud Pond {Allagash, Aroostook Co. NORTH}']);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.locator('#rules', { hasText: 's-7: all trout released (lower case code).' }).waitFor();
    expect(await chosenIndex(page)).toBe(8);
    expect(await page.locator('.sl-toggle').textContent()).toBe('Mud Pond {Allagash, Aroostook Co. NORTH}');
  });

  it('says, for a search that finds nothing, that the water may still have special laws', async () => {
    const { page } = app;
    await search(page, 'xyz');
    const line = page.locator('.sl-empty');
    await line.waitFor();
    expect(await line.textContent()).toBe(
      'No water in Tarnwise matches “xyz”. It may still have special laws: check the official law book.',
    );
    expect(await line.getAttribute('role')).toBe('status');
    expect(await page.locator('.sl-option').count()).toBe(0);
    expect(await page.locator('.sl-search').getAttribute('aria-activedescendant')).toBeNull();
    // Not an entry: Enter chooses nothing.
    const before = await chosenIndex(page);
    await page.keyboard.press('Enter');
    expect(await chosenIndex(page)).toBe(before);
    await page.fill('.sl-search', '');
    await line.waitFor({ state: 'hidden' });
    expect((await rows(page))[0]).toBeDefined();
    await page.keyboard.press('Escape');
  });
});

describe('recent waters', () => {
  it('come first, latest first, five at most; a recent one chosen is that entry; they outlast a reload and can be cleared', async () => {
    const app = await openApp(session.browser, { db: 'basic' });
    const { page } = app;
    await continueToLakes(page);
    // Six choices, the last of them made in the control.
    for (const index of [1, 2, 3, 4, 7]) {
      await page.locator('#lake').selectOption({ index });
      await page.locator('#rules:not(:empty):not(:has(.rules-loading))').waitFor();
    }
    await search(page, 'allagash');
    await page.keyboard.press('Enter');
    await page.locator('#rules', { hasText: 's-7: all trout released' }).waitFor();

    await page.click('.sl-toggle');
    const latest = [
      'Mud Pond {Allagash, Aroostook Co. NORTH}',
      'Mud Pond {Windham, Cumberland Co. South}',
      'Dead Water',
      "Cove's End Pond {Camden, Knox Co. South}",
      'Bog Lake {Bethel, Oxford Co. south}',
    ];
    await expect.poll(async () => (await rows(page)).slice(0, 6)).toEqual([...latest, 'select']);
    expect(await page.locator('.sl-recent').count()).toBe(5);

    // The second Mud Pond among the recent ones is the Windham one, entry 7.
    await page.locator('.sl-recent').nth(1).click();
    await page.locator('#rules', { hasText: 'Daily limit on brook trout' }).waitFor();
    expect(await chosenIndex(page)).toBe(7);

    // A reload lands on the water shown, and the recent ones are still there.
    await page.reload();
    await page.locator('#rules', { hasText: 'Daily limit on brook trout' }).waitFor();
    await page.click('.sl-toggle');
    await expect.poll(async () => (await rows(page)).slice(0, 5)).toEqual([latest[1], latest[0], ...latest.slice(2)]);

    // "Clear recent" is next after the search field; clearing keeps the list open for typing.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Clear recent');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.sl-recent').count()).toBe(0);
    expect((await rows(page))[0]).toBe('select');
    expect(await page.locator('.sl-recent-bar').isHidden()).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('sl-search');

    await startAgain(page);
    await continueToLakes(page);
    await page.click('.sl-toggle');
    await expect.poll(async () => (await rows(page))[0]).toBe('select');
    expect(await page.locator('.sl-recent').count()).toBe(0);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});

describe('a name and its town', () => {
  // The packaged data: Long Pond is a water of eight towns, Mount Desert one of them.
  it.each([
    // Once "No water named “long pond mount desert” in Tarnwise." above "Waters in the town of Mount Desert:".
    ['long pond mount desert', 'Long Pond {Mount Desert, Southwest Harbor, Hancock Co. South}'],
    ['mount desert long pond', 'Long Pond {Mount Desert, Southwest Harbor, Hancock Co. South}'],
    ['long pond jackman', 'Long Pond {Jackman, Long Pond Twp, Somerset Co. North}'],
  ])('"%s" lists %s first, with no near-miss line', async (typed, first) => {
    const app = await openApp(session.browser);
    const { page } = app;
    await continueToLakes(page);
    await search(page, typed);
    await expect.poll(async () => (await rows(page))[0]).toBe(first);
    expect(await page.locator('.sl-near').isHidden()).toBe(true);
    await page.keyboard.press('Enter');
    await page.locator('#waterHeading', { hasText: first.replace(/ \{.*/, '') }).waitFor();
    expect(await page.locator('.sl-toggle').textContent()).toBe(first);
    await app.context.close();
  });

  it('a town alone still says that no water has the name, above the waters of the town', async () => {
    const app = await openApp(session.browser);
    const { page } = app;
    await continueToLakes(page);
    await search(page, 'mount desert');
    await page.locator('.sl-near:not([hidden])').waitFor();
    expect(await page.locator('.sl-near').textContent()).toBe(
      'No water named “mount desert” in Tarnwise. Waters in the town of Mount Desert:',
    );
    await app.context.close();
  });
});
