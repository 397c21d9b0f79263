/*
 * Drives a browser through a first visit while the packaged database is held back, and checks what
 * the lakes screen shows before and after it arrives. Each test opens its own browser context, so
 * the routes it sets up do not reach the next one. The order of calls matters: routes are set
 * before the page opens, the early state is awaited while the database is held, and the function
 * returned by hold() then lets it through. The last two tests also replace the entry list, and one
 * of them the rules file, with content under another digest, to see the database's answer take
 * over.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, entries, laws } from '../support/app.ts';
import { useSession } from '../support/session.ts';

const session = useSession();

/** Holds the files back until released (the packaged database, plain and gzipped, by default): a first visit on a weak signal. */
async function hold(context: BrowserContext, files = '**/.served/basic/test20.db*'): Promise<() => void> {
  // A Promise runs its executor at once, so release is assigned before the route is set; the
  // exclamation mark tells the compiler so. One promise serves every matching request: the first
  // call frees them all, later requests pass straight through, and a second call changes nothing.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Awaited, so the route is in place when hold() returns and a page opened afterwards cannot get
  // its request past it.
  await context.route(files, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Searches the list for "alder" and chooses Alder Pond, as a user does. */
async function chooseAlder(page: Page): Promise<void> {
  // The count shows that the list is filled, so the search has entries to work on. In the tests
  // that call this, the ten waters come from the entry list, as the database is still held.
  await page.locator('#count', { hasText: 'lakes loaded 10' }).waitFor();
  await page.locator('.sl-toggle').click();
  await page.locator('.sl-search').fill('alder');
  await page.locator('.sl-list [data-index]', { hasText: 'Alder Pond' }).click();
}

/**
 * The law text is compared as one string in which the two laws follow each other without a blank,
 * hence "only.S-7".
 */
const ALDER = {
  heading: 'Alder Pond Ashland, Aroostook Co. North',
  laws: 'FFO: Fly fishing only.S-7: All trout released.',
};

async function openLakes(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${appUrl({ db: 'basic' })}#/lakes`);
  return page;
}

describe('the first visit, before the rule book has come', () => {
  it('the list is searchable from the build’s entries; a water chosen, with no rules file to read, says the rule book is loading and shows its rules when it comes', async () => {
    const context = await session.browser.newContext();
    // With the rules file answering 404, the database is the one source left for the rules, so the
    // loading line has to appear.
    await context.route('**/.served/basic/test20.rules.json', (route) => route.fulfill({ status: 404 }));
    const release = await hold(context);
    const page = await openLakes(context);
    await chooseAlder(page);
    await page.locator('#rules', { hasText: 'Loading the rule book…' }).waitFor();
    // Released after the loading line was seen. Released earlier, the database could arrive first
    // and the line might not be there to find.
    release();
    await page.locator('#rules', { hasText: 'FFO' }).waitFor();
    expect(await laws(page)).toBe(ALDER.laws);
    expect(await page.locator('#waterHeading').textContent()).toBe(ALDER.heading);
    await context.close();
  });

  it('a water chosen shows its rules and edition from the build’s rules file while the database is still on its way', async () => {
    const context = await session.browser.newContext();
    const release = await hold(context);
    const page = await openLakes(context);
    await chooseAlder(page);
    await page.locator('#rules', { hasText: 'FFO' }).waitFor();
    expect(await laws(page)).toBe(ALDER.laws);
    expect(await page.locator('#waterHeading').textContent()).toBe(ALDER.heading);
    await page.locator('.edition-line', { hasText: /Tarnwise edition \d+/ }).waitFor();
    // Ends the wait of the route handler, which would otherwise still be pending when the context
    // closes.
    release();
    await context.close();
  });

  it('a link to a water, opened on a first visit, shows its rules from the build’s files while the database is still on its way', async () => {
    const context = await session.browser.newContext();
    const release = await hold(context);
    const page = await context.newPage();
    // The town holds a comma and blanks, so it is encoded before it goes into the address:
    // "Ashland, Aroostook" becomes "Ashland%2C%20Aroostook".
    await page.goto(
      `${appUrl({ db: 'basic' })}#/lakes/Alder%20Pond?town=${encodeURIComponent('Ashland, Aroostook Co. North')}`,
    );
    await page.locator('#rules', { hasText: 'FFO' }).waitFor();
    expect(await laws(page)).toBe(ALDER.laws);
    expect(await page.locator('#waterHeading').textContent()).toBe(ALDER.heading);
    release();
    await context.close();
  });

  it('an entry list of another database (another digest, other waters): the database wins, and the list is filled again with its waters', async () => {
    const context = await session.browser.newContext();
    // A single row makes the two fills easy to tell apart: "lakes loaded 1" comes from this list,
    // "lakes loaded 10" from the database.
    const stale = { digest: 'f'.repeat(64), edition: 1, rows: [[1, 'Stale Pond', 'Nowhere, Nowhere Co. North']] };
    await context.route('**/.served/basic/test20.waters.json', (route) => route.fulfill({ json: stale }));
    const release = await hold(context);
    const page = await openLakes(context);
    await page.locator('#count', { hasText: 'lakes loaded 1' }).waitFor();
    release();
    await page.locator('#count', { hasText: 'lakes loaded 10' }).waitFor();
    const shown = await entries(page, '#lake');
    // Ten waters and the "select" placeholder make 11; a refill that added to the old list instead
    // of replacing it would give more.
    expect(shown).toHaveLength(11);
    expect(shown).not.toContain('Stale Pond {Nowhere, Nowhere Co. North}');
    // The list is filled twice, and the second fill must not leave two searchable controls on the
    // screen.
    expect(await page.locator('.sl').count()).toBe(1);
    await page.locator('#lake').selectOption({ index: 1 });
    await page.locator('#rules:not(:empty)').waitFor();
    expect(await laws(page)).not.toBe('');
    await context.close();
  });

  it('a water shown from files of another database that its rule book does not hold: said to be missing once the database is in, and why the view changed', async () => {
    const context = await session.browser.newContext();
    const stale = 'f'.repeat(64);
    const town = 'Nowhere, Nowhere Co. North';
    await context.route('**/.served/basic/test20.waters.json', (route) =>
      route.fulfill({ json: { digest: stale, edition: 1, rows: [[1, 'Stale Pond', town]] } }),
    );
    // Takes the real rules file and changes its digests and waters, so the columns and the other
    // fields keep the shape the page reads.
    await context.route('**/.served/basic/test20.rules.json', async (route) => {
      const real = (await (await route.fetch()).json()) as { edition: Record<string, unknown>; columns: string[] };
      // Builds the row in the column order of the real file: lake, town and rules get their
      // values, and a column of another name gets null, so the test does not depend on where the
      // columns stand.
      const row = real.columns.map((c) => ({ lake: 'Stale Pond', town, rules: 'Stale rules.' })[c] ?? null);
      await route.fulfill({
        json: { ...real, digest: stale, edition: { ...real.edition, digest: stale }, waters: { 1: row } },
      });
    });
    const release = await hold(context);
    const page = await openLakes(context);
    await page.locator('#count', { hasText: 'lakes loaded 1' }).waitFor();
    await page.locator('#lake').selectOption({ index: 1 });
    await page.locator('#rules', { hasText: 'Stale rules.' }).waitFor();
    // The stale rules are on screen by now, so the arriving database has to overrule something the
    // user has already read.
    release();
    await page.locator('#rules', { hasText: `“Stale Pond {${town}}” is not in this edition of Tarnwise.` }).waitFor();
    expect(await page.locator('.failure-notice[data-notice="overruled"] .failure-text').textContent()).toBe(
      'The rules on screen have been shown again from the rule book on this phone (edition 1): the first ones came from another version of it.',
    );
    await page.locator('#count', { hasText: 'lakes loaded 10' }).waitFor();
    await context.close();
  });
});
