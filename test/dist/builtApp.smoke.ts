import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { projectRoot } from '../../db/sourceDir.ts';
import { preview } from 'vite';
import { launchChromium } from '../support/chromium.ts';
import { precacheEntries } from '../../src/platform/whyNotInstalled.ts';

const DIST = join(projectRoot, 'dist');
const shipped = (dir = DIST): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? shipped(join(dir, e.name)) : [relative(DIST, join(dir, e.name))]));
const edition = JSON.parse(readFileSync(join(projectRoot, 'db/edition.json'), 'utf8')) as { edition: number; lawBookYear: number; lawBookInForce?: { year: number } };

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium({}, inject('chromium'));
});
afterAll(async () => {
  await browser?.close();
});

describe('the built app, served as a user gets it', () => {
  it('starts, fills lakes, shows a choice’s rules, and loads every script it ships', async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      geolocation: { latitude: 44.31, longitude: -69.78 },
      permissions: ['geolocation'],
    });
    // Nothing reaches beyond this machine: the open map's style and tiles are refused (it draws a plain background then).
    await context.route((url) => url.hostname !== '127.0.0.1', (route) => route.abort());
    const page = await context.newPage();
    const requested = new Set<string>();
    const logs: string[] = [];
    const errors: string[] = [];
    context.on('request', (r) => requested.add(decodeURIComponent(new URL(r.url()).pathname).slice(1)));
    page.on('console', (m) => logs.push(m.text()));
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('worker', (w) => w.on('console', (m) => logs.push(m.text())));
    await page.goto(inject('distUrl'));
    await page.locator('#edition', { hasText: `Rule book data: ${edition.lawBookYear} law book, edition ${edition.edition}` }).waitFor();
    expect(await page.locator('#holdings').textContent()).toMatch(/holds \d+ of the waters it lists with special laws, not all of them\.$/);
    // The year line is the data's book; a newer book in force is said, with the way to it.
    expect(await page.locator('#year').textContent()).toBe(`${edition.lawBookYear} law book`);
    const inForce = edition.lawBookInForce?.year ?? edition.lawBookYear;
    if (inForce > edition.lawBookYear) expect(await page.locator('#inforce').textContent()).toContain(`The State's ${inForce} law book is in force.`);
    else expect(await page.locator('#inforce').isHidden()).toBe(true);
    await page.click('#continue');
    await page.locator('#count', { hasText: 'lakes loaded' }).waitFor();
    const waters = Number((await page.locator('#count').textContent())!.replace('lakes loaded ', ''));
    expect(waters).toBeGreaterThan(100);
    expect(await page.locator('#lake option').count()).toBe(waters + 1);
    await page.locator('#lake').selectOption({ index: 1 });
    await expect.poll(() => page.locator('#rules').textContent()).not.toBe('');
    // Nothing made up reaches the user, and no placeholder address: the maker's links wait for real ones.
    expect(await page.locator('.navbar').getByRole('button', { name: 'Contact Us' }).count()).toBe(0);
    await page.getByRole('link', { name: 'sponsors' }).click();
    await page.locator('#lake-empty', { hasText: 'No sponsors yet.' }).waitFor();
    expect(await page.locator('#lake option').allTextContents()).toEqual(['select']);
    expect(await page.content()).not.toMatch(/example\.(?:com|net|org)|\(sample\)|Sample (?:Sponsor|Bait)/i);
    expect(errors).toEqual([]);
    // The persistent folder, no alert, no word of the OPFS VFS the app does not use, no copy failure on a normal start.
    expect(logs.filter((l) => /sqlite3_vfs|COOP|COEP|^Database folder|Error processing|^Error Code = /.test(l))).toEqual([]);
    // The screens whose code loads with them: the licences, and a map.
    await page.locator('.navbar').getByRole('button', { name: 'About', exact: true }).click();
    await page.getByRole('button', { name: 'License' }).click();
    await page.locator('.licence h4').first().waitFor();
    await page.getByRole('button', { name: 'Return' }).click();
    await page.locator('.navbar').getByRole('button', { name: 'Find Me', exact: true }).click();
    await page.locator('dialog[open] .dialog-ok').click();
    await page.locator('#mapDiv canvas.maplibregl-canvas').waitFor();
    // Nothing ships that is never loaded: every script, style sheet and wasm file was asked for.
    // The one exception: the Capacitor bridges, loaded only inside the packaged Android and iOS app.
    const code = shipped().filter((f) => /\.(js|css|wasm)$/.test(f) && !/^build\/native-[\w-]+\.js$/.test(f));
    expect(code.filter((f) => !requested.has(f))).toEqual([]);
    await context.close();
  });

  it('is saved for use with no signal when `npm start` serves it (vite preview, which sends a `.gz` as an encoding)', async () => {
    const server = await preview({
      root: projectRoot,
      configFile: join(projectRoot, 'vite.config.ts'),
      logLevel: 'error',
      preview: { port: 0, host: '127.0.0.1' },
    });
    try {
      const address = server.httpServer.address();
      if (!address || typeof address === 'string') throw new Error('no port');
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.route((url) => url.hostname !== '127.0.0.1', (route) => route.abort());
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${address.port}/`);
      await page.click('#continue');
      await page.locator('#count', { hasText: 'lakes loaded' }).waitFor();
      // The first install holds every file whole, the gzipped database included, or it says it could not.
      await page.locator('.saved-offline, .failure-notice').first().waitFor({ timeout: 45_000 });
      expect(await page.locator('.failure-notice').allTextContents()).toEqual([]);
      await context.close();
    } finally {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    }
  });

  it('proves the files read before the engine: their digests are in the code, and the offline cache checks them too', () => {
    const sha = (algorithm: string, f: string) => createHash(algorithm).update(readFileSync(join(DIST, f)));
    const code = shipped().filter((f) => f.endsWith('.js')).map((f) => readFileSync(join(DIST, f), 'utf8')).join('\n');
    const precache = precacheEntries(readFileSync(join(DIST, 'sw.js'), 'utf8'));
    const entryFiles = shipped().filter((f) => /^assets\/[^/]+\.json$/.test(f));
    expect(entryFiles.sort()).toEqual(['assets/test20.rules.json', 'assets/test20.waters.json']);
    for (const f of [...entryFiles, 'assets/test20.db.gzip']) {
      if (f.endsWith('.json')) expect(code).toContain(sha('sha256', f).digest('hex'));
      expect(precache).toContainEqual({ url: f, integrity: `sha384-${sha('sha384', f).digest('base64')}` });
    }
  });

  it('ships no file twice', () => {
    const byContent = new Map<string, string[]>();
    for (const f of shipped()) {
      const hash = createHash('sha256').update(readFileSync(join(DIST, f))).digest('hex');
      byContent.set(hash, [...(byContent.get(hash) ?? []), f]);
    }
    expect([...byContent.values()].filter((files) => files.length > 1)).toEqual([]);
  });
});
