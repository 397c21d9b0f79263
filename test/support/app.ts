import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Console lines of the page and its worker. */
  logs: string[];
  /** Uncaught errors: a test expects none. */
  errors: string[];
  /** Requests to anywhere but the test server, refused: a test expects none. */
  offsite: string[];
  /** The addresses of the workers the page started. */
  workers: string[];
}

const refused = new WeakMap<BrowserContext, string[]>();

/** Refuses every request of the context that is not to the test server, and keeps its address. */
async function keepLocal(context: BrowserContext): Promise<string[]> {
  const list = refused.get(context);
  if (list) return list;
  const offsite: string[] = [];
  refused.set(context, offsite);
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => {
      offsite.push(route.request().url());
      return route.abort();
    },
  );
  return offsite;
}

export interface AppOptions {
  /** A fixture database under test/fixtures, or "missing" for none. */
  db?: string;
  /** The random numbers the app draws, in turn. */
  random?: number[];
  context?: BrowserContext;
  width?: number;
  /** Further query parameters of the test app (fix, key). */
  extra?: Record<string, string>;
  /** The phone's time zone; Maine's unless a test sets another. */
  timezone?: string;
}

/** The zone a test's phone keeps unless it says otherwise: an angler's phone in Maine. */
export const PHONE_ZONE = 'America/New_York';

/** Opens the app (the real screens with recorded outside services) in a page of its own. */
export async function openApp(browser: Browser, options: AppOptions = {}): Promise<AppPage> {
  const context =
    options.context ??
    (await browser.newContext({
      viewport: { width: options.width ?? 390, height: 844 },
      timezoneId: options.timezone ?? PHONE_ZONE,
    }));
  const offsite = await keepLocal(context);
  const page = await context.newPage();
  const logs: string[] = [];
  const errors: string[] = [];
  const workers: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('worker', (w) => {
    workers.push(w.url());
    w.on('console', (m) => logs.push(m.text()));
  });
  await page.goto(appUrl(options));
  return { page, context, logs, errors, offsite, workers };
}

export function appUrl(options: AppOptions = {}): string {
  const url = new URL(inject('appUrl'));
  if (options.db) url.searchParams.set('db', options.db);
  if (options.random) url.searchParams.set('random', options.random.join(','));
  for (const [k, v] of Object.entries(options.extra ?? {})) url.searchParams.set(k, v);
  return url.href;
}

/**
 * A new start from the home-screen icon: the page's address without its hash. (A reload keeps
 * the hash, and so lands on the screen and water shown.)
 */
export async function startAgain(page: Page): Promise<void> {
  const url = new URL(page.url());
  url.hash = '';
  await page.goto(url.href);
}

/** The laws shown, as the data writes them (each code in them is a link; the notes the app adds to codes left out). */
export async function laws(page: Page): Promise<string> {
  return page.locator('#rules').evaluate((el) => {
    const copy = el.cloneNode(true) as HTMLElement;
    for (const note of copy.querySelectorAll('.code-note')) note.remove();
    return copy.textContent ?? '';
  });
}

/** Waits for index's footer (the host is ready and the copy asked for), then continues to lakes. */
export async function continueToLakes(page: Page, waitForFill = true): Promise<void> {
  await page.locator('main[data-screen="index"][data-ready]').waitFor();
  // The start screen's own requests answered while it is shown: their callbacks would be dropped once it is left.
  await settled(page);
  await page.click('#continue');
  if (waitForFill) await page.locator('#count', { hasText: 'lakes loaded' }).waitFor();
}

/** The screens that ask for consent before they show. */
export const CONSENT_SCREENS = new Set(['map', 'boat', 'bait']);

/**
 * Enters a screen by name, as a button would. A map screen's consent, where it is asked (once on
 * a device), is answered OK (unless `consent` is false, which leaves the dialog up) and its build awaited.
 */
export async function enter(page: Page, name: string, consent = true): Promise<void> {
  await page.evaluate(
    (n) => (window as unknown as { tarnwise: { host: { enter(n: string): void } } }).tarnwise.host.enter(n),
    name,
  );
  if (consent && CONSENT_SCREENS.has(name)) await consented(page, name);
}

/** Whether a map screen entered asks for consent (once on a device, and never with nothing to list), once it is known. */
export async function consentAsked(page: Page, name: string): Promise<boolean> {
  await page.locator(`dialog[open], main[data-screen="${name}"]`).first().waitFor({ state: 'attached' });
  return (await page.locator(`main[data-screen="${name}"]`).count()) === 0;
}

/** A map screen shown: its consent answered OK where it is asked, then its build awaited. */
export async function consented(page: Page, name: string): Promise<void> {
  if (await consentAsked(page, name)) await answerConfirm(page, true);
  await page.locator(`main[data-screen="${name}"]`).waitFor({ state: 'attached' });
}

/** Closes the open modal alert with OK and gives its text. */
export async function closeAlert(page: Page): Promise<string> {
  const dialog = page.locator('dialog[open]').first();
  await dialog.waitFor();
  // The next alert may open at once: follow this one by its handle.
  const handle = await dialog.elementHandle();
  const text = (await handle.$eval('.dialog-text', (e) => e.textContent)) ?? '';
  await (await handle.$('.dialog-ok'))!.click();
  await handle.waitForElementState('hidden');
  return text;
}

/** What the recorded platform services were asked to do. */
export async function outsideCalls(page: Page): Promise<unknown[][]> {
  return page.evaluate(
    () => (window as unknown as { tarnwise: { outside: { calls: unknown[][] } } }).tarnwise.outside.calls,
  );
}

export async function keyboardCalls(page: Page): Promise<unknown[][]> {
  return page.evaluate(
    () => (window as unknown as { tarnwise: { keyboard: { calls: unknown[][] } } }).tarnwise.keyboard.calls,
  );
}

/** The entries of a drop-down list, as shown. */
export async function entries(page: Page, selector: string): Promise<string[]> {
  // A long list under the searchable control gets its options when the page is idle.
  await page.locator(`${selector}:not([aria-busy])`).waitFor({ state: 'attached' });
  return page.locator(`${selector} option`).allTextContents();
}

/** Chooses the entry at a position of a plain drop-down list, as a user would. */
export async function chooseAt(page: Page, selector: string, index: number): Promise<void> {
  await page.locator(selector).selectOption({ index });
}

export async function text(page: Page, selector: string): Promise<string> {
  return (await page.locator(selector).innerHTML()).trim();
}

/** Deletes the copied database behind the app's back, so that the next query fails. */
export async function discardDatabase(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const t = (
          window as unknown as {
            tarnwise: {
              services: { db: { discard(n: string): void; query(...a: unknown[]): void; open(n: string): unknown } };
            };
          }
        ).tarnwise;
        t.services.db.discard('test20.db');
        // A query after the delete answers once the delete is done.
        t.services.db.query(
          t.services.db.open('test20.db'),
          'SELECT 1',
          [],
          () => resolve(),
          () => resolve(),
        );
      }),
  );
}

/** The name of the screen shown. */
export async function shownScreen(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () => (window as unknown as { tarnwise: { host: { shown?: { name: string } } } }).tarnwise.host.shown?.name,
  );
}

/** Answers the open confirm dialog with OK or Cancel and gives its text. */
export async function answerConfirm(page: Page, ok: boolean): Promise<string> {
  const dialog = page.locator('dialog[open]').first();
  await dialog.waitFor();
  const handle = await dialog.elementHandle();
  const text = (await handle.$eval('.dialog-text', (e) => e.textContent)) ?? '';
  await (await handle.$(ok ? '.dialog-ok' : '.dialog-cancel'))!.click();
  await handle.waitForElementState('hidden');
  return text;
}

/** The version label the app shows, from the one place it is set. */
export const VERSION_LABEL = `Version ${JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')).version as string}`;

interface WatchedDb {
  pending(): number;
  holding: boolean;
  heldParams(): unknown[][];
  release(index: number): void;
}
const watchedDb = (page: Page) => ({
  run: <T>(fn: (db: WatchedDb) => T) => page.evaluate<T>(`(${fn.toString()})(window.tarnwise.db)`),
});

/** Waits until every database request asked for so far is answered and its callbacks have run. */
export async function settled(page: Page): Promise<void> {
  // The built app (served as users get it) has no watched database: nothing to wait on there.
  await page.waitForFunction(() => {
    const db = (window as unknown as { tarnwise?: { db?: WatchedDb } }).tarnwise?.db;
    return !db || db.pending() === 0;
  });
}

/** Holds query answers back from now on (true) or lets new ones through (false); held ones wait for release. */
export async function holdAnswers(page: Page, hold: boolean): Promise<void> {
  await page.evaluate(
    (h) => void ((window as unknown as { tarnwise: { db: WatchedDb } }).tarnwise.db.holding = h),
    hold,
  );
}

/** Waits for that many held answers and gives their bound values, in the order they were asked. */
export async function heldQueries(page: Page, count: number): Promise<unknown[][]> {
  await page.waitForFunction(
    (n) => (window as unknown as { tarnwise: { db: WatchedDb } }).tarnwise.db.heldParams().length >= n,
    count,
  );
  return watchedDb(page).run((db) => db.heldParams());
}

/** Releases the held answer at that position of the held list. */
export async function releaseHeld(page: Page, index: number): Promise<void> {
  await page.evaluate((i) => (window as unknown as { tarnwise: { db: WatchedDb } }).tarnwise.db.release(i), index);
}

/** Lets the page run every task already queued (a message round, not a timer): what was going to happen now has. */
export async function flushTasks(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(0);
      }),
  );
}
