import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useSession } from '../support/session.ts';
import {
  closeAlert,
  continueToLakes,
  enter,
  entries,
  openApp,
  text,
  type AppPage,
  settled,
  laws,
} from '../support/app.ts';

const session = useSession();

async function choose(page: Page, index: number): Promise<void> {
  await page.locator('#lake').selectOption({ index });
}

describe('start screen', () => {
  it('shows index first, its footer empty until the host is ready, then filled', async () => {
    const context = await session.browser.newContext();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Hold the database engine back, so the device-ready moment waits.
    await context.route('**/sqlite3.wasm*', async (route) => {
      await held;
      await route.continue();
    });
    const app = await openApp(session.browser, { context });
    await app.page.locator('#continue').waitFor();
    expect(await app.page.locator('h1').textContent()).toBe('Tarnwise');
    expect(await Promise.all(['#count', '#counta'].map((s) => text(app.page, s)))).toEqual(['', '']);
    release();
    await app.page.locator('main[data-screen="index"][data-ready]').waitFor();
    expect(await text(app.page, '#counta')).toBe('Tarnwise');
    expect(await text(app.page, '#count')).not.toBe('');
    expect(app.errors).toEqual([]);
    await context.close();
  });

  it('"Continue" at once still reaches a filled lakes', async () => {
    const app = await openApp(session.browser, { db: 'basic' });
    await app.page.click('#continue');
    await app.page.locator('#count', { hasText: 'lakes loaded 10' }).waitFor();
    expect(await app.page.title()).toBe('All waters – Tarnwise');
    await app.context.close();
  });
});

describe('all-waters lookup', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openApp(session.browser, { db: 'basic' });
    await continueToLakes(app.page);
  });
  afterAll(async () => {
    await app.context.close();
  });

  it('counts the rows of Demo1 and lists them after "select", each with its town in braces', async () => {
    expect(await text(app.page, '#count')).toBe('lakes loaded 10');
    const shown = await entries(app.page, '#lake');
    expect(shown).toHaveLength(11);
    expect(shown[0]).toBe('select');
    expect(shown[1]).toBe('Alder Pond {Ashland, Aroostook Co. North}');
    expect(shown[4]).toBe('Dead Water');
  });

  it.each([
    ['the first water, row 0', 1, 'FFO: Fly fishing only.S-7: All trout released.'],
    // A water without rule text says so: never an empty answer.
    ['the last water, row N − 1', 10, 'Tarnwise holds no rule text for this water: check the official law book.'],
    ['the first Mud Pond', 7, 'S-19: Daily limit on brook trout (includes splake and Arctic charr): 2 fish.'],
    ['the second Mud Pond', 8, 's-7: all trout released (lower case code).'],
  ])('shows the rules of %s', async (_, index, rules) => {
    await choose(app.page, index);
    await expect.poll(() => laws(app.page)).toBe(rules);
    expect(await text(app.page, '#w')).toBe('');
    expect(await text(app.page, '#Species')).toBe('');
  });

  it('shows nothing and no alert for "select"', async () => {
    await choose(app.page, 2);
    await app.page.locator('#rules', { hasText: 'Closed to taking smelts' }).waitFor();
    await choose(app.page, 0);
    await app.page.locator('#rules:empty').waitFor({ state: 'attached' });
    await settled(app.page);
    expect(await app.page.locator('dialog[open]').count()).toBe(0);
    expect(await text(app.page, '#rules')).toBe('');
  });

  it('formats a rules text but drops script and handlers', async () => {
    await choose(app.page, 9);
    await app.page.locator('#rules b', { hasText: 'bold' }).waitFor();
    expect(await app.page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    expect(await app.page.locator('#rules script, #rules [onerror]').count()).toBe(0);
  });

  it('narrows the searchable list by any part of a name, ignoring case, and shows the choice', async () => {
    const { page } = app;
    await page.click('.sl-toggle');
    await page.fill('.sl-search', 'MUD');
    await expect
      .poll(() => page.locator('.sl-option').allTextContents())
      .toEqual(['Mud Pond {Windham, Cumberland Co. South}', 'Mud Pond {Allagash, Aroostook Co. NORTH}']);
    await page.fill('.sl-search', 'ove');
    await expect
      .poll(() => page.locator('.sl-option').allTextContents())
      .toEqual(["Cove's End Pond {Camden, Knox Co. South}"]);
    await page.keyboard.press('Enter');
    await page.locator('#rules', { hasText: 'December 1' }).waitFor();
    expect(await page.locator('#lake').evaluate((s: HTMLSelectElement) => s.selectedIndex)).toBe(3);
    expect(await page.locator('.sl-toggle').textContent()).toBe("Cove's End Pond {Camden, Knox Co. South}");
  });

  it('has no "Return" (it would lead where the user is); "Return" elsewhere builds lakes afresh', async () => {
    const { page } = app;
    await choose(page, 1);
    await page.locator('#rules', { hasText: 'Fly fishing only' }).waitFor();
    expect(await page.locator('.navbar').getByRole('button', { name: 'Return' }).count()).toBe(0);
    await enter(page, 'glaw');
    await page.locator('.navbar').getByRole('button', { name: 'Return' }).click();
    await page.locator('#count', { hasText: 'lakes loaded 10' }).waitFor();
    expect(await text(page, '#rules')).toBe('');
    expect(await page.locator('#lake').evaluate((s: HTMLSelectElement) => s.selectedIndex)).toBe(0);
    expect(app.errors).toEqual([]);
  });
});

describe('with the database file missing', () => {
  it('alerts the catalogued report for the fill (and the banner), writes its texts once, and keeps "select" alone', async () => {
    const app = await openApp(session.browser, { db: 'missing' });
    await continueToLakes(app.page, false);
    const alerts = [await closeAlert(app.page), await closeAlert(app.page)];
    expect(alerts).toEqual(['Error processing SQL: 1', 'Error processing SQL: 1']);
    await settled(app.page);
    expect(await app.page.locator('dialog[open]').count()).toBe(0);
    expect(await app.page.locator('#rules').innerHTML()).toBe(
      ' Error Check Rule Book and please contact us so we can correct it',
    );
    expect(await entries(app.page, '#lake')).toEqual(['select']);
    expect(await text(app.page, '#count')).toBe('');
    // Console lines reach the test a little after the page wrote them.
    await expect.poll(() => app.logs.filter((l) => l.startsWith('Error Code = ')).length).toBe(2);
    expect(app.logs.find((l) => l.startsWith('Error Code = '))).toMatch(/"code":260/);
    await enter(app.page, 'lakes');
    await app.context.close();
  });
});

describe('when the database worker fails after start', () => {
  it('a choice the build’s rules file cannot answer ends in the catalogued report, not in silence', async () => {
    const context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.route('**/.served/basic/test20.rules.json', (route) => route.fulfill({ status: 404 }));
    const app = await openApp(session.browser, { db: 'basic', context });
    await continueToLakes(app.page);
    // A message the worker cannot take throws inside it, uncaught: the page then counts the worker as gone.
    await app.page.evaluate(() => {
      const client = (window as unknown as { tarnwise: { dbClient: { inner: { worker: Worker } } } }).tarnwise.dbClient
        .inner;
      client.worker.postMessage(null);
    });
    await expect
      .poll(() =>
        app.page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              const { db } = (
                window as unknown as {
                  tarnwise: { services: { db: { query(...a: unknown[]): void; open(n: string): unknown } } };
                }
              ).tarnwise.services;
              db.query(
                db.open('test20.db'),
                'SELECT 1',
                [],
                () => resolve(-1),
                (e: { code: number }) => resolve(e.code),
              );
            }),
        ),
      )
      .toBe(0);
    await choose(app.page, 1);
    expect(await closeAlert(app.page)).toBe('Error processing SQL: 0');
    await app.page.locator('#rules', { hasText: 'Error Check Rule Book' }).waitFor();
    await app.context.close();
  });
});

describe('a search that names no water of Tarnwise', () => {
  it.each([
    [
      'sebago',
      'Barker Pond',
      'No water named “sebago” in Tarnwise. It may still have special laws: check the official law book. Waters in the town of Sebago:',
    ],
    [
      'sebgo',
      'Seboomook Lake',
      'No water named “sebgo” in Tarnwise. It may still have special laws: check the official law book. Waters with a name close to it:',
    ],
    [
      'grand lake',
      'East Grand Lake',
      'No water named “grand lake” in Tarnwise. It may still have special laws: check the official law book. Waters whose names hold these words:',
    ],
  ])('"%s" lists %s under a line that says so', async (typed, first, line) => {
    const app = await openApp(session.browser);
    try {
      await continueToLakes(app.page);
      await app.page.locator('.sl-toggle').click();
      await app.page.getByRole('combobox', { name: 'Search' }).fill(typed);
      await app.page.locator('.sl-near:not([hidden])', { hasText: line }).waitFor();
      expect(await app.page.locator('.sl-option .sl-name').first().textContent()).toBe(first);
      // A name typed whole says nothing.
      await app.page.getByRole('combobox', { name: 'Search' }).fill(first);
      await app.page.locator('.sl-near[hidden]').waitFor({ state: 'attached' });
      expect(app.errors).toEqual([]);
    } finally {
      await app.context.close();
    }
  });
});
