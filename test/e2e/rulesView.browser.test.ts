import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerConfirm, appUrl, continueToLakes, enter, entries, openApp, shownScreen, laws } from '../support/app.ts';
import { useSession } from '../support/session.ts';
import { buildFixture, loadSqlite } from '../support/fixtures.ts';
import { codeEntryOf, type CodeEntry } from '../../src/common/sCodes.ts';
import type { Row } from '../../src/common/Row.ts';
import { deserialize } from '../../src/common/sqlite.ts';
import { statements } from '../../src/common/statements.ts';
import { addressHash } from '../../src/shell/address.ts';

const session = useSession({ db: 'basic' });

/** The code key of the fixture's database, as the app reads it. */
async function fixtureKey(): Promise<CodeEntry[]> {
  const db = deserialize(await loadSqlite(), await buildFixture('basic'));
  try {
    return (db.selectObjects(statements.codeKey().sql) as Row[]).flatMap((r) => codeEntryOf(r) ?? []);
  } finally {
    db.close();
  }
}

const chooseWater = (page: Page, label: string) => page.locator('#lake').selectOption({ label });
const heading = (page: Page, text: string) => page.locator('#waterHeading', { hasText: text }).waitFor();
const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');
/** Whether the water's heading is wholly on the screen. */
const headingInSight = (page: Page) =>
  page.evaluate(() => {
    const box = document.getElementById('waterHeading')!.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= innerHeight;
  });

describe('the codes in the laws', () => {
  const NOTE = ' (meaning not confirmed)';
  it.each<[string, string, string[], string?]>([
    [
      'S-codes with their colon, each meaning not confirmed said so',
      'S-1: smelts<br>S-10: closed',
      ['S-1 #/fly?code=s-1%3A', 'S-10 #/fly?code=s-10%3A'],
      `S-1${NOTE}: smeltsS-10${NOTE}: closed`,
    ],
    [
      'an S-code in a sentence, and in lower case',
      'see the S-33 code and s-7: here',
      ['S-33 #/fly?code=s-33%3A', 's-7 #/fly?code=s-7%3A'],
    ],
    [
      'letter codes with their colon',
      'FFO: flies. ALO: lures. CI: no ice. CO: closed.',
      ['FFO #/fly?code=FFO%3A', 'ALO #/fly?code=ALO%3A', 'CI #/fly?code=CI%3A', 'CO #/fly?code=CO%3A'],
      `FFO${NOTE}: flies. ALO: lures. CI${NOTE}: no ice. CO${NOTE}: closed.`,
    ],
    ['letters that only look like codes', 'Cumberland Co. South, CO and CI in a sentence, S-100: no such code', []],
    [
      // Once S-4 and S-11 were no codes of the code search, and their rules written alone had no link.
      'rules the rows write without their code, followed by it',
      'Use of live fish as bait is permitted.<br>Open to ice fishing through April 30.',
      ['S-11 #/fly?code=s-11%3A', 'B #/fly?code=B%3A'],
      'Use of live fish as bait is permitted. (S-11)Open to ice fishing through April 30. (B)',
    ],
    [
      'a code the rows write alone, written with its code; a season letter with a colon is none',
      'S-4: no live bait. A: open all year',
      ['S-4 #/fly?code=s-4%3A'],
      `S-4${NOTE}: no live bait. A: open all year`,
    ],
    ['a code already inside a link', '<a href="https://www.maine.gov/">S-7: the state</a>', []],
  ])('%s', async (_, html, links, text) => {
    const { page } = session.app;
    // The page's own module, loaded as the app loads it (a string, so that the test runner leaves the import alone).
    // The key is the fixture's, as the database holds it.
    const found = await page.evaluate<{ before: string; text: string; links: string[] }>(`(async (text, key) => {
      const { codeFinder, linkLawCodes } = await import('/src/widgets/rules/lawCodeLinks.ts');
      const el = document.createElement('div');
      el.innerHTML = text;
      const before = el.textContent;
      linkLawCodes(el, codeFinder(key));
      return {
        before,
        text: el.textContent,
        links: [...el.querySelectorAll('a.law-code')].map((a) => a.textContent + ' ' + a.getAttribute('href')),
      };
    })(${JSON.stringify(html)}, ${JSON.stringify(await fixtureKey())})`);
    expect(found.links).toEqual(links);
    // The laws' own words stay as they are; only the notes and the codes of rules written alone are added.
    expect(found.text).toBe(text ?? found.before);
  });

  it("lead to the code search showing the code's meaning and every water carrying it; Back returns to the water", async () => {
    const { page } = session.app;
    await enter(page, 'lakes');
    await page.locator('#count', { hasText: 'lakes loaded' }).waitFor();
    await chooseWater(page, 'Bog Lake {Bethel, Oxford Co. south}');
    await page.locator('#rules a', { hasText: 'S-10' }).click();
    await page.locator('#scodes:not([aria-busy])').waitFor();
    expect(await page.locator('#scodes option:checked').textContent()).toBe(
      'S-10 (meaning not confirmed): Closed to all fishing from December 1 – March 31.',
    );
    await expect
      .poll(() => entries(page, '#lake'))
      .toEqual(['select', 'Bog Lake {Bethel, Oxford Co. south}', "Cove's End Pond {Camden, Knox Co. South}"]);
    await page.goBack();
    await heading(page, 'Bog Lake');
    expect(await shownScreen(page)).toBe('lakes');
  });
});

describe('after a choice, the heading of the rules', () => {
  it.each([
    ['in landscape', { width: 844, height: 390 }, false],
    ['with large text', { width: 390, height: 844 }, true],
  ])('%s: comes into sight with the focus', async (_, viewport, large) => {
    const context = await session.browser.newContext({ viewport });
    const app = await openApp(session.browser, { db: 'many', context });
    if (large) await app.page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
    await continueToLakes(app.page);
    await app.page.locator('.sl-toggle').click();
    await app.page.keyboard.type('Pond 18');
    await app.page.keyboard.press('Enter');
    await heading(app.page, 'Pond 18');
    expect(await focusedId(app.page)).toBe('waterHeading');
    expect(await headingInSight(app.page)).toBe(true);
    await context.close();
  });

  it('leaves the focus on a drop-down the user goes through with the arrow keys', async () => {
    const app = await openApp(session.browser, { db: 'basic' });
    const { page } = app;
    await continueToLakes(page);
    await enter(page, 'index2');
    await page.locator('#mainMenu').selectOption({ label: 'Southern Regions' });
    await page.locator('#lake option').nth(2).waitFor({ state: 'attached' });
    await page.locator('#lake').focus();
    await page.keyboard.press('ArrowDown');
    await heading(page, 'Bog Lake');
    await page.keyboard.press('ArrowDown');
    await heading(page, "Cove's End Pond");
    expect(await focusedId(page)).toBe('lake');
    expect(await headingInSight(page)).toBe(true);
    await app.context.close();
  });
});

describe('kept waters', () => {
  it('come first when the search opens, before the recent ones and not again among them; "Clear" asks first', async () => {
    const app = await openApp(session.browser, { db: 'basic' });
    const { page } = app;
    await continueToLakes(page);
    for (const water of ['Elm Pond {Northport, Waldo Co. South}', 'Alder Pond {Ashland, Aroostook Co. North}']) {
      await chooseWater(page, water);
      await heading(page, water.split(' {')[0]!);
      await page.getByRole('button', { name: 'Keep this water' }).click();
    }
    await chooseWater(page, 'Bog Lake {Bethel, Oxford Co. south}');
    await heading(page, 'Bog Lake');
    await page.locator('.sl-toggle').click();
    await expect.poll(() => page.locator('.sl-option').allTextContents()).toEqual(expect.arrayContaining(['select']));
    const rows = await page.locator('.sl-option').allTextContents();
    expect(rows.slice(0, 4)).toEqual([
      'Alder Pond {Ashland, Aroostook Co. North}',
      'Elm Pond {Northport, Waldo Co. South}',
      'Bog Lake {Bethel, Oxford Co. south}',
      'select',
    ]);
    expect(await page.locator('.sl-kept').count()).toBe(2);
    expect(await page.locator('.sl-recent').allTextContents()).toEqual(['Bog Lake {Bethel, Oxford Co. south}']);
    await page.keyboard.press('Escape');

    // Not kept: the star says so; kept again, it is first.
    await page.getByRole('button', { name: 'Keep this water' }).click();
    await chooseWater(page, 'Alder Pond {Ashland, Aroostook Co. North}');
    await heading(page, 'Alder Pond');
    expect(await page.locator('.keep-water').getAttribute('aria-pressed')).toBe('true');
    expect(await page.locator('.my-waters li').allTextContents()).toEqual([
      'Bog Lake {Bethel, Oxford Co. south}',
      'Alder Pond {Ashland, Aroostook Co. North}',
      'Elm Pond {Northport, Waldo Co. South}',
    ]);
    const clear = page.getByRole('button', { name: 'Clear my waters' });
    await clear.click();
    expect(await answerConfirm(page, false)).toBe(
      'Clear all your kept waters from this device? This cannot be undone.',
    );
    expect(await page.locator('.my-waters li').count()).toBe(3);
    await clear.click();
    await answerConfirm(page, true);
    await page.locator('.my-waters-none').waitFor();
    expect(await page.locator('.keep-water').getAttribute('aria-pressed')).toBe('false');
    expect(await focusedId(page)).toBe('myWatersHeading');
    expect(await page.evaluate(() => localStorage.getItem('tarnwise.kept'))).toBeNull();
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('a store this version cannot read: kept aside, not written over by the next Keep, and said under My waters', async () => {
    const context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
    const older = '{"version":2,"waters":[{"lake":"Alder Pond"}]}';
    await context.addInitScript((raw) => {
      if (localStorage.getItem('tarnwise.kept') === null) localStorage.setItem('tarnwise.kept', raw);
    }, older);
    const app = await openApp(session.browser, { db: 'basic', context });
    const { page } = app;
    await continueToLakes(page);
    const aside = page.locator('.my-waters-aside');
    expect(await aside.textContent()).toBe(
      'Some waters kept on this phone could not be read by this version of Tarnwise. They are kept aside, not lost; keep them again to list them here.',
    );
    expect(await page.locator('.my-waters-none').count()).toBe(1);
    await chooseWater(page, 'Elm Pond {Northport, Waldo Co. South}');
    await heading(page, 'Elm Pond');
    await page.getByRole('button', { name: 'Keep this water' }).click();
    expect(await page.locator('.my-waters li').allTextContents()).toEqual(['Elm Pond {Northport, Waldo Co. South}']);
    expect(await aside.isVisible()).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('tarnwise.kept.unreadable'))).toBe(JSON.stringify([older]));
    await context.close();
  });

  it("are marked on Find Me's list, from the rules view there; Back and Forward move between its waters without asking again", async () => {
    const app = await openApp(session.browser, { db: 'maps', extra: { fix: '44,-69' } });
    const { page } = app;
    await continueToLakes(page);
    await enter(page, 'map');
    const near = page.locator('#nearWaters .near-entry');
    await expect.poll(() => near.count()).toBe(10);
    // Shore Lake (nearest, at its launch) and Near Pond 01 are not in the rule book: entries 2 and 5 are Near Ponds 02 and 05.
    for (const i of [2, 5]) {
      await near.nth(i).click();
      await page.getByRole('button', { name: 'Keep this water' }).click();
    }
    const marked = () => page.locator('#nearWaters .near-label:has(.kept-mark)').allTextContents();
    await expect.poll(marked).toEqual(['Near Pond 02 (Testtown) ★ My water', 'Near Pond 05 (Testtown) ★ My water']);
    await page.goBack();
    await heading(page, 'Near Pond 02');
    await page.goForward();
    await heading(page, 'Near Pond 05');
    expect(await page.locator('dialog[open]').count()).toBe(0);
    // Entered afresh, the list reads the marks from the device.
    await enter(page, 'map');
    await expect.poll(() => near.count()).toBe(10);
    await expect.poll(marked).toHaveLength(2);
    // Its address opens Find Me on that water, the consent given on this device already; the launch copies
    // the database (here into the tab's own folder) though Find Me asks for no copy itself.
    const address = `#/map/Near%20Pond%2005?town=${encodeURIComponent('Testtown, Knox Co. South')}`;
    const other = await app.context.newPage();
    await other.goto(appUrl({ db: 'maps', extra: { fix: '44,-69' } }) + address);
    await heading(other, 'Near Pond 05');
    expect(await laws(other)).toBe('CI: Closed to ice fishing.');
    await expect.poll(() => other.locator('#nearWaters .near-entry').count()).toBe(10);
    expect(new URL(other.url()).hash).toBe(address);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});

describe('a row read from a newer book than the edition', () => {
  it.each([
    [
      'Newer Pond',
      'Maine 2026 law book, Tarnwise edition 1',
      'From the 2026 law book; it may have changed. Check the official book.',
      false,
    ],
    [
      'Older Pond',
      'Maine 2023 law book, Tarnwise edition 1',
      "From the 2023 law book; the State's 2026 book is in force and may differ. Check the official book.",
      true,
    ],
  ])('%s says the book its own laws follow', async (name, editionLine, source, olderBook) => {
    const app = await openApp(session.browser, { db: 'partial-import', extra: { today: '2027-06-15' } });
    await app.page.goto(
      appUrl({ db: 'partial-import', extra: { today: '2027-06-15' } }) +
        addressHash({ screen: 'lakes', water: { name, town: 'Testtown, Knox Co. South' } }),
    );
    await app.page.locator('.edition-line', { hasText: editionLine }).waitFor();
    await app.page.locator('#today .today-source', { hasText: source }).waitFor();
    // The line that a newer book is in force stands only under the older book's rows.
    expect(await app.page.locator('.rules-view .in-force').textContent()).toBe(
      olderBook
        ? "The State's 2026 law book is in force. These rules follow the 2023 book and may have changed. Read the official 2026 law book"
        : '',
    );
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});
