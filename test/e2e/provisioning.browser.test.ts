import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useSession } from '../support/session.ts';
import { inject } from 'vitest';
import { closeAlert, continueToLakes, enter, openApp, settled, startAgain } from '../support/app.ts';
import { altered, buildFixture } from '../support/fixtures.ts';

const session = useSession();

const copyLines = (logs: string[]) =>
  logs.filter((l) => l.startsWith('Error Code = ') || l.startsWith('Database folder'));

/** What one more request for the packaged copy ends in: 516 where the copy is there (a normal start, which logs nothing). */
const provisionCode = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        (
          window as unknown as {
            tarnwise: {
              services: { db: { provision(n: string, ok: () => void, e: (x: { code: number }) => void): void } };
            };
          }
        ).tarnwise.services.db.provision(
          'test20.db',
          () => resolve(0),
          (e) => resolve(e.code),
        ),
      ),
  );

describe('the database folder in the Origin Private File System', () => {
  it('keeps the copy across a reload: the next launch finds it there (516)', async () => {
    const app = await openApp(session.browser, { db: 'basic' });
    await app.page.locator('main[data-screen="index"][data-ready]').waitFor();
    await settled(app.page);
    // The first copy succeeds silently.
    expect(copyLines(app.logs)).toEqual([]);
    const persisted = await app.page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const names: string[] = [];
      for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names;
    });
    expect(persisted).toContain('.tarnwise');
    await app.page.reload();
    // The start screen's copy is answered while it is shown (a callback after leaving is dropped), then lakes'.
    await app.page.locator('main[data-screen="index"][data-ready]').waitFor();
    await settled(app.page);
    await continueToLakes(app.page);
    await settled(app.page);
    expect(await provisionCode(app.page)).toBe(516);
    expect(copyLines(app.logs)).toEqual([]);
    expect(await app.page.locator('#count').textContent()).toBe('lakes loaded 10');
    await app.context.close();
  });

  it('lets a second tab work on an in-memory folder while the first holds the pool, saying so once', async () => {
    const first = await openApp(session.browser, { db: 'basic' });
    await continueToLakes(first.page);
    const second = await openApp(session.browser, { db: 'basic', context: first.context });
    await continueToLakes(second.page);
    expect(second.logs.filter((l) => l.startsWith('Database folder'))).toEqual([
      expect.stringMatching(/another page holds the database folder.*in-memory folder for this page$/),
    ]);
    // Told by the folder's lock, the second tab never reaches the storage library's failure path.
    expect(second.logs.filter((l) => /removeVfs|no recovery strategy/.test(l))).toEqual([]);
    expect(await second.page.locator('#count').textContent()).toBe('lakes loaded 10');
    await second.page.locator('#lake').selectOption({ index: 1 });
    await second.page.locator('#rules', { hasText: 'Fly fishing only' }).waitFor();
    // The first tab goes on as before.
    await first.page.locator('#lake').selectOption({ index: 1 });
    await first.page.locator('#rules', { hasText: 'Fly fishing only' }).waitFor();
    expect(first.logs.filter((l) => l.startsWith('Database folder'))).toEqual([]);
    await first.context.close();
  });
});

describe('what the package holds decides what is kept', () => {
  const wal = async () => {
    const bytes = await buildFixture('basic');
    bytes[18] = 2;
    bytes[19] = 2;
    return bytes;
  };
  it.each([
    [
      'lacks the table Demo1: not copied, the catalogued alert',
      () => buildFixture('basic').then((b) => altered(b, 'DROP TABLE Demo1; VACUUM')),
      'Error processing SQL: 1',
    ],
    ['is in WAL journal mode: taken', wal, null],
  ])('a packaged file that %s; the next launch, on the package as built, has every water', async (_, bytes, alert) => {
    const context = await session.browser.newContext();
    const packaged = Buffer.from(await bytes());
    await context.route('**/test20.db*', (route) =>
      route.fulfill({ body: packaged, contentType: 'application/octet-stream' }),
    );
    const app = await openApp(session.browser, { db: 'basic', context });
    await continueToLakes(app.page, alert === null);
    if (alert !== null) expect(await closeAlert(app.page)).toBe(alert);
    else expect(await app.page.locator('#count').textContent()).toBe('lakes loaded 10');
    await context.unroute('**/test20.db*');
    await startAgain(app.page);
    await continueToLakes(app.page);
    expect(await app.page.locator('#count').textContent()).toBe('lakes loaded 10');
    await context.close();
  });
});

describe('the console at launch', () => {
  it('starts only the VFS the app uses: one worker, and no word of the other OPFS VFS', async () => {
    const app = await openApp(session.browser, { db: 'basic' });
    await continueToLakes(app.page);
    await app.page.locator('#lake').selectOption({ index: 1 });
    await app.page.locator('#rules', { hasText: 'Fly fishing only' }).waitFor();
    expect(app.workers.map((u) => new URL(u).pathname)).toEqual(['/src/worker/dbWorker.ts']);
    expect(app.logs.filter((l) => /sqlite3_vfs|COOP|COEP|async proxy/i.test(l))).toEqual([]);
    await app.context.close();
  });
});

describe('the saved copy survives every fallback', () => {
  type Lab = { lab: { send(m: string): void; next(key: string): Promise<Record<string, unknown>> } };

  it('a second tab that cannot take the folder removes nothing, also when the first tab closes at that moment', async () => {
    const first = await openApp(session.browser, { db: 'basic' });
    await continueToLakes(first.page);
    // The second tab's pool installation, held where the library finds the first tab's files taken.
    const second = await first.context.newPage();
    const secondLogs: string[] = [];
    second.on('worker', (w) => w.on('console', (m) => secondLogs.push(m.text())));
    await second.goto(inject('appUrl').replace('/test/app/index.html', '/test/app/poolLab.html'));
    await second.waitForFunction(() => 'lab' in window);
    await second.evaluate(() => (window as unknown as Lab).lab.send('install'));
    expect(await second.evaluate(() => (window as unknown as Lab).lab.next('stuck'))).toEqual({
      stuck: 'NoModificationAllowedError',
    });
    await first.page.close();
    // Once the first tab has let go of the files, a removal of the folder would succeed: now let the library go on.
    await expect
      .poll(() =>
        second.evaluate(
          () =>
            (window as unknown as Lab).lab.send('free?') ??
            (window as unknown as Lab).lab.next('free').then((m) => m['free']),
        ),
      )
      .toBe(true);
    await second.evaluate(() => (window as unknown as Lab).lab.send('go on'));
    expect(await second.evaluate(() => (window as unknown as Lab).lab.next('failed'))).toEqual({
      failed: expect.stringContaining('NoModificationAllowedError'),
    });
    await second.close();
    // The next launch finds the saved copy (516), in the persistent folder.
    const third = await openApp(session.browser, { db: 'basic', context: first.context });
    // The start screen's copy is answered while it is shown (a callback after leaving is dropped), then lakes'.
    await third.page.locator('main[data-screen="index"][data-ready]').waitFor();
    await settled(third.page);
    await continueToLakes(third.page);
    await settled(third.page);
    expect(await provisionCode(third.page)).toBe(516);
    expect(copyLines(third.logs)).toEqual([]);
    await first.context.close();
  });
});

describe('start-up database work', () => {
  it.each([
    ['index', ['test18.db'], true],
    ['lakes', [], true],
    ['index2', ['test17.db'], true],
    ['rules', ['test17.db'], true],
    ['sponser', ['test17.db'], true],
    ['fly', ['test3.db', 'test4.db', 'test5.db', 'test6.db'], true],
    ['boat', ['test3.db', 'test4.db', 'test5.db', 'test6.db'], true],
    ['cbyt', [], false],
    ['def', [], false],
    ['bait', [], false],
  ])('%s deletes %j and asks for the copy: %s, on every entry', async (screen, discards, provisions) => {
    const app = await openApp(session.browser, { db: 'basic', extra: { fix: '44.5,-69.5' } });
    await app.page.locator('main[data-screen="index"][data-ready]').waitFor();
    // Record what the screens ask of the database, from here on.
    await app.page.evaluate(() => {
      const db = (window as unknown as { tarnwise: { services: { db: Record<string, (...a: unknown[]) => unknown> } } })
        .tarnwise.services.db;
      const asked: string[] = [];
      Object.assign(window, { asked });
      for (const op of ['discard', 'provision'] as const) {
        const real = db[op]!.bind(db);
        db[op] = (...a: unknown[]) => (asked.push(`${op} ${String(a[0])}`), real(...a));
      }
    });
    const expected = [...discards.map((d) => `discard ${d}`), ...(provisions ? ['provision test20.db'] : [])];
    for (let entry = 1; entry <= 2; entry++) {
      await enter(app.page, screen);
      await expect
        .poll(() => app.page.evaluate(() => (window as unknown as { asked: string[] }).asked.length))
        .toBe(expected.length * entry);
    }
    await settled(app.page);
    expect(await app.page.evaluate(() => (window as unknown as { asked: string[] }).asked)).toEqual([
      ...expected,
      ...expected,
    ]);
    await app.context.close();
  });
});

describe('a launch whose start screen is left before its start-up hook ran', () => {
  it('has the copy asked for all the same: the screen it goes to reads the rule book', async () => {
    const context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
    // The moment the app has started (the start screen built, its hook not yet run), a tap on Rules › S Codes,
    // a screen that reads the rule book but does not ask for the copy itself.
    await context.addInitScript(() => {
      Object.defineProperty(window, 'tarnwise', {
        configurable: true,
        set(v: { host: { enter(n: string): void } }) {
          Object.defineProperty(window, 'tarnwise', { value: v, writable: true, configurable: true });
          v.host.enter('scodes');
        },
      });
    });
    const app = await openApp(session.browser, { context, db: 'basic' });
    await app.page.locator('main[data-screen="scodes"] .page:not([aria-busy])').waitFor();
    expect(await app.page.locator('dialog[open]').count()).toBe(0);
    expect(await app.page.locator('main[data-screen="scodes"]').textContent()).toContain('FFO');
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});
