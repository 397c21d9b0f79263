/*
 * Drives the app in a real browser to check how it opens addresses written by hand. The first
 * group opens links with one unusable part and expects a single note, a corrected hash and the
 * rest of the link honoured; the second takes its cases from README.md, so an edit to the README
 * changes what is tested. Both go through one helper, which gives each test a fresh context and an
 * array that fills with uncaught page errors. The array is live, so a test reads it after the page
 * has settled.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../../db/sourceDir.ts';
import { appUrl, consented } from '../support/app.ts';
import { useSession } from '../support/session.ts';

const session = useSession();

/**
 * Ends inside the query, so a test adds a further part with a plain `&`, as in
 * `#/${ALDER}&day=2027-02-30`.
 */
const ALDER = `lakes/Alder%20Pond?town=${encodeURIComponent('Ashland, Aroostook Co. North')}`;

/** Opens the test app at the hash, on a fixture database, or with null on the packaged one. */
async function open(hash: string, db: string | null = 'basic'): Promise<{ page: Page; errors: string[] }> {
  const context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
  // Requests to other hosts are aborted, so no result depends on the outside network. The route is
  // set before the page exists, so it covers the first load too.
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before `goto`, or errors thrown while the app starts would be missed.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${appUrl(db ? { db } : {})}${hash}`);
  return { page, errors };
}

describe('a part of an address the app cannot use', () => {
  // Columns: title, hash opened, hash the app must settle on, text of the note, and water heading.
  // An empty heading marks a row that ends on no water and skips that check.
  it.each<[string, string, string, string, string]>([
    [
      'a day that is not a date',
      `#/${ALDER}&day=2027-02-30`,
      `#/${ALDER}`,
      'The day in this link, 2027-02-30, is not a date: showing today.',
      'Alder Pond',
    ],
    [
      'a town given twice',
      `#/${ALDER}&town=Bethel`,
      `#/${ALDER}`,
      'This link gives “town” more than once: the first is used.',
      'Alder Pond',
    ],
    [
      'a part named as an object’s field',
      `#/${ALDER}&constructor=1`,
      `#/${ALDER}`,
      'Tarnwise cannot use “constructor=1” in this link: it is left out.',
      'Alder Pond',
    ],
    [
      'a region the menu does not have',
      '#/index2?region=Nowhere',
      '#/index2',
      'The region in this link, “Nowhere”, is not one Tarnwise has: none is chosen.',
      '',
    ],
    [
      'a screen the app does not have',
      '#/nonsense',
      '#/lakes',
      'Tarnwise has no screen “nonsense”: showing all waters.',
      '',
    ],
  ])('%s: named in one line, the rest of the link shown', async (_, hash, lands, line, heading) => {
    const { page, errors } = await open(hash);
    const note = page.locator('main .address-note');
    await note.waitFor();
    expect(await note.textContent()).toBe(line);
    // Waited for rather than read once, so the hash may be corrected after the note has appeared.
    await page.waitForFunction((h) => location.hash === h, lands);
    if (heading) expect(await page.locator('#waterHeading .water-name').textContent()).toBe(heading);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a link the app can use whole says nothing of it', async () => {
    const { page } = await open(`#/${ALDER}&day=2027-10-15`);
    // The heading comes first: `isHidden` does not wait, and would also be true before the app had
    // drawn anything.
    await page.locator('#waterHeading .water-name', { hasText: 'Alder Pond' }).waitFor();
    expect(await page.locator('main .address-note').isHidden()).toBe(true);
    await page.context().close();
  });

  it('a launch named in another letter case is the launch, spelled as the data spells it', async () => {
    const { page } = await open('#/boat/sebago%20lake%20-%20standish');
    await consented(page, 'boat');
    await page.locator('#launchHeading', { hasText: 'Sebago Lake - Standish' }).waitFor();
    // Spelled as the data spells it, with the launch's own county chosen.
    await page.waitForFunction(() => location.hash === '#/boat/Sebago%20Lake%20-%20Standish?county=Cumberland');
    expect(await page.locator('#rules').textContent()).toBe('');
    await page.context().close();
  });
});

describe('the README’s example addresses', () => {
  // Each address of the addresses table that names something whole (no `<name>` or `…` to fill in).
  const examples = [...readFileSync(join(projectRoot, 'README.md'), 'utf8').matchAll(/`(#\/[^`<…]+)`/g)].map(
    (m) => m[1]!,
  );

  it.each(examples)('%s opens what it names in the packaged rule book, with nothing left out', async (hash) => {
    const { page, errors } = await open(hash, null);
    // `#/boat/Sebago%20Lake` gives `boat`, and `#/fly?code=x` gives `fly`.
    const screen = hash.slice(2).split(/[/?]/)[0]!;
    // A map screen asks for consent before it is built.
    if (['map', 'boat', 'bait'].includes(screen)) await consented(page, screen);
    await page.locator(`main[data-screen="${screen}"][data-ready]`).waitFor();
    // The search for a slash starts after `#/`, so `#/lakes` has none and `#/lakes/Alder%20Pond`
    // has one: only an address that names something waits for a heading.
    if (hash.includes('/', 2) && screen === 'boat') await page.locator('#launchHeading:not([hidden])').waitFor();
    else if (hash.includes('/', 2)) await page.locator('#waterHeading:not(:empty), .water-choices').first().waitFor();
    expect(await page.locator('main').innerText()).not.toMatch(/is not in this edition|is no boat launch/);
    // Every fly address in the README must end as this hash, so an example with another code there
    // needs this line changed as well.
    if (screen === 'fly') await page.waitForFunction(() => location.hash === '#/fly?code=s-7%3A');
    expect(await page.locator('main .address-note').isHidden()).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
