import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { consentAsked, continueToLakes, startAgain } from '../support/app.ts';
import { buildApp, firstVisit, packagedEdition, tab, useBuiltApps, type BuiltTab } from '../support/builtApp.ts';
import { buildFixture, republished } from '../support/fixtures.ts';
import { ENTRY_FILE_LIMIT_MS } from '../../src/data/buildFiles.ts';
import { projectRoot } from '../../db/sourceDir.ts';
import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import type { EntryList, RulesFile } from '../../src/common/packageFiles.ts';

// Deploys as they go wrong: A is the app as built; C the same edition with one rule changed
// (what the builder now refuses, but a copy of old code may still meet); B a later edition, of a later book;
// "torn" is B's code with A's database, "truncated" B's with its database cut short; "aWithC" A's code and
// entry files with C's database, "cWithA" the reverse; "alteredRules" and "alteredWaters" A with one
// entry file changed after the build; "codeOnly" A with new code over the same database.
const work = mkdtempSync(join(tmpdir(), 'tarnwise-deploys-'));
const dirs = {
  a: join(work, 'a'),
  b: join(work, 'b'),
  c: join(work, 'c'),
  torn: join(work, 'torn'),
  truncated: join(work, 'truncated'),
  aWithC: join(work, 'a-with-c'),
  cWithA: join(work, 'c-with-a'),
  alteredRules: join(work, 'altered-rules'),
  alteredWaters: join(work, 'altered-waters'),
  codeOnly: join(work, 'code-only'),
};
const ALTERED = 'Altered after the build.';
const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const CHANGED = 'Changed in build C.';
let digests: Record<'a' | 'b', string>;
let edition: number;

beforeAll(async () => {
  const packaged = new Uint8Array(readFileSync(join(projectRoot, 'assets/test20.db')));
  edition = (JSON.parse(readFileSync(join(projectRoot, 'db/edition.json'), 'utf8')) as { edition: number }).edition;
  const c = await republished(
    packaged,
    `UPDATE Demo1 SET rules = rules || '<br>${CHANGED}' WHERE rowid = (SELECT rowid FROM Demo1 ORDER BY lake, town LIMIT 1)`,
  );
  // B is larger than the room the phone's folder keeps in hand, so that its copy has to ask for more.
  const b = await republished(
    await buildFixture('basic', edition + 1),
    'CREATE TABLE Padding (bytes BLOB); INSERT INTO Padding VALUES (randomblob(3000000)); UPDATE Edition SET law_book_year = 2027',
  );
  await buildApp(dirs.a);
  await buildApp(dirs.c, c);
  await buildApp(dirs.b, b);
  // New code: one more line in the entry script.
  await buildApp(dirs.codeOnly, undefined, [
    {
      name: 'new-code',
      renderChunk: (code, chunk) => (chunk.isEntry ? `${code}\nconsole.debug('a later build');` : null),
    },
  ]);
  for (const [dir, from, db] of [
    [dirs.torn, dirs.b, packaged],
    [dirs.truncated, dirs.b, b.subarray(0, b.length - 8192)],
    [dirs.aWithC, dirs.a, c],
    [dirs.cWithA, dirs.c, packaged],
  ] as const) {
    cpSync(from, dir, { recursive: true });
    // As the builder ships it: plain and gzipped; the code's entry files stay.
    writeFileSync(join(dir, 'assets/test20.db'), db);
    writeFileSync(join(dir, 'assets/test20.db.gzip'), gzipSync(db));
  }
  // One rule, or one name, changed in an entry file, its digest label untouched.
  for (const [dir, file, alter] of [
    [dirs.alteredRules, 'test20.rules.json', (f: RulesFile) => (f.waters[firstKey(f)]![rulesColumn(f)] = ALTERED)],
    [dirs.alteredWaters, 'test20.waters.json', (f: EntryList) => (f.rows[0]![1] = ALTERED)],
  ] as const) {
    cpSync(dirs.a, dir, { recursive: true });
    const path = join(dir, 'assets', file);
    const content = JSON.parse(readFileSync(path, 'utf8')) as never;
    (alter as (f: never) => void)(content);
    writeFileSync(path, JSON.stringify(content));
  }
  digests = { a: sha(packaged), b: sha(b) };
}, 180_000);

afterAll(() => rmSync(work, { recursive: true, force: true }));

const { serve, startBrowser } = useBuiltApps();

/** The key of the first water of the all-waters list, as the rules file keys it. */
const firstKey = (f: RulesFile) => String(Math.min(...Object.keys(f.waters).map(Number)));
const rulesColumn = (f: RulesFile) => f.columns.indexOf('rules');
const notice = (page: Page, key: string) =>
  page.locator(`.failure-notice[data-notice="${key}"] .failure-text`).textContent({ timeout: 30_000 });
const PART_WAY =
  "Tarnwise's files on the site are part-way through an update: the rules shown are this version's; open Tarnwise again later.";

const firstRules = async (page: Page) => {
  await page.locator('#lake').selectOption({ index: 1 });
  await page.locator('#rules:not(:empty):not(:has(.rules-loading))').waitFor();
  return page.locator('#rules').innerText();
};

/** Asks the browser for a newer worker now and tells how its install ended: "installed", "redundant" (failed) or "none". */
const updateOutcome = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return 'no registration';
    await registration.update().catch(() => undefined);
    const next = registration.installing ?? registration.waiting;
    if (!next) return 'none';
    if (next.state === 'installed') return 'installed';
    return new Promise<string>((resolve) => {
      const settle = () => (next.state === 'installed' || next.state === 'redundant' ? resolve(next.state) : undefined);
      next.addEventListener('statechange', settle);
      settle();
    });
  });

/** lakes filled, where a reload of it lands. */
const lakesFilled = (page: Page) => page.locator('#count', { hasText: 'lakes loaded' }).waitFor();

const reloadInto = async (t: BuiltTab) => {
  await t.page.locator('.update-banner').waitFor();
  const loaded = t.page.waitForEvent('load');
  await t.page.locator('.update-reload').click();
  await loaded;
  await lakesFilled(t.page);
};

describe('a copy is the package of the code that runs', () => {
  it('A → C, the same edition with one rule changed: after "Reload" the lookup shows C’s rule, as a fresh install does', async () => {
    const { server, url } = await serve(dirs.a);
    const t = await tab(await startBrowser(join(work, 'user-ac')));
    await firstVisit(t.page, url);
    expect(await firstRules(t.page)).not.toContain(CHANGED);
    server.root = dirs.c;
    await t.page.reload();
    await reloadInto(t);
    expect(await firstRules(t.page)).toContain(CHANGED);
    expect(t.errors).toEqual([]);
  });
});

describe('a deploy caught part-way', () => {
  it.each([
    ['B’s code with A’s database', 'torn', 'its files on the site are part-way through an update'],
    ['B with its database cut short', 'truncated', 'a file of it on the site differed from its build'],
  ] as const)(
    '%s fails the new worker’s install: A stays in charge, says why at every start, and the next good deploy takes over',
    async (_, broken, why) => {
      const { server, url } = await serve(dirs.a);
      const t = await tab(await startBrowser(join(work, `user-${broken}`)));
      await firstVisit(t.page, url);
      server.root = dirs[broken];
      expect(await updateOutcome(t.page)).toBe('redundant');
      for (let start = 0; start < 2; start++) {
        await startAgain(t.page);
        await continueToLakes(t.page);
        expect(await notice(t.page, 'update-failed')).toBe(
          `Tarnwise could not take the 2027 rule book: ${why}. The 2023 book stays in use, and Tarnwise tries again at its next start.`,
        );
      }
      expect(await packagedEdition(t.page)).toBe(digests.a);
      expect(await t.page.locator('.update-banner').count()).toBe(0);
      // Put right on the server: the next visit installs B whole.
      server.root = dirs.b;
      await t.page.reload();
      await reloadInto(t);
      expect(await packagedEdition(t.page)).toBe(digests.b);
      expect(await t.page.locator('#count').textContent()).toBe('lakes loaded 10');
      expect(t.errors).toEqual([]);
    },
  );
});

describe('a first visit to a deploy caught part-way (B with its database cut short)', () => {
  it('is told the app could not be saved and that no lookup works, never that it keeps working while online', async () => {
    const { url } = await serve(dirs.truncated);
    const t = await tab(await startBrowser(join(work, 'user-truncated-first')));
    await t.page.goto(url);
    await continueToLakes(t.page, false);
    const notice = t.page.locator('.failure-notice[data-notice="not-saved-offline"] .failure-text', {
      hasText: 'no lookup works',
    });
    await notice.waitFor();
    expect(await notice.textContent()).toMatch(
      /^Tarnwise could not be saved for offline use on this phone: .+\. Its rule book cannot be read now either, so no lookup works: the site may be part-way through an update\. Open Tarnwise again later\.$/,
    );
    expect(await t.page.locator('.failure-notice').allTextContents()).not.toContainEqual(
      expect.stringContaining('It keeps working while online'),
    );
  });
});

describe('a first visit to a site part-way through a deploy', () => {
  it.each([
    ['A’s code and entry files with C’s database', 'aWithC', false],
    ['C’s code and entry files with A’s database', 'cWithA', true],
  ] as const)(
    '%s: the rules shown are the code’s own, before and after the database came, and the site’s database is refused and said',
    async (_, site, changed) => {
      const { url } = await serve(dirs[site]);
      const t = await tab(await startBrowser(join(work, `user-first-${site}`)));
      await t.page.goto(url);
      await continueToLakes(t.page);
      const first = await firstRules(t.page);
      expect(first.includes(CHANGED)).toBe(changed);
      expect(await notice(t.page, 'part-way')).toBe(PART_WAY);
      // Once the database was refused, the build's rules file still answers; every answer of the same build.
      expect(await firstRules(t.page)).toBe(first);
      expect(await t.page.locator('.edition-line').textContent()).toBe(
        `Maine 2023 law book, Tarnwise edition ${edition}`,
      );
      const unsaved = await notice(t.page, 'not-saved-offline');
      expect(unsaved).toBe(
        'Tarnwise could not be saved for offline use on this phone: its files on the site are part-way through an update; it tries again at the next visit.',
      );
      expect(t.errors).toEqual([]);
    },
  );
});

describe('an entry file altered after the build', () => {
  it.each([
    ['the rules file', 'alteredRules'],
    ['the entry list', 'alteredWaters'],
  ] as const)(
    '%s: ignored, the database answers; nothing shown or kept (and so shared) is from it; the failure to save says so',
    async (_, site) => {
      const { url } = await serve(dirs[site]);
      const context = await startBrowser(join(work, `user-${site}`));
      const t = await tab(context);
      await t.page.goto(url);
      await continueToLakes(t.page);
      expect(await t.page.locator('#lake option').allTextContents()).not.toContainEqual(
        expect.stringContaining(ALTERED),
      );
      expect(await firstRules(t.page)).not.toContain(ALTERED);
      await t.page.locator('.keep-water').click();
      expect(await t.page.evaluate(() => localStorage.getItem('tarnwise.kept'))).not.toContain(ALTERED);
      expect(await notice(t.page, 'not-saved-offline')).toMatch(
        /^Tarnwise could not be saved for offline use on this phone: a file of the app differed from its build; it tries again at the next visit\./,
      );
    },
  );
});

describe('an entry file that never answers', () => {
  it.each([
    ['the entry list', 'test20.waters.json'],
    ['the rules file', 'test20.rules.json'],
  ])(
    '%s: past its time limit the engine starts anyway, the list fills and a choice shows its rules',
    async (_, file) => {
      const { server, url } = await serve(dirs.a);
      const t = await tab(await startBrowser(join(work, `user-held-${file}`)));
      await t.page.clock.install();
      server.held = (path) => path.endsWith(`/${file}`);
      await t.page.goto(url);
      await t.page.locator('main[data-screen="index"][data-ready]').waitFor();
      await t.page.locator('#continue').click();
      await t.page.locator('main[data-screen="lakes"]').waitFor();
      await t.page.clock.fastForward(ENTRY_FILE_LIMIT_MS);
      await t.page.clock.resume();
      await lakesFilled(t.page);
      expect(await firstRules(t.page)).not.toBe('');
      server.release();
    },
  );
});

describe('a newer build', () => {
  it('of new code over the same rule book says so, not that a new rule book is ready', async () => {
    const { server, url } = await serve(dirs.a);
    const t = await tab(await startBrowser(join(work, 'user-code-only')));
    await firstVisit(t.page, url);
    server.root = dirs.codeOnly;
    await startAgain(t.page);
    await continueToLakes(t.page);
    expect(await t.page.locator('.update-banner .update-text').textContent({ timeout: 30_000 })).toBe(
      'A newer version of Tarnwise is ready.',
    );
  });
});

/** Sets the origin's storage quota, as a phone that is nearly full has it. */
async function quota(context: BrowserContext, page: Page, url: string, bytes: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(url).origin, quotaSize: bytes });
}

const usage = (page: Page) => page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);

describe('no room on the phone', () => {
  it('an upgrade that finds no room at "Reload": the old rule book stays in use, and the user is told what to do (640)', async () => {
    const { server, url } = await serve(dirs.a);
    const context = await startBrowser(join(work, 'user-full-upgrade'));
    const t = await tab(context);
    await firstVisit(t.page, url);
    const before = await firstRules(t.page);
    server.root = dirs.b;
    await startAgain(t.page);
    await continueToLakes(t.page);
    await t.page.locator('.update-banner').waitFor();
    // B is whole in the cache; what is left is too little for its rule book's copy.
    await quota(context, t.page, url, (await usage(t.page)) + 64 * 1024);
    await reloadInto(t);
    const notice = t.page.locator('.failure-notice[role="alert"]');
    await notice.waitFor();
    expect(await notice.locator('.failure-text').textContent()).toMatch(
      /^There is not enough free storage on this phone for the new rule book\. Tarnwise keeps showing the one it has \(edition \d+\)\. Free some space, then open Tarnwise again\.$/,
    );
    expect(await firstRules(t.page)).toBe(before);
    expect(t.logs.filter((l) => l.startsWith('Error Code = '))).toContainEqual(expect.stringContaining('"code":640'));
    // Told once a session, not at every screen.
    await t.page.locator('.navbar').getByRole('button', { name: 'Search S Codes', exact: true }).click();
    await t.page.locator('main[data-screen="fly"]').waitFor();
    await t.page.locator('.navbar').getByRole('button', { name: 'Return', exact: true }).click();
    await lakesFilled(t.page);
    expect(await t.page.locator('.failure-notice').count()).toBe(1);
  });

  it('an update that finds no room for its files: told in one line at every start, the old book in use', async () => {
    const { server, url } = await serve(dirs.a);
    const context = await startBrowser(join(work, 'user-full-update'));
    const t = await tab(context);
    await firstVisit(t.page, url);
    const before = await firstRules(t.page);
    await quota(context, t.page, url, (await usage(t.page)) + 64 * 1024);
    server.root = dirs.b;
    for (let start = 0; start < 2; start++) {
      await startAgain(t.page);
      await continueToLakes(t.page);
      expect(await notice(t.page, 'update-failed')).toBe(
        "Tarnwise could not take the 2027 rule book: this phone's storage for the app is full. Free some space; the 2023 book stays in use.",
      );
    }
    expect(await firstRules(t.page)).toBe(before);
    expect(await t.page.locator('.update-banner').count()).toBe(0);
  });

  it('a first visit with too little room to keep the app offline says so, and works online', async () => {
    const { url } = await serve(dirs.a);
    const context = await startBrowser(join(work, 'user-full-first'));
    const t = await tab(context);
    await t.page.goto('about:blank');
    await quota(context, t.page, url, 2 ** 20);
    await t.page.goto(url);
    await continueToLakes(t.page);
    const notice = t.page.locator('.failure-notice[data-notice="not-saved-offline"]');
    await notice.waitFor();
    expect(await notice.locator('.failure-text').textContent()).toMatch(
      /^Tarnwise could not be saved for offline use on this phone: there is not enough free storage \([\d.]+ MB free\)\. It keeps working while online\.$/,
    );
    expect(await firstRules(t.page)).not.toBe('');
  });
});

describe('a download that stalls', () => {
  it.each([
    ['the SQLite engine', (path: string) => path.endsWith('.wasm')],
    ['the rule book', (path: string) => path.endsWith('/test20.db.gzip')],
  ])('%s: a message with "Try again", never a blank lookup; once it comes, the lookups work', async (_, stalls) => {
    const { server, url } = await serve(dirs.a);
    const context = await startBrowser(join(work, `user-stall-${stalls('/x.wasm') ? 'engine' : 'db'}`));
    const t = await tab(context);
    await t.page.clock.install();
    server.held = stalls;
    await t.page.goto(url);
    await t.page.locator('#continue').click();
    await t.page.locator('main[data-screen="lakes"]').waitFor();
    await t.page.clock.fastForward(20_000);
    const notice = t.page.locator('.failure-notice[data-notice="stalled"]');
    await notice.waitFor();
    expect(await notice.locator('.failure-text').textContent()).toBe(
      'Tarnwise is still waiting for its rule book to download. The connection may be slow or lost.',
    );
    // "Try again" starts afresh; once the download comes, the lookups work.
    const loaded = t.page.waitForEvent('load');
    await notice.getByRole('button', { name: 'Try again' }).click();
    await loaded;
    server.release();
    await t.page.clock.resume();
    await lakesFilled(t.page);
    expect(await firstRules(t.page)).not.toBe('');
    expect(await t.page.locator('.failure-notice').count()).toBe(0);
  });
});

describe('a first visit while its files are being saved', () => {
  it('says the app is not saved yet until it is, then that it is', async () => {
    const { server, url } = await serve(dirs.a);
    const t = await tab(await startBrowser(join(work, 'user-saving')));
    // The pictures are fetched only by the offline cache: held, they keep the first save under way.
    server.held = (path) => path.startsWith('/images/');
    await t.page.goto(url);
    await continueToLakes(t.page);
    const saving = t.page.locator('.not-saved-yet');
    expect(await saving.textContent({ timeout: 30_000 })).toBe(
      'Tarnwise is not saved on this phone yet: keep it open with a signal until it says it is.',
    );
    server.release();
    await t.page.locator('.saved-offline:not(.not-saved-yet)').waitFor({ timeout: 30_000 });
    expect(await saving.count()).toBe(0);
  });
});

describe('a site answering with errors', () => {
  const UNSAVED =
    'Tarnwise could not be saved for offline use on this phone: the site answered with errors; it tries again at the next visit. Its rule book cannot be read now either, so no lookup works: the site is answering with errors. Open Tarnwise again later.';
  it.each<[string, (path: string) => boolean, [string, string][]]>([
    ['for the rule book and its entry files', (path) => path.includes('/assets/'), [['not-saved-offline', UNSAVED]]],
    [
      'for the SQLite engine',
      (path) => path.endsWith('.wasm'),
      [
        ['not-saved-offline', UNSAVED],
        [
          'no-engine',
          'Tarnwise could not start the part that reads its rule book. Close Tarnwise and open it again later.',
        ],
      ],
    ],
  ])('%s: says so, never that the link is slow or that storage is short', async (_, failing, told) => {
    const { server, url } = await serve(dirs.a);
    server.failing = failing;
    const t = await tab(await startBrowser(join(work, `user-errors-${told.length}`)));
    await t.page.goto(url);
    for (const [key, text] of told) expect(await notice(t.page, key)).toBe(text);
    expect(await t.page.locator('.failure-notice').count()).toBe(told.length);
  });

  it('while the rule book does not come: the wait is not put down to the connection', async () => {
    const { server, url } = await serve(dirs.a);
    server.failing = (path) => path.endsWith('.json');
    server.held = (path) => path.endsWith('/test20.db.gzip');
    const t = await tab(await startBrowser(join(work, 'user-errors-held')));
    await t.page.clock.install();
    await t.page.goto(url);
    await t.page.locator('#continue').click();
    await t.page.locator('main[data-screen="lakes"]').waitFor();
    await t.page.clock.fastForward(20_000);
    expect(await notice(t.page, 'stalled')).toBe(
      'Tarnwise is still waiting for its rule book: the site is answering with errors. Try again later.',
    );
    server.release();
  });
});

describe('the Content-Security-Policy', () => {
  it('is in the built page and no screen breaks it', async () => {
    const { url } = await serve(dirs.a);
    const context = await startBrowser(join(work, 'user-csp'));
    await context.route(
      (u) => u.hostname !== '127.0.0.1',
      (route) => route.abort(),
    );
    await context.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (e) =>
        console.log(`CSP violation: ${e.violatedDirective} ${e.blockedURI}`),
      ),
    );
    const t = await tab(context);
    await firstVisit(t.page, url);
    expect(await t.page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toMatch(
      /^default-src 'self'; script-src 'self'; style-src 'self';.*object-src 'none'/,
    );
    await visitEveryScreen(t.page);
    expect(t.logs.filter((l) => /CSP violation|Content Security Policy|Refused to/.test(l))).toEqual([]);
    expect(t.errors).toEqual([]);
  });
});

const nav = (page: Page, label: string) =>
  page.locator('.navbar').getByRole('button', { name: label, exact: true }).click();
const shown = (page: Page, screen: string) => page.locator(`main[data-screen="${screen}"]`).waitFor();

/** Every screen a user can reach, with its list, map or picture loaded: each from a fresh start, as the bar and menus lead there. */
async function visitEveryScreen(page: Page): Promise<void> {
  const home = new URL('./', page.url()).href;
  const fromLakes = async () => {
    await page.goto(home);
    await continueToLakes(page);
  };
  await fromLakes();
  await firstRules(page);
  await page.getByRole('link', { name: 'sponsors' }).click();
  await shown(page, 'sponser');
  const bar: [string, string, boolean][] = [
    ['County by Town', 'cbyt', false],
    ['Law book layout', 'index2', false],
    ['Search S Codes', 'fly', false],
    ['Fish Id', 'depth', false],
    ['User Tips', 'instru', false],
    ['Find Me', 'map', true],
    ['Boat Launch', 'boat', true],
    ['Bait', 'bait', true],
  ];
  for (const [label, screen, consent] of bar) {
    await fromLakes();
    await nav(page, label);
    // Asked once on the device, and never where the data has nothing to list.
    if (consent && (await consentAsked(page, screen))) await page.locator('dialog[open] .dialog-ok').click();
    await shown(page, screen);
    if (screen === 'map') await page.locator('#mapDiv canvas.maplibregl-canvas').waitFor();
  }
  await fromLakes();
  await nav(page, 'About');
  await page.getByRole('button', { name: 'License' }).click();
  await page.locator('.licence h4').first().waitFor();
  for (const [menu, screenOfMenu] of [
    ['Rules', 'rules'],
    ['Other info', 'other'],
  ] as const) {
    await fromLakes();
    await nav(page, menu);
    await shown(page, screenOfMenu);
    const entries = (await page.locator('.menu-button').allTextContents()).filter(
      (e) => e !== 'Return' && !e.startsWith('Link to'),
    );
    expect(entries.length).toBeGreaterThan(4);
    for (const entry of entries) {
      await fromLakes();
      await nav(page, menu);
      await page.getByRole('button', { name: entry, exact: true }).click();
      await page.locator(`main:not([data-screen="${screenOfMenu}"])`).waitFor();
    }
  }
}
