import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { consented, continueToLakes, startAgain } from '../support/app.ts';
import {
  buildApp,
  everyFileKept,
  firstVisit,
  networkOff,
  packagedEdition,
  tab,
  useBuiltApps,
} from '../support/builtApp.ts';
import { buildFixture } from '../support/fixtures.ts';
import { projectRoot } from '../../db/sourceDir.ts';

// The production build, served from 127.0.0.1 as a phone's browser meets it: build A
// with the packaged database, build B the same code with another data edition.
const work = mkdtempSync(join(tmpdir(), 'tarnwise-offline-'));
const buildA = join(work, 'a');
const buildB = join(work, 'b');
const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
let editionA: string;
let editionB: string;

const packaged = JSON.parse(readFileSync(join(projectRoot, 'db/edition.json'), 'utf8')) as { edition: number };

beforeAll(async () => {
  // B carries a later edition than A, as a new rule book does: the copy in the folder must move to it.
  const b = await buildFixture('basic', packaged.edition + 1);
  await buildApp(buildA);
  await buildApp(buildB, b);
  editionA = sha(readFileSync(join(buildA, 'assets/test20.db')));
  editionB = sha(b);
  expect(editionB).not.toBe(editionA);
}, 120_000);

afterAll(() => rmSync(work, { recursive: true, force: true }));

const { serve, startBrowser } = useBuiltApps();

const nav = (page: Page, label: string) =>
  page.locator('.navbar').getByRole('button', { name: label, exact: true }).click();
const shown = (page: Page, screen: string) => page.locator(`main[data-screen="${screen}"]`).waitFor();
const filled = (page: Page, selector: string) => page.locator(`${selector}:not(:empty)`).waitFor();
const listed = (page: Page, selector: string) =>
  page.locator(`${selector} option`).nth(1).waitFor({ state: 'attached' });

/** Every lookup and the screens around them, from index on, as a user goes through them. */
async function useEveryScreen(page: Page): Promise<void> {
  await continueToLakes(page);
  await page.locator('#lake').selectOption({ index: 1 });
  await filled(page, '#rules');

  await nav(page, 'Law book layout');
  await shown(page, 'index2');
  await page.locator('#mainMenu').selectOption({ index: 1 });
  await listed(page, '#lake');
  await page.locator('#lake').selectOption({ index: 1 });
  await filled(page, '#rules');

  await nav(page, 'Search S Codes');
  await shown(page, 'fly');
  await page.locator('#scodes').selectOption({ value: 'FFO:' });
  await listed(page, '#lake');
  await page.locator('#lake').selectOption({ index: 1 });
  await page.locator('#rules', { hasText: 'FFO' }).waitFor();

  await nav(page, 'County by Town');
  await shown(page, 'cbyt');
  await listed(page, '#town');
  await page.locator('#town').selectOption({ index: 1 });
  await filled(page, '#county');

  await nav(page, 'Other info');
  await page.getByRole('button', { name: 'General Fishing Laws and Definitions' }).click();
  await shown(page, 'def');
  await listed(page, '#lake');
  await page.locator('#rules', { hasText: 'Tap the list and type part of a subject to find it.' }).waitFor();
  await page.locator('#lake').selectOption({ index: 1 });
  await page.waitForFunction(
    () =>
      !['', 'Tap the list and type part of a subject to find it.'].includes(
        document.querySelector('#rules')?.textContent ?? '',
      ),
  );

  await nav(page, 'Return');
  await nav(page, 'Rules');
  await page.getByRole('button', { name: 'General Law' }).click();
  await shown(page, 'glaw');
  await nav(page, 'Fish Id');
  await shown(page, 'depth');
  // The pictures too come from the cache.
  await page.waitForFunction(() => {
    const pictures = [...document.querySelectorAll<HTMLImageElement>('main img')];
    return pictures.length >= 6 && pictures.every((i) => i.complete && i.naturalWidth > 0);
  });
}

describe('the built app with the network off', () => {
  it('opens every screen and runs every lookup after one visit: after a reload, a closed tab and a browser restart, asking the network for nothing', async () => {
    const { server, url } = await serve(buildA);
    const userDir = join(work, 'user-offline');
    let context = await startBrowser(userDir);
    let t = await tab(context);
    await firstVisit(t.page, url);
    // Each file came over the link once: the offline cache took what the page had fetched from the
    // browser's copy. None of the map library came: only a map screen opened online asks for it.
    expect(server.sent.filter((p, i) => server.sent.indexOf(p) !== i)).toEqual([]);
    expect(server.sent.filter((p) => p.includes('maplibre'))).toEqual([]);
    // Said once, quietly, when it is so.
    await t.page
      .locator('.saved-offline', { hasText: 'Tarnwise is saved on this phone: it now works with no signal.' })
      .waitFor();

    // Cache first: with the network still there, a start asks it only whether sw.js changed.
    server.clear();
    await t.page.goto(url);
    await useEveryScreen(t.page);
    expect(server.hits.filter((p) => p !== '/sw.js')).toEqual([]);

    // A reload lands where the user was (the last screen of the walk), then a new start.
    await networkOff(context, server);
    await t.page.reload();
    await shown(t.page, 'depth');
    await nav(t.page, 'Return');
    await t.page.locator('#count', { hasText: 'lakes loaded' }).waitFor();
    await t.page.goto(url);
    await useEveryScreen(t.page);

    // A closed tab, opened again.
    await t.page.close();
    const again = await tab(context);
    await again.page.goto(url);
    await useEveryScreen(again.page);
    expect([...t.errors, ...again.errors, ...t.failed, ...again.failed]).toEqual([]);
    await context.close();

    // The browser quit and started again on the same profile, still with no network.
    context = await startBrowser(userDir);
    await context.setOffline(true);
    t = await tab(context);
    await t.page.goto(url);
    await useEveryScreen(t.page);
    // The map screens, never opened online: their nearest waters and launches from the database,
    // and where the map would be, that it needs a connection. This page thinks itself online (as
    // a phone with no signal may), so it tried the map library: that failed, and nothing else did.
    await nav(t.page, 'Find Me');
    await consented(t.page, 'map');
    await t.page.locator('#mapDiv', { hasText: 'The map needs a connection.' }).waitFor();
    await expect.poll(() => t.page.locator('#nearWaters .near-entry').count()).toBe(10);
    await t.page.getByRole('button', { name: 'Return', exact: true }).click();
    await nav(t.page, 'Boat Launch');
    await consented(t.page, 'boat');
    await expect.poll(() => t.page.locator('#nearLaunches .near-entry').count()).toBe(10);
    await t.page.locator('#nearLaunches .near-entry').first().click();
    await t.page.locator('#mapDiv', { hasText: 'The map needs a connection.' }).waitFor();
    expect(await t.page.locator('#launchHeading').textContent()).not.toBe('');
    const mapLibrary = (path: string) => path.startsWith('/build/maplibre-gl-');
    expect(t.errors).toEqual([]);
    expect(t.failed.filter((u) => !mapLibrary(new URL(u).pathname))).toEqual([]);
    // Only the browser's own look for a newer service worker may try the network, and that map library.
    expect(server.refused.filter((p) => p !== '/sw.js' && !mapLibrary(p))).toEqual([]);
  });

  it('keeps the map library once a map screen has opened online: before that, offline, the map says it needs a connection', async () => {
    const { server, url } = await serve(buildA);
    const context = await startBrowser(join(work, 'user-map'));
    // The open map's style and tiles are outside: refused, as at a landing with no signal (it draws a plain background then).
    await context.route(
      (u) => u.hostname !== '127.0.0.1',
      (route) => route.abort(),
    );
    const t = await tab(context);
    await firstVisit(t.page, url);
    const findMe = async () => {
      await nav(t.page, 'Find Me');
      await consented(t.page, 'map');
    };

    // Offline, nothing of the map is asked for: its place says so, under it the nearest waters.
    await networkOff(context, server);
    await findMe();
    await t.page.locator('#mapDiv', { hasText: 'The map needs a connection.' }).waitFor();
    await expect.poll(() => t.page.locator('#nearWaters .near-entry').count()).toBe(10);
    expect(await t.page.locator('.map-legend').isHidden()).toBe(true);
    expect([...t.errors, ...t.failed]).toEqual([]);
    expect(server.refused.filter((p) => p !== '/sw.js')).toEqual([]);

    // Online, the map comes up; from then on it does with no network too, its pins' pictures included.
    server.down = false;
    await context.setOffline(false);
    await t.page.getByRole('button', { name: 'Return', exact: true }).click();
    await findMe();
    await t.page.locator('#mapDiv canvas.maplibregl-canvas').waitFor();
    await youPinShown(t.page);
    await networkOff(context, server);
    await t.page.goto(url);
    await continueToLakes(t.page);
    await findMe();
    await t.page.locator('main[data-screen="map"] #note', { hasText: 'need Internet access' }).waitFor();
    await t.page.locator('#mapDiv canvas.maplibregl-canvas').waitFor();
    await youPinShown(t.page);
    expect(await t.page.locator('#nearWaters .near-entry').count()).toBe(10);
    // Only the map's style, from its tile host, failed: nothing of the app's own.
    const style = new URL(
      JSON.parse(readFileSync(join(projectRoot, 'config/settings.json'), 'utf8')).map_style_url as string,
    ).host;
    expect([...t.errors, ...t.failed.filter((u) => new URL(u).host !== style)]).toEqual([]);
    expect(server.refused.filter((p) => p !== '/sw.js')).toEqual([]);
  });

  it('copies the database again from the cache when the browser has evicted the copy', async () => {
    const { server, url } = await serve(buildA);
    const context = await startBrowser(join(work, 'user-evicted'));
    const t = await tab(context);
    await firstVisit(t.page, url);
    const waters = await t.page.locator('#count').textContent();
    await networkOff(context, server);
    await evictDatabaseCopy(context, url);
    const back = await tab(context);
    await back.page.goto(url);
    await continueToLakes(back.page);
    expect(await back.page.locator('#count').textContent()).toBe(waters);
    await back.page.locator('#lake').selectOption({ index: 1 });
    await filled(back.page, '#rules');
    expect([...back.errors, ...back.failed]).toEqual([]);
    expect(server.refused.filter((p) => p !== '/sw.js')).toEqual([]);
  });
});

/** The user's pin on the map, its picture loaded. */
const youPinShown = (page: Page) =>
  page.waitForFunction(() => {
    const you = document.querySelector<HTMLImageElement>('#mapDiv .maplibregl-marker[aria-label="Your position"]');
    return !!you && you.complete && you.naturalWidth > 0;
  });

/**
 * Empties the app's folder in the Origin Private File System, as an eviction
 * would. The database worker holds the files open, so its tab closes first; a
 * page of the same origin that is not the app (the manifest) does the delete,
 * trying again while the closed tab's worker has not yet let go of its files.
 */
async function evictDatabaseCopy(context: BrowserContext, url: string): Promise<void> {
  const cleaner = await context.newPage();
  for (const p of context.pages()) if (p !== cleaner) await p.close();
  await cleaner.goto(new URL('manifest.webmanifest', url).href);
  const left = await cleaner.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    const until = performance.now() + 10_000;
    for (const name of names) {
      for (;;) {
        try {
          await root.removeEntry(name, { recursive: true });
          break;
        } catch (e) {
          // Still held by the worker of the tab just closed.
          if ((e as DOMException).name !== 'NoModificationAllowedError' || performance.now() > until) throw e;
          await new Promise((r) => setTimeout(r, 50));
        }
      }
    }
    return names;
  });
  expect(left).toContain('.tarnwise');
  await cleaner.close();
}

describe('saved for use with no signal', () => {
  it("before the first visit has kept every file, a reload with no network gets the app's own page, and the next start online keeps them", async () => {
    const { server, url } = await serve(buildA);
    const context = await startBrowser(join(work, 'user-not-saved'));
    const t = await tab(context);
    // A picture of Fish Id never comes: the worker takes charge, but cannot keep every file.
    server.held = (path) => path.startsWith('/images/') && path.endsWith('.webp');
    await t.page.goto(url);
    await continueToLakes(t.page);
    await t.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await networkOff(context, server);
    await t.page.reload();
    await t.page.locator('#not-saved').waitFor();
    expect(await t.page.locator('body').innerText()).toBe(
      'Tarnwise\n\nTarnwise is not saved on this phone yet: open it once with a signal.',
    );
    // Online again: the next start keeps what was missing, and says it is saved.
    server.down = false;
    server.release();
    await context.setOffline(false);
    await t.page.goto(url);
    await continueToLakes(t.page);
    await t.page.locator('.saved-offline').waitFor();
    await everyFileKept(t.page);
    await networkOff(context, server);
    // Offline from now on, from the icon: the whole app from what the worker kept.
    await startAgain(t.page);
    await continueToLakes(t.page);
    await t.page.locator('#lake').selectOption({ index: 1 });
    await t.page.locator('#rules:not(:empty)').waitFor();
    expect(server.refused.filter((p) => p !== '/sw.js')).toEqual([]);
    expect(t.errors).toEqual([]);
    await context.close();
  });

  it('says so in one quiet line once the first visit has kept every file, and never again', async () => {
    const { url } = await serve(buildA);
    const context = await startBrowser(join(work, 'user-saved'));
    const t = await tab(context);
    await firstVisit(t.page, url);
    const line = t.page.locator('.saved-offline');
    await line.waitFor();
    expect(await line.getAttribute('role')).toBe('status');
    expect(await line.textContent()).toBe('Tarnwise is saved on this phone: it now works with no signal. OK');
    await t.page.screenshot({ path: '/tmp/shots/saved-offline.png' });
    await line.getByRole('button', { name: 'OK' }).click();
    await line.waitFor({ state: 'detached' });
    // The next start, from the icon.
    await t.page.goto(url);
    await continueToLakes(t.page);
    await t.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    expect(await line.count()).toBe(0);
    expect(t.errors).toEqual([]);
    await context.close();
  });
});

describe('the browser build', () => {
  it('loads none of the native plugins, nor keeps them for offline use', async () => {
    const native = readdirSync(join(buildA, 'build')).filter((f) => /^native-.*\.js$/.test(f));
    expect(native).toHaveLength(1);
    expect(readFileSync(join(buildA, 'build', native[0]!), 'utf8')).toContain('registerPlugin');
    const { server, url } = await serve(buildA);
    const context = await startBrowser(join(work, 'user-native'));
    const { page } = await tab(context);
    await firstVisit(page, url);
    expect(server.hits.filter((p) => p.includes('native-'))).toEqual([]);
    expect(readFileSync(join(buildA, 'sw.js'), 'utf8')).not.toContain(native[0]);
  });
});

describe('a new build', () => {
  it('is fetched in the background, announced without holding up a lookup, and taken on "Reload" by every tab: code and database together', async () => {
    const { server, url } = await serve(buildA);
    const context = await startBrowser(join(work, 'user-update'));
    const t = await tab(context);
    await firstVisit(t.page, url);
    expect(await packagedEdition(t.page)).toBe(editionA);

    // Build B deployed; the browser looks for a newer worker as the app starts.
    server.root = buildB;
    await t.page.goto(url);
    await continueToLakes(t.page);
    await t.page.locator('.update-banner', { hasText: 'A newer rule book is ready.' }).waitFor();
    // B is whole in the cache before it is announced: the network may go now.
    await networkOff(context, server);
    // Until the user says so, the page runs on build A, its database included.
    await t.page.locator('#lake').selectOption({ index: 1 });
    await filled(t.page, '#rules');
    expect(await packagedEdition(t.page)).toBe(editionA);
    // "Later" puts it off; the next reload of a page of A tells again.
    await t.page.locator('.update-later').click();
    await t.page.locator('.update-banner').waitFor({ state: 'detached' });
    await t.page.reload();
    await t.page.locator('.update-banner').waitFor();
    expect(await packagedEdition(t.page)).toBe(editionA);

    const other = await context.newPage();
    await other.goto(url);
    await continueToLakes(other);
    expect(await packagedEdition(other)).toBe(editionA);
    // "Reload" in one tab: both reload into B, neither runs A's code against B's files; each stays on its screen.
    const reloads = [t.page.waitForEvent('load'), other.waitForEvent('load')];
    await t.page.locator('.update-reload').click();
    await Promise.all(reloads);
    for (const page of [t.page, other]) {
      await page.locator('#count', { hasText: 'lakes loaded' }).waitFor();
      expect(await packagedEdition(page)).toBe(editionB);
      expect(await page.locator('.update-banner').count()).toBe(0);
    }
    // And the lookups read B's rule book: the copy in the folder moved with the code.
    expect(await t.page.locator('#count').textContent()).toBe('lakes loaded 10');
    await t.page.locator('#lake').selectOption({ index: 1 });
    await t.page.locator('#rules', { hasText: 'Fly fishing only' }).waitFor();

    // The database copied from now on is B's.
    await evictDatabaseCopy(context, url);
    const back = await tab(context);
    await back.page.goto(url);
    await continueToLakes(back.page);
    expect(await back.page.locator('#count').textContent()).toBe('lakes loaded 10');
    expect([...t.errors, ...back.errors, ...back.failed]).toEqual([]);
    expect(server.refused.filter((p) => p !== '/sw.js')).toEqual([]);
  });

  it('takes over at the next start when the user never said "Reload"', async () => {
    const { server, url } = await serve(buildA);
    const userDir = join(work, 'user-next-start');
    let context = await startBrowser(userDir);
    let t = await tab(context);
    await firstVisit(t.page, url);
    server.root = buildB;
    await t.page.reload();
    await t.page.locator('.update-banner').waitFor();
    await context.close();

    server.down = true;
    context = await startBrowser(userDir);
    await context.setOffline(true);
    t = await tab(context);
    await t.page.goto(url);
    await continueToLakes(t.page);
    expect(await packagedEdition(t.page)).toBe(editionB);
    expect(await t.page.locator('.update-banner').count()).toBe(0);
    expect(t.errors).toEqual([]);
  });
});

describe('installing', () => {
  it('has a manifest with every field an install needs, icons that load at their sizes, and Chromium finds the app installable', async () => {
    const { url } = await serve(buildA);
    const context = await startBrowser(join(work, 'user-install'));
    const { page } = await tab(context);
    await firstVisit(page, url);
    const cdp = await context.newCDPSession(page);
    const { errors, data } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data ?? '{}') as Record<string, unknown> & {
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: expect.stringContaining('Tarnwise'),
      short_name: 'Tarnwise',
      description: expect.stringContaining('Maine'),
      start_url: './',
      scope: './',
      display: 'standalone',
      theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
      background_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
    });
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    const sizeOf = (src: string) =>
      page.evaluate(async (s) => {
        const picture = await createImageBitmap(await (await fetch(s)).blob());
        return `${picture.width}x${picture.height}`;
      }, src);
    for (const icon of manifest.icons) expect(await sizeOf(icon.src)).toBe(icon.sizes);
    const head = await page.evaluate(() => ({
      manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
      theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      touchIcon: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href'),
    }));
    expect(head.manifest).toBe('./manifest.webmanifest');
    expect(head.theme).toBe(manifest.theme_color);
    expect(await sizeOf(head.touchIcon!)).toBe('180x180');
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
  });

  it.each([
    ['not yet kept', false, ['persisted', 'persist']],
    ['already kept', true, ['persisted']],
  ])('asks for storage that lasts once per start when %s', async (_, kept, asked) => {
    const { url } = await serve(buildA);
    const context = await startBrowser(join(work, `user-persist-${kept}`));
    await context.addInitScript((already) => {
      const calls: string[] = [];
      Object.assign(window, { storageCalls: calls });
      navigator.storage.persisted = () => (calls.push('persisted'), Promise.resolve(already));
      navigator.storage.persist = () => (calls.push('persist'), Promise.resolve(true));
    }, kept);
    const { page } = await tab(context);
    const calls = () => page.evaluate(() => (window as unknown as { storageCalls: string[] }).storageCalls);
    await firstVisit(page, url);
    await expect.poll(calls).toEqual(asked);
    await page.goto(url);
    await continueToLakes(page);
    await expect.poll(calls).toEqual(asked);
  });
});
