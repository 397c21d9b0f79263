import { describe, expect, it } from 'vitest';
import { useSession } from '../support/session.ts';
import { appUrl, continueToLakes, enter, openApp, outsideCalls, settled, text } from '../support/app.ts';

const session = useSession();

const NOT_EVERY_WATER =
  'Tarnwise does not hold every water of the law book: a water not listed here may still have special laws in the official law book.';

describe('what the data holds, on the start screen and About', () => {
  it('says the law book, the edition and how many waters, and never that an unlisted water has only the general law', async () => {
    const app = await openApp(session.browser, { db: 'basic' });
    await app.page.locator('#edition', { hasText: 'edition' }).waitFor();
    expect(await text(app.page, '#edition')).toBe('Rule book data: 2023 law book, edition 1 (sources of 2000-01-01)');
    expect(await text(app.page, '#holdings')).toBe(
      'This data follows the State of Maine’s 2023 law book and holds 10 of the waters it lists with special laws, not all of them.',
    );
    const guide = await app.page.locator('.guide p').allTextContents();
    expect(guide).toContain(NOT_EVERY_WATER);
    expect(guide.filter((p) => /not listed/.test(p))).toEqual([
      'If the water is not listed in the official law book, only the general law applies to it, except for unlisted tribal waters within the Passamaquoddy and Penobscot Indian Territories, which the tribes regulate.',
      NOT_EVERY_WATER,
    ]);
    await enter(app.page, 'about');
    await app.page.locator('main[data-screen="about"] #edition', { hasText: 'edition 1' }).waitFor();
    expect(await app.page.locator('.rule-book-data').innerText()).toContain('holds 10 of the waters');
    expect(await app.page.locator('.rule-book-data').innerText()).toContain(NOT_EVERY_WATER);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('says when the data cannot be read', async () => {
    const app = await openApp(session.browser, { db: 'missing' });
    await app.page.locator('#edition', { hasText: 'Rule book data' }).waitFor();
    expect(await text(app.page, '#edition')).toBe('Rule book data: could not be read (error 1)');
    // No year is known, so no year line stands, and no word of a book in force.
    expect(await app.page.locator('#year').isHidden()).toBe(true);
    expect(await app.page.locator('#inforce').isHidden()).toBe(true);
    await app.context.close();
  });
});

describe('the law book the data follows, and the one in force', () => {
  const IN_FORCE = "The State's 2026 law book is in force. These rules follow the 2023 book and may have changed.";

  it.each([
    // The fixtures' edition: data of the 2023 book while the 2026 book is in force.
    ['basic', IN_FORCE],
    // Data of the book in force: nothing to say.
    ['next-edition', null],
  ])(
    "%s: the start screen's year line is the data's book; the start screen, About and every rules view say %j",
    async (db, line) => {
      const app = await openApp(session.browser, { db });
      const { page } = app;
      await page.locator('#year:not([hidden])').waitFor();
      expect(await text(page, '#year')).toBe('2023 law book');
      // Answered with the edition line, in the same callback.
      await page.locator('#edition', { hasText: 'edition' }).waitFor();
      const inForce = async (where: string) => {
        const area = page.locator('main #inforce');
        if (line === null) return expect(await area.isHidden(), where).toBe(true);
        await area.locator('a').waitFor();
        expect(await area.innerText(), where).toBe(`${line} Read the official 2026 law book`);
        const before = (await outsideCalls(page)).length;
        await area.getByRole('link', { name: 'Read the official 2026 law book' }).click();
        expect((await outsideCalls(page)).slice(before), where).toEqual([
          ['openExternal', 'https://lawbook.test/2026.pdf'],
        ]);
      };
      await inForce('index');
      await enter(page, 'about');
      await page.locator('main[data-screen="about"] #edition', { hasText: 'edition' }).waitFor();
      await inForce('about');
      const rulesViews: [string, (() => Promise<unknown>) | null][] = [
        ['lakes', null],
        ['index2', () => page.locator('#mainMenu').selectOption({ index: 1 })],
        ['fly', () => page.locator('#scodes').selectOption({ value: 'FFO:' })],
      ];
      for (const [screen, narrow] of rulesViews) {
        await enter(page, screen);
        await narrow?.();
        await page.locator('#lake option').nth(1).waitFor({ state: 'attached' });
        // Nothing said before a water's rules are shown.
        expect(await page.locator('#inforce').isHidden(), screen).toBe(true);
        await page.locator('#lake').selectOption({ index: 1 });
        await page.locator('#rules:not(:empty):not(:has(.rules-loading))').waitFor();
        // The edition is read after the rules: its answer is in before nothing can be said to have come.
        await settled(page);
        await inForce(screen);
      }
      expect(app.errors).toEqual([]);
      await app.context.close();
    },
  );
});

describe('another package', () => {
  it('replaces the copy in the database folder whatever its edition: the copy is always the package served with the code', async () => {
    const app = await openApp(session.browser, { db: 'basic' });
    const launch = async (db: string, edition: number, waters: number) => {
      await app.page.goto(appUrl({ db }));
      await app.page.locator('#edition', { hasText: `edition ${edition}` }).waitFor();
      await continueToLakes(app.page);
      expect(await text(app.page, '#count')).toBe(`lakes loaded ${waters}`);
    };
    await continueToLakes(app.page);
    await launch('next-edition', 2, 3);
    await launch('basic', 1, 10);
    // Every launch used the persistent folder, never a page-long one.
    expect(app.logs.filter((l) => l.startsWith('Database folder'))).toEqual([]);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});
