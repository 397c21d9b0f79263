import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { continueToLakes, laws, startAgain } from '../support/app.ts';
import { buildApp, BuiltAppServer, firstVisit } from '../support/builtApp.ts';
import { buildFixture } from '../support/fixtures.ts';

// The production build, served as a phone's browser meets it: build A ships the basic
// fixture's waters, build B the next edition of them (one water's laws changed, one gone).
const work = mkdtempSync(join(tmpdir(), 'tarnwise-addresses-'));
const buildA = join(work, 'a');
const buildB = join(work, 'b');

beforeAll(async () => {
  await buildApp(buildA, await buildFixture('basic'));
  await buildApp(buildB, await buildFixture('changed-edition'));
}, 120_000);

afterAll(() => rmSync(work, { recursive: true, force: true }));

const open: { contexts: BrowserContext[]; servers: BuiltAppServer[] } = { contexts: [], servers: [] };
afterEach(async () => {
  for (const c of open.contexts.splice(0)) await c.close().catch(() => {});
  for (const s of open.servers.splice(0)) await s.stop();
});

async function serve(root: string): Promise<{ server: BuiltAppServer; url: string }> {
  const server = new BuiltAppServer(root);
  open.servers.push(server);
  return { server, url: await server.start() };
}

/** A browser on a user data folder of its own; `init` runs in every page before the app (the share doubles). */
async function startBrowser(name: string, init?: string): Promise<BrowserContext> {
  const { executablePath, args } = inject('chromium');
  const context = await chromium.launchPersistentContext(join(work, name), {
    headless: true,
    executablePath,
    args,
    viewport: { width: 390, height: 844 },
  });
  if (init) await context.addInitScript({ content: init });
  open.contexts.push(context);
  return context;
}

/** A tab whose uncaught errors are kept: a test expects none. */
async function tab(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { page, errors };
}

async function networkOff(context: BrowserContext, server: BuiltAppServer): Promise<void> {
  server.down = true;
  await context.setOffline(true);
}

const nav = (page: Page, label: string) =>
  page.locator('.navbar').getByRole('button', { name: label, exact: true }).click();
const filledList = (page: Page) => page.locator('#lake option').nth(1).waitFor({ state: 'attached' });

const ALDER = { name: 'Alder Pond', town: 'Ashland, Aroostook Co. North' };
const BOG = { name: 'Bog Lake', town: 'Bethel, Oxford Co. south' };
const MUD_WINDHAM = { name: 'Mud Pond', town: 'Windham, Cumberland Co. South' };
const MUD_ALLAGASH = { name: 'Mud Pond', town: 'Allagash, Aroostook Co. NORTH' };
const ELM = { name: 'Elm Pond', town: 'Northport, Waldo Co. South' };
const SPRUCE = { name: 'Spruce Pond', town: 'Bingham, Somerset Co. North' };
type Water = { name: string; town: string };

const enc = encodeURIComponent;
const hashOf = (screen: string, water?: Water, choice = '') =>
  `#/${screen}${water ? `/${enc(water.name)}?town=${enc(water.town)}${choice ? `&${choice}` : ''}` : choice ? `?${choice}` : ''}`;

/**
 * What a user sees of an entry: the screen, the water whose rules are shown (its name and
 * towns heading them, the focus on that heading) or none, and the address.
 */
async function expectShown(page: Page, screen: string, water: Water | null, hash: string): Promise<void> {
  await page.locator(`main[data-screen="${screen}"]`).waitFor();
  const heading = page.locator('#waterHeading');
  if (water) {
    await page.locator('#waterHeading', { hasText: `${water.name} ${water.town}` }).waitFor();
    await page.waitForFunction(() => document.activeElement?.id === 'waterHeading');
  } else if (await heading.count()) {
    await heading.waitFor({ state: 'hidden' });
  }
  expect(new URL(page.url()).hash).toBe(hash);
}

/** index → lakes, two waters → index2, a region and a water → fly, a code and a water → About. */
async function walk(page: Page): Promise<[screen: string, water: Water | null, hash: string][]> {
  const steps: [string, Water | null, string][] = [['index', null, '#/index']];
  await continueToLakes(page);
  steps.push(['lakes', null, '#/lakes']);
  for (const water of [ALDER, BOG]) {
    await page.locator('#lake').selectOption({ label: `${water.name} {${water.town}}` });
    await expectShown(page, 'lakes', water, hashOf('lakes', water));
    steps.push(['lakes', water, hashOf('lakes', water)]);
  }
  await nav(page, 'Law book layout');
  await page.locator('#mainMenu').selectOption({ label: 'Southern Regions' });
  await filledList(page);
  steps.push(['index2', null, hashOf('index2', undefined, 'region=South')]);
  await page.locator('#lake').selectOption({ label: `${MUD_WINDHAM.name} {${MUD_WINDHAM.town}}` });
  await expectShown(page, 'index2', MUD_WINDHAM, hashOf('index2', MUD_WINDHAM, 'region=South'));
  steps.push(['index2', MUD_WINDHAM, hashOf('index2', MUD_WINDHAM, 'region=South')]);
  await nav(page, 'Search S Codes');
  await page.locator('#scodes').selectOption('s-7:');
  await filledList(page);
  steps.push(['fly', null, hashOf('fly', undefined, 'code=s-7%3A')]);
  await page.locator('#lake').selectOption({ label: `${MUD_ALLAGASH.name} {${MUD_ALLAGASH.town}}` });
  await expectShown(page, 'fly', MUD_ALLAGASH, hashOf('fly', MUD_ALLAGASH, 'code=s-7%3A'));
  steps.push(['fly', MUD_ALLAGASH, hashOf('fly', MUD_ALLAGASH, 'code=s-7%3A')]);
  await nav(page, 'About');
  steps.push(['about', null, '#/about']);
  await expectShown(page, 'about', null, '#/about');
  return steps;
}

/** Back through every step to the first, then Forward to the last, each landing where the user was. */
async function backAndForth(page: Page, steps: readonly [string, Water | null, string][]): Promise<void> {
  for (let i = steps.length - 2; i >= 0; i--) {
    await page.goBack();
    await expectShown(page, ...steps[i]!);
  }
  for (let i = 1; i < steps.length; i++) {
    await page.goForward();
    await expectShown(page, ...steps[i]!);
  }
}

describe('history on the built app', () => {
  it('Back, Forward and a reload land where the user was, across five screens and four waters, online and then offline', async () => {
    const { server, url } = await serve(buildA);
    const context = await startBrowser('user-history');
    const { page, errors } = await tab(context);
    await firstVisit(page, url);
    await startAgain(page);
    const steps = await walk(page);
    await backAndForth(page, steps);
    // The choices that lead to a water come back with it: the region chosen, the water's entry chosen.
    await page.goBack();
    await expectShown(page, 'fly', MUD_ALLAGASH, steps.at(-2)![2]);
    expect(await page.locator('#scodes').inputValue()).toBe('s-7:');
    expect(await page.locator('#lake option:checked').textContent()).toBe(
      `${MUD_ALLAGASH.name} {${MUD_ALLAGASH.town}}`,
    );
    await page.reload();
    await expectShown(page, 'fly', MUD_ALLAGASH, steps.at(-2)![2]);
    expect(await laws(page)).toBe('s-7: all trout released (lower case code).');

    await networkOff(context, server);
    await page.reload();
    await expectShown(page, 'fly', MUD_ALLAGASH, steps.at(-2)![2]);
    for (let i = steps.length - 3; i >= 0; i--) {
      await page.goBack();
      await expectShown(page, ...steps[i]!);
    }
    await page.goForward();
    await page.goForward();
    await page.reload();
    await expectShown(page, 'lakes', ALDER, hashOf('lakes', ALDER));
    expect(await page.locator('.sl-toggle').textContent()).toBe(`${ALDER.name} {${ALDER.town}}`);
    // A new start from the icon is the start screen, and a walk offline is as good as one online.
    await startAgain(page);
    await backAndForth(page, await walk(page));
    expect(errors).toEqual([]);
    expect(server.refused.filter((p) => p !== '/sw.js')).toEqual([]);
  });

  it("opens a water's link in a new tab with no network after one visit, on each screen that shows waters", async () => {
    const { server, url } = await serve(buildA);
    const context = await startBrowser('user-link');
    const first = await tab(context);
    await firstVisit(first.page, url);
    await networkOff(context, server);
    for (const [screen, water, choice, written] of [
      ['lakes', SPRUCE, '', 'Mentions the S-33 code in a sentence: see S-33: below.bold'],
      [
        'index2',
        MUD_WINDHAM,
        'region=South',
        'S-19: Daily limit on brook trout (includes splake and Arctic charr): 2 fish.',
      ],
      ['fly', ALDER, 'code=FFO%3A', 'FFO: Fly fishing only.S-7: All trout released.'],
    ] as const) {
      const page = await context.newPage();
      await page.goto(url + hashOf(screen, water, choice));
      await expectShown(page, screen, water, hashOf(screen, water, choice));
      expect(await laws(page)).toBe(written);
      await page.close();
    }
    expect(first.errors).toEqual([]);
    expect(server.refused.filter((p) => p !== '/sw.js')).toEqual([]);
  });

  it('says plainly that the edition lacks a water a link names, and offers the search; a malformed address lands home', async () => {
    const { url } = await serve(buildA);
    const context = await startBrowser('user-unknown');
    const { page, errors } = await tab(context);
    // A water of a known name in a town it is not in is not that water.
    for (const water of [
      { name: 'No Such Pond', town: 'Nowhere' },
      { name: 'Mud Pond', town: 'Nowhere' },
    ]) {
      await page.goto(url + hashOf('lakes', water));
      await page
        .locator('#rules', {
          hasText: `“${water.name} {${water.town}}” is not in this edition of Tarnwise. It may still have special laws: check the official law book.`,
        })
        .waitFor();
      expect(await page.locator('#waterHeading').textContent()).toBe(`${water.name} ${water.town}`);
      expect(await page.locator('.share-water').isVisible()).toBe(false);
    }
    await filledList(page);
    await page.getByRole('button', { name: 'Search all waters' }).click();
    await page.locator('.sl-search').waitFor();
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('sl-search');

    for (const hash of ['#/nonsense', '#lakes', '#/lakes/Mud%E0%A4%A', '#/glaw/Alder%20Pond', '#/lakes/a/b/c']) {
      await page.goto(`${url}${hash}`);
      await page.locator('main[data-screen="lakes"] #count', { hasText: 'lakes loaded 10' }).waitFor();
      expect(new URL(page.url()).hash, hash).toBe('#/lakes');
    }
    // Choices the screen does not have, or values its menu does not know, are left out; a plain start is the start screen.
    await page.goto(`${url}#/fly?code=s-99%3A&colour=red`);
    await page.locator('main[data-screen="fly"]').waitFor();
    expect(await page.locator('#scodes').inputValue()).toBe('Select S Code');
    await page.waitForFunction(() => location.hash === '#/fly');
    await page.goto(url);
    await page.locator('main[data-screen="index"]').waitFor();
    expect(new URL(page.url()).hash).toBe('#/index');
    expect(errors).toEqual([]);
  });
});

describe('a water named without a town', () => {
  it('opens the one water of the name, names it whole in the address, and offers the waters of a name several have', async () => {
    const { url } = await serve(buildA);
    const context = await startBrowser('user-no-town');
    const { page, errors } = await tab(context);
    await page.goto(`${url}#/lakes/Alder%20Pond`);
    await expectShown(page, 'lakes', ALDER, hashOf('lakes', ALDER));
    expect(await page.locator('#lake').inputValue()).not.toBe('select');

    await page.goto(`${url}#/lakes/Mud%20Pond`);
    await page.locator('#rules', { hasText: 'Tarnwise holds 2 waters named “Mud Pond”. Choose one:' }).waitFor();
    expect(await page.locator('.water-choice').allTextContents()).toEqual(
      [MUD_ALLAGASH, MUD_WINDHAM].map((w) => `${w.name} {${w.town}}`),
    );
    expect(new URL(page.url()).hash).toBe('#/lakes/Mud%20Pond');
    await page.getByRole('button', { name: `Mud Pond {${MUD_WINDHAM.town}}` }).click();
    await expectShown(page, 'lakes', MUD_WINDHAM, hashOf('lakes', MUD_WINDHAM));
    // Back is the choice again.
    await page.goBack();
    await page.locator('.water-choice').first().waitFor();
    expect(new URL(page.url()).hash).toBe('#/lakes/Mud%20Pond');
    expect(errors).toEqual([]);
  });
});

/** Records what the page hands to the share sheet; with `sheet` false the browser has none and the clipboard is recorded. */
function shareDoubles(sheet: boolean): string {
  const script = (withSheet: boolean) => {
    const w = window as unknown as { shared: unknown[]; copied: string[] };
    w.shared = [];
    w.copied = [];
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: withSheet ? (data: unknown) => (w.shared.push(data), Promise.resolve()) : undefined,
    });
    Object.defineProperty(Navigator.prototype, 'clipboard', {
      configurable: true,
      get: () => ({ writeText: (text: string) => (w.copied.push(text), Promise.resolve()) }),
    });
  };
  return `(${script.toString()})(${sheet});`;
}

describe('sharing a water', () => {
  it.each([
    ['the share sheet', true],
    ['the clipboard, with a visible "Copied"', false],
  ])(
    'hands %s the water, its towns, its laws as plain text, the edition and book-in-force lines as shown, the word that this is not the book, and its link',
    async (_, sheet) => {
      const { url } = await serve(buildA);
      const context = await startBrowser(`user-share-${sheet}`, shareDoubles(sheet));
      const { page, errors } = await tab(context);
      await page.goto(url + hashOf('lakes', SPRUCE));
      await expectShown(page, 'lakes', SPRUCE, hashOf('lakes', SPRUCE));
      await page.locator('.edition-line', { hasText: 'Maine 2023 law book, Tarnwise edition 1' }).waitFor();
      const inForce = (await page.locator('.in-force span').textContent())!;
      expect(inForce).toBe(
        "The State's 2026 law book is in force. These rules follow the 2023 book and may have changed.",
      );
      await page.getByRole('button', { name: 'Share' }).click();
      const text = [
        'Spruce Pond',
        'Bingham, Somerset Co. North',
        '',
        'Mentions the S-33 code in a sentence: see S-33: below.',
        'bold',
        '',
        (await page.locator('.edition-line').textContent())!,
        inForce,
        'Not the official law book',
        `${url}#/lakes/Spruce%20Pond?town=Bingham%2C%20Somerset%20Co.%20North`,
      ].join('\n');
      if (sheet) {
        await expect
          .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
          .toEqual([{ title: 'Spruce Pond', text }]);
        expect(await page.locator('.share-status').textContent()).toBe('');
      } else {
        await page.locator('.share-status', { hasText: 'Copied' }).waitFor();
        expect(await page.evaluate(() => (window as unknown as { copied: string[] }).copied)).toEqual([text]);
      }
      // The link shared opens that water.
      const other = await context.newPage();
      await other.goto(text.split('\n').at(-1)!);
      await expectShown(other, 'lakes', SPRUCE, hashOf('lakes', SPRUCE));
      expect(errors).toEqual([]);
    },
  );
});

describe('a full storage', () => {
  it('keeps a water and the recent choices for the session, and says the phone would not keep them', async () => {
    const full = () => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    };
    const { url } = await serve(buildA);
    const context = await startBrowser('user-full', `(${full.toString()})();`);
    const { page, errors } = await tab(context);
    await page.goto(url + hashOf('lakes', ALDER));
    await expectShown(page, 'lakes', ALDER, hashOf('lakes', ALDER));
    await page.getByRole('button', { name: 'Keep this water' }).click();
    await page
      .locator('.share-status', {
        hasText: "Tarnwise could not keep this water: this phone's storage for the app is full",
      })
      .waitFor();
    // Read back from the session's memory: the star holds, and the search offers it first.
    expect(await page.locator('.keep-water').getAttribute('aria-pressed')).toBe('true');
    expect(await page.evaluate(() => localStorage.getItem('tarnwise.kept'))).toBeNull();
    await page.locator('.sl-toggle').click();
    await expect.poll(() => page.locator('.sl-kept').allTextContents()).toEqual([`${ALDER.name} {${ALDER.town}}`]);
    await page.getByRole('combobox', { name: 'Search' }).fill('Elm');
    await page.keyboard.press('Enter');
    await expectShown(page, 'lakes', ELM, hashOf('lakes', ELM));
    await page
      .locator('.failure-notice', {
        hasText:
          "Tarnwise could not keep your recent choices: this phone's storage for the app is full. They last until Tarnwise is closed.",
      })
      .waitFor();
    await page.locator('.sl-toggle').click();
    await expect.poll(() => page.locator('.sl-recent').allTextContents()).toEqual([`${ELM.name} {${ELM.town}}`]);
    expect(errors).toEqual([]);
  });
});

describe('kept waters', () => {
  it('outlast a reload, come first in the search, and a new edition tells which of them changed or went, until the user has seen it', async () => {
    const { server, url } = await serve(buildA);
    const context = await startBrowser('user-kept');
    const { page, errors } = await tab(context);
    await firstVisit(page, url);
    for (const water of [MUD_WINDHAM, ELM, ALDER]) {
      await page.locator('#lake').selectOption({ label: `${water.name} {${water.town}}` });
      await expectShown(page, 'lakes', water, hashOf('lakes', water));
      await page.getByRole('button', { name: 'Keep this water' }).click();
      await page.locator('.keep-water[aria-pressed="true"]').waitFor();
    }
    await page.reload();
    await expectShown(page, 'lakes', ALDER, hashOf('lakes', ALDER));
    expect(await page.locator('.keep-water').getAttribute('aria-pressed')).toBe('true');
    const entry = (w: Water) => `${w.name} {${w.town}}`;
    expect(await page.locator('.my-waters li').allTextContents()).toEqual([ALDER, ELM, MUD_WINDHAM].map(entry));
    await page.locator('.sl-toggle').click();
    await expect.poll(() => page.locator('.sl-kept').allTextContents()).toEqual([ALDER, ELM, MUD_WINDHAM].map(entry));
    await page.keyboard.press('Escape');
    const stored = () =>
      page.evaluate(
        () =>
          JSON.parse(localStorage.getItem('tarnwise.kept') ?? '[]') as {
            name: string;
            edition: number;
            rules: string;
          }[],
      );
    expect((await stored()).map((k) => [k.name, k.edition])).toEqual([
      ['Alder Pond', 1],
      ['Elm Pond', 1],
      ['Mud Pond', 1],
    ]);

    // Build B deployed: its edition changes Alder Pond's laws and no longer holds Elm Pond.
    server.root = buildB;
    await startAgain(page);
    await continueToLakes(page);
    const reloaded = page.waitForEvent('load');
    await page.locator('.update-reload').click();
    await reloaded;
    await startAgain(page);
    const report = page.locator('.kept-changes');
    await report.waitFor();
    expect(await report.locator('.kept-changed').textContent()).toBe(`Changed in this edition: ${entry(ALDER)}.`);
    expect(await report.locator('.kept-gone').textContent()).toBe(
      `No longer in this edition: ${entry(ELM)}. Check the official law book for them. They leave your waters once you tap “Noted”.`,
    );
    // Each changed water is a link to its new laws; the report stays until "Noted".
    await report.getByRole('link', { name: entry(ALDER) }).click();
    await expectShown(page, 'lakes', ALDER, hashOf('lakes', ALDER));
    expect(await laws(page)).toContain('S-8: Restricted to 2 lines per person.');
    await page.goBack();
    await report.getByRole('button', { name: 'Noted' }).click();
    await report.waitFor({ state: 'detached' });
    // Seen: the new laws are the ones kept now, and the water the edition no longer holds is let go.
    const now = await stored();
    expect(now.map((k) => [k.name, k.edition])).toEqual([
      ['Alder Pond', 2],
      ['Mud Pond', 2],
    ]);
    expect(now[0]!.rules).toContain('S-8: Restricted to 2 lines per person.');
    await startAgain(page);
    await continueToLakes(page);
    expect(await page.locator('.my-waters li').allTextContents()).toEqual([ALDER, MUD_WINDHAM].map(entry));
    expect(errors).toEqual([]);
  });
});
