/*
 * Registers the Vitest suite for one engine, or a skipped one that gives the reason where the
 * engine is not installed. Before the tests, the browser starts while two editions of the app are
 * built. Each test opens an address of its own on the shared page, then moves and waits through
 * the helpers of steps.ts, so that what it reads directly is already there. After each test its
 * servers are stopped, and an uncaught error on the page fails it even if its steps passed.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { addressHash } from '../../src/shell/address.ts';
import { appUrl } from '../support/app.ts';
import { buildApp, BuiltAppServer } from '../support/builtApp.ts';
import { buildFixture } from '../support/fixtures.ts';
import { projectRoot } from '../../db/sourceDir.ts';
import type { EngineBrowser, EnginePage } from './EnginePage.ts';
import { findEngines, launchEngine, type EngineId } from './engines.ts';
import {
  choose,
  consent,
  lawsText,
  continueToLakes,
  count,
  nav,
  overflowing,
  pickDate,
  picturesShown,
  present,
  screen,
  searchAndChoose,
  shown,
  tap,
  textOf,
  textSizes,
} from './steps.ts';

/**
 * Outside the work folder that afterAll removes, so the pictures are still there when the run is
 * over.
 */
const SHOTS = join(tmpdir(), 'tarnwise-engine-shots');
const SHAGG = { name: 'Shagg Pond', town: 'Woodstock, Oxford Co. South' };
const NO_OWN_STORAGE =
  'This browser cannot keep the rule book in its own storage: Tarnwise keeps a copy for this visit and reads the rest from its offline files.';

/**
 * The paths a user depends on, in one engine: the test app (its outside services recorded)
 * for the screens and lookups, the production build served from 127.0.0.1 for the first
 * visit, the offline start and a deploy. One browser, one page, reused throughout; each
 * built-app test is served on a port of its own, so that it starts on an origin with
 * nothing kept.
 */
export function userPaths(id: EngineId): void {
  // The `!` holds because findEngines returns an entry for each EngineId, found or not.
  const engine = findEngines().find((e) => e.id === id)!;
  if (!engine.found) {
    describe.skip(`${engine.name}: not installed (${engine.missing}; ${engine.install})`, () => {
      it('the paths a user depends on', () => {});
    });
    return;
  }
  describe(engine.name, () => {
    // Browser and work stay undefined if beforeAll fails early, which is why afterAll checks both
    // before cleaning up.
    let browser: EngineBrowser | undefined;
    let page: EnginePage;
    let work: string | undefined;
    const builds = { a: '', b: '' };
    const servers: BuiltAppServer[] = [];

    // The launch and both builds run side by side, under one limit of 180 seconds. If any of them
    // fails, no test of the suite can run.
    beforeAll(async () => {
      work = mkdtempSync(join(tmpdir(), `tarnwise-engine-${id}-`));
      builds.a = join(work, 'a');
      builds.b = join(work, 'b');
      // Read for its number alone, so that B's can be one higher: with 7 in the file, B is built
      // as edition 8. Build A is made without a fixture.
      const packaged = JSON.parse(readFileSync(join(projectRoot, 'db/edition.json'), 'utf8')) as { edition: number };
      // B is a later edition of other waters, as a new rule book is.
      const [launched] = await Promise.all([
        launchEngine(engine, inject('chromium')),
        buildApp(builds.a),
        buildFixture('basic', packaged.edition + 1).then((b) => buildApp(builds.b, b)),
      ]);
      browser = launched;
      page = launched.page;
      console.log(`engine: ${launched.version}`);
    }, 180_000);

    afterEach(async ({ task }) => {
      // What the page showed when a step failed, to look at.
      if (task.result?.state === 'fail') {
        mkdirSync(SHOTS, { recursive: true });
        // The name is cut to 40 characters and each run of other signs than letters, digits and
        // underscores becomes one dash, as in
        // "chromium-a-region-and-a-code-each-list-their-wate.png". A picture that cannot be taken
        // is passed over, so that it does not hide the failure itself.
        await page.screenshot(join(SHOTS, `${id}-${task.name.slice(0, 40).replace(/\W+/g, '-')}.png`)).catch(() => {});
      }
      // Takes the servers out of the list as it stops them, so the next test begins with none.
      for (const server of servers.splice(0)) await server.stop();
      // Taking the errors also empties the list, so one test's errors are not counted against the
      // next.
      expect(await page.takeErrors()).toEqual([]);
    });

    afterAll(async () => {
      await browser?.close();
      if (work) rmSync(work, { recursive: true, force: true });
    });

    /** The built app on a new origin, with the root to serve. */
    async function serve(root: string): Promise<{ server: BuiltAppServer; url: string }> {
      const server = new BuiltAppServer(root);
      // Noted before it starts, so that afterEach stops it even when the start or the test fails.
      servers.push(server);
      return { server, url: await server.start() };
    }

    // Without a db the address names none and the app opens on its packaged database. The extra
    // entries carry settings such as a fixed position or a fixed day.
    async function openTestApp(extra: Record<string, string> = {}, db?: string): Promise<void> {
      await page.goto(appUrl({ ...(db ? { db } : {}), extra }));
    }

    describe('the test app', () => {
      it('every screen is reached from the bar and the menus', async () => {
        await openTestApp({ fix: '44.1,-69.5' }, 'basic');
        await continueToLakes(page);
        // The button's words, the screen it leads to, and whether consent may be asked before that
        // screen.
        const bar: [string, string, boolean][] = [
          ['County by Town', 'cbyt', false],
          ['Law book layout', 'index2', false],
          ['Search S Codes', 'fly', false],
          ['Fish Id', 'depth', false],
          ['User Tips', 'instru', false],
          ['About', 'about', false],
          ['Find Me', 'map', true],
          ['Boat Launch', 'boat', true],
          ['Bait', 'bait', true],
        ];
        // Each round must end on lakes, where the next one presses its button.
        for (const [label, name, asks] of bar) {
          await nav(page, label);
          if (asks) await consent(page, name);
          await screen(page, name);
          await tap(page, 'Return');
          await screen(page, 'lakes');
        }
        await page.click({ css: 'main a', text: 'sponsors', exact: true });
        await screen(page, 'sponser');
        await tap(page, 'Return');
        await screen(page, 'lakes');
        for (const [menu, name] of [
          ['Rules', 'rules'],
          ['Other info', 'other'],
        ] as const) {
          await nav(page, menu);
          await screen(page, name);
          // Read once before the first tap, as plain words, because the buttons themselves are
          // gone when the screen changes. Return and the entries that start with "Link to" are
          // left out of the round.
          const entries = (
            await page.evaluate(() => [...document.querySelectorAll('.menu-button')].map((e) => e.textContent ?? ''))
          ).filter((e) => e !== 'Return' && !e.startsWith('Link to'));
          // Without this, a menu that came up empty would pass: the loop below would simply not
          // run.
          expect(entries.length).toBeGreaterThan(4);
          for (const entry of entries) {
            await tap(page, entry, 'main');
            // The menu must be gone first. It is a ready main screen itself, so the next wait
            // would otherwise be met at once by the menu just left.
            await page.waitFor((n) => !document.querySelector(`main[data-screen="${n}"]`), name);
            await present(page, 'main[data-ready]');
            await tap(page, 'Return');
            await screen(page, 'lakes');
            // Return leads to lakes, not to the menu, so the menu is opened again for the next
            // entry. After the last entry it is left open, and the Return below the loop closes
            // it.
            await nav(page, menu);
            await screen(page, name);
          }
          await tap(page, 'Return');
          await screen(page, 'lakes');
        }
      });

      it('a search and a choice show the water’s rules', async () => {
        await openTestApp({}, 'basic');
        await continueToLakes(page);
        await searchAndChoose(page, '#lake', 'alder', 'Alder Pond');
        // textOf and lawsText read once and do not wait, so the rules must be in sight before they
        // are called.
        await shown(page, '#rules', 'FFO');
        expect(await textOf(page, '#waterHeading')).toBe('Alder Pond Ashland, Aroostook Co. North');
        expect(await lawsText(page)).toBe('FFO: Fly fishing only.S-7: All trout released.');
        expect(await page.url()).toContain('#/lakes/Alder%20Pond?town=Ashland');
      });

      it('a water’s address shows its day box, and another day answers for that day', async () => {
        // The address alone opens the water, with no start screen and no search. The fixed day
        // makes the expected answers the same on whatever day the suite runs.
        await page.goto(appUrl({ extra: { today: '2027-01-02' } }) + addressHash({ screen: 'lakes', water: SHAGG }));
        await shown(page, '#today .today-verdict');
        // Maine's day, named so where the engine's clock keeps another zone.
        expect(await textOf(page, '#today .today-day')).toMatch(/^Today(?: in Maine)?, Saturday 2 January 2027:$/);
        expect(await textOf(page, '#today .today-verdict')).toBe('Closed to all fishing');
        await pickDate(page, '#today .today-picker', '2027-10-15');
        // Waits for the new day's heading before reading the verdict, which could otherwise still
        // be the one for 2 January.
        await shown(page, '#today .today-day', 'On Friday 15 October 2027:');
        expect(await textOf(page, '#today .today-verdict')).toBe('Open to open water fishing; closed to ice fishing');
        // The day picked is kept in the address too.
        expect(await page.url()).toContain('day=2027-10-15');
      });

      it('a region and a code each list their waters, and a water’s rules', async () => {
        await openTestApp({}, 'basic');
        await continueToLakes(page);
        await nav(page, 'Law book layout');
        await screen(page, 'index2');
        await choose(page, '#mainMenu', 'Northern Regions');
        await searchAndChoose(page, '#lake', 'alder', 'Alder Pond');
        await shown(page, '#rules', 'FFO');
        expect(await page.url()).toContain('region=North');

        await nav(page, 'Search S Codes');
        await screen(page, 'fly');
        await choose(page, '#scodes', 'FFO (meaning not confirmed): Fly fishing only.');
        await searchAndChoose(page, '#lake', 'alder', 'Alder Pond');
        await shown(page, '#rules', 'S-7');
        // A code in the laws leads to that code's waters.
        await page.click({ css: '#rules a', text: 'S-7' });
        // The address carries the code in lower case, while the link shows it as S-7.
        await page.waitFor(() => location.hash.includes('code=s-7'));
        await shown(page, '#lake + .sl .sl-toggle');
      });

      it('Find Me lists the waters near a fixed position, and the launches nearest it; a tap shows one', async () => {
        // Greenville, on the packaged database.
        await openTestApp({ fix: '45.4620,-69.6180' });
        await continueToLakes(page);
        await nav(page, 'Find Me');
        await consent(page, 'map');
        await shown(page, '#nearWaters .near-entry');
        expect(await count(page, '#nearWaters .near-entry')).toBe(10);
        // The map where the engine draws WebGL; where it does not (headless Firefox, with a display of its own), the words of the fallback.
        const webGl = await page.evaluate(() => !!document.createElement('canvas').getContext('webgl'));
        if (webGl) await present(page, '#mapDiv canvas.maplibregl-canvas');
        else await shown(page, '#mapDiv', 'The map cannot load: this browser cannot draw maps (no WebGL).');
        await page.click({ css: '#nearWaters .near-entry', text: 'Shadow Pond (Greenville)' });
        await shown(page, '#waterHeading', 'Shadow Pond Greenville, Piscataquis Co. North');
        expect(await lawsText(page)).toContain('CI: Closed to ice fishing.');

        await tap(page, 'Return');
        await screen(page, 'lakes');
        await nav(page, 'Boat Launch');
        await consent(page, 'boat');
        await shown(page, '#nearLaunches .near-entry');
        expect(await count(page, '#nearLaunches .near-entry')).toBe(10);
        // Read from the list, not written out here, so the check is that the tapped launch is the
        // one shown, whichever comes first. The click below takes the first entry in sight.
        const first = await textOf(page, '#nearLaunches .near-entry .near-label');
        await page.click({ css: '#nearLaunches .near-entry' });
        await shown(page, '#launchHeading', first);
        await shown(page, '#Species2', 'Fee');
      });

      it('the keyboard’s focus is seen on every control it reaches', async () => {
        await openTestApp({}, 'basic');
        await continueToLakes(page);
        await searchAndChoose(page, '#lake', 'alder', 'Alder Pond');
        await shown(page, '#rules', 'FFO');
        // From the bar's first button, once through the page, until the focus leaves it or comes round.
        await page.evaluate(() => document.querySelector<HTMLElement>('.navbar button')?.focus());
        // Controls are told apart by name alone: unseen gathers those without a visible ring,
        // reached those already met, and last the one just before.
        const unseen: string[] = [];
        const reached = new Set<string>();
        let last = '';
        // At most 80 presses, so that a focus that never leaves the page or comes round cannot
        // hold the test for ever.
        for (let stop = 0; stop < 80; stop++) {
          await page.press('Tab');
          // Gives null when the focus is on nothing or on the body, or has left the document for
          // the browser's own controls; the walk then ends.
          const focus = await page.evaluate(() => {
            const at = document.activeElement as HTMLElement | null;
            if (!at || at === document.body || !document.hasFocus()) return null;
            const style = getComputedStyle(at);
            // An outline with a style and a width above zero counts as seen, and so does any box
            // shadow. An outline style of "none" with no shadow does not.
            const ring =
              (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none';
            const name = `${at.tagName.toLowerCase()}${at.id ? `#${at.id}` : ''}.${at.className} "${(at.textContent ?? '').trim().slice(0, 20)}"`;
            return { name, ring };
          });
          // A date field takes a Tab for each of its parts.
          if (focus?.name === last) continue;
          // A name met earlier, but not just before, means the walk has come round. This has to
          // follow the check against last, or the second part of a date field would end it.
          if (!focus || reached.has(focus.name)) break;
          last = focus.name;
          reached.add(focus.name);
          if (!focus.ring) unseen.push(focus.name);
        }
        // Guards against a walk that ended early: with only a few controls reached, an empty list
        // of unseen ones would prove little.
        expect(reached.size).toBeGreaterThan(15);
        expect(unseen).toEqual([]);
      });

      it('at 200 % text in a 390 px window every text is twice its size and nothing runs off the side', async () => {
        await openTestApp({ fix: '44.1,-69.5' }, 'basic');
        await continueToLakes(page);
        // Each screen with the selector that shows it is filled. For lakes and about the ready
        // mark is not enough: the count must be there, and the edition must hold something.
        for (const [name, ready] of [
          ['index', 'main[data-screen="index"][data-ready]'],
          ['lakes', 'main[data-screen="lakes"][data-ready] #count'],
          ['index2', 'main[data-screen="index2"][data-ready]'],
          ['glaw', 'main[data-screen="glaw"][data-ready]'],
          ['about', 'main[data-screen="about"][data-ready] #edition:not(:empty)'],
        ] as const) {
          // Enters the screen through the app's own host object, so the round does not depend on
          // which buttons lead there.
          await page.evaluate(
            (n) => (window as unknown as { tarnwise: { host: { enter(n: string): void } } }).tarnwise.host.enter(n),
            name,
          );
          await present(page, ready);
          const normal = await textSizes(page);
          // Doubles the root font size. Text sized in rem follows it, while text fixed in pixels
          // keeps its size and is caught below.
          await page.evaluate(() => {
            const style = document.createElement('style');
            style.id = 'engine-large-text';
            style.textContent = 'html { font-size: 200% !important; }';
            document.head.append(style);
          });
          const large = await textSizes(page);
          // Measured while the large text is still on. The style is removed right after, before
          // any check can throw, so the next screen's normal sizes are true ones.
          const wide = await overflowing(page);
          await page.evaluate(() => document.getElementById('engine-large-text')?.remove());
          expect(Object.keys(normal).length).toBeGreaterThan(3);
          // The 1.99 leaves room for rounding: text of 16 px must reach 31.84, so 32 passes and 31
          // fails. Text whose path is missing from the second measurement is not compared.
          expect(Object.keys(normal).filter((k) => large[k] !== undefined && large[k] < normal[k]! * 1.99)).toEqual([]);
          // The name stands on both sides only so that a failure tells which screen was too wide.
          expect({ name, wide }).toEqual({ name, wide: [] });
        }
      });
    });

    describe('the built app', () => {
      /** The first visit: lakes opened online, until the app says it is kept for use with no signal. */
      async function firstVisit(url: string): Promise<void> {
        await page.goto(`${url}#/lakes`);
        await shown(page, '#count', 'lakes loaded');
        await shown(page, '.saved-offline', 'Tarnwise is saved on this phone');
        // A service worker answers only for pages it controls, so the visit is not over until it
        // has taken this one.
        await page.waitFor(() => navigator.serviceWorker.controller !== null);
        // Nothing left on its way: a page left with a picture still coming is told of as a failed load (Firefox).
        await picturesShown(page);
      }

      it('first visit: the list is searchable from the entry file, a choice shows its rules before the database comes, and the app is saved for use with no signal', async () => {
        const { server, url } = await serve(builds.a);
        // Set before the page is opened, so the search and the rules have to work without the
        // WebAssembly file and the database. The saved notice is awaited only after the release
        // below.
        server.held = (path) => path.endsWith('.wasm') || path.endsWith('/test20.db.gzip');
        await page.goto(`${url}#/lakes`);
        await shown(page, '#count', 'lakes loaded');
        await searchAndChoose(page, '#lake', 'shagg', 'Shagg Pond');
        await shown(page, '#rules', 'Closed to ice fishing.');
        expect(await textOf(page, '#waterHeading')).toBe('Shagg Pond Woodstock, Oxford Co. South');
        server.release();
        // The database in place (its unpacking through DecompressionStream included), then the offline cache.
        await shown(page, '.saved-offline', 'Tarnwise is saved on this phone: it now works with no signal.');
        await page.waitFor(() => navigator.serviceWorker.controller !== null);
        // Where the engine has no storage of its own for the rule book, the app says what that means.
        const ownStorage = await page.evaluate(() => typeof navigator.storage?.getDirectory === 'function');
        if (ownStorage) expect(await count(page, '.failure-notice[data-notice="no-own-storage"]')).toBe(0);
        else await shown(page, '.failure-notice[data-notice="no-own-storage"]', NO_OWN_STORAGE);
      });

      it('after one visit, a reload on a water with the network off shows its rules, and a new start every lookup', async () => {
        const { server, url } = await serve(builds.a);
        await firstVisit(url);
        await searchAndChoose(page, '#lake', 'shagg', 'Shagg Pond');
        await shown(page, '#rules', 'Closed to ice fishing.');
        // Switched off before the reload, so what the page shows from here on has to come from
        // what the first visit kept.
        server.down = true;
        server.clear();
        await page.reload();
        await shown(page, '#waterHeading', 'Shagg Pond');
        await shown(page, '#rules', 'Closed to ice fishing.');
        await picturesShown(page);
        // A new start from the icon: the list from the cache, and the database from the folder, or, where the
        // engine has none, copied again from the offline files.
        await page.goto(url);
        await continueToLakes(page);
        // The typed text narrows the list and the entry is then found by its town, as the words
        // need only be part of the entry.
        await searchAndChoose(page, '#lake', 'barker', 'Cornville');
        await shown(page, '#rules', 'Open to ice fishing and to open water fishing all year.');
        await nav(page, 'Search S Codes');
        await screen(page, 'fly');
        await choose(page, '#scodes', 'FFO (meaning not confirmed): Fly fishing only.');
        await shown(page, '#lake + .sl .sl-toggle');
        // Only the browser's own look for a newer service worker tried the network.
        expect(server.refused.filter((p) => p !== '/sw.js')).toEqual([]);
      });

      it('a deploy of a new edition is fetched, announced, and taken on "Reload"', async () => {
        const { server, url } = await serve(builds.a);
        await firstVisit(url);
        // Ten is the count that edition B shows. Had A shown it too, the wait after the reload
        // would be met without any update.
        expect(await textOf(page, '#count')).not.toBe('lakes loaded 10');
        // Same server and port, hence the same origin: what edition A stored stays in place and
        // only the served folder changes, as in a real deploy.
        server.root = builds.b;
        await page.goto(url);
        await continueToLakes(page);
        await shown(page, '.update-banner', 'A newer rule book is ready.');
        await page.click({ css: '.update-reload' });
        // Proves that the reload brought edition B; the search after it shows that B's waters can
        // be looked up.
        await shown(page, '#count', 'lakes loaded 10');
        await searchAndChoose(page, '#lake', 'alder', 'Alder Pond');
        await shown(page, '#rules', 'Fly fishing only.');
      });
    });
  });
}
