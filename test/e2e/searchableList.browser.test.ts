import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { continueToLakes, openApp, settled, text } from '../support/app.ts';
import { useSession } from '../support/session.ts';

// Thirty waters: more than two screenfuls of the open list, which draws only the rows in view.
const session = useSession();
let page: Page;

beforeAll(async () => {
  ({ page } = await openApp(session.browser, { db: 'many' }));
  await continueToLakes(page);
});

const active = () => page.locator('.sl-option.sl-active .sl-name').textContent();
const drawn = () => page.locator('.sl-option .sl-name').allTextContents();

async function openList(): Promise<void> {
  await page.click('.sl-toggle');
  await page.locator('.sl-search').waitFor();
}

describe('the searchable list past its first screenful', () => {
  it('moves the active row a page at a time and brings it into view', async () => {
    await openList();
    expect(await active()).toBe('select');
    await page.keyboard.press('PageDown');
    await page.keyboard.press('PageDown');
    await page.keyboard.press('PageDown');
    expect(await active()).toBe('Pond 24');
    expect(await drawn()).toContain('Pond 24');
    expect(await drawn()).not.toContain('Pond 01');
    for (let i = 0; i < 5; i++) await page.keyboard.press('PageDown');
    expect(await active()).toBe('Pond 30');
    await page.keyboard.press('PageUp');
    expect(await active()).toBe('Pond 22');
    await page.keyboard.press('Escape');
  });

  it('draws the rows further down when the list is scrolled, and a tap there chooses that water', async () => {
    await openList();
    await page.locator('.sl-list').evaluate((l) => (l.scrollTop = l.scrollHeight));
    await expect.poll(drawn).toContain('Pond 30');
    await page.locator('.sl-option', { hasText: 'Pond 29' }).click();
    await settled(page);
    expect(await text(page, '#rules')).toBe('Rule of pond 29.');
    expect(await page.locator('.sl-toggle').textContent()).toBe('Pond 29 {Town 29, Test Co. North}');
  });

  it('opens on the chosen water, two screenfuls down, and chooses the row the keyboard reaches', async () => {
    await openList();
    // Pond 29 was chosen last: it heads the list as a recent water, above "select" and the thirty.
    expect(await active()).toBe('Pond 29');
    await page.keyboard.press('PageDown');
    await page.keyboard.press('PageDown');
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
    expect(await active()).toBe('Pond 18');
    await page.keyboard.press('Enter');
    await settled(page);
    expect(await text(page, '#rules')).toBe('Rule of pond 18.');
    // The focus goes on to the heading of the water's rules.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('waterHeading');
  });

  it.each([
    // Tab first reaches the list's own "Clear recent", then leaves the list.
    [
      'Tab is pressed past its own controls',
      async () => {
        await page.keyboard.press('Tab');
        await page.keyboard.press('Tab');
      },
    ],
    ['the focus moves elsewhere', () => page.locator('.navbar button').first().focus()],
  ])('closes without a choice when %s', async (_, leave) => {
    await openList();
    await page.keyboard.press('ArrowDown');
    await leave();
    await expect.poll(() => page.locator('.sl-panel').isHidden()).toBe(true);
    expect(await page.locator('.sl-toggle').getAttribute('aria-expanded')).toBe('false');
    expect(await text(page, '#rules')).toBe('Rule of pond 18.');
  });

  it('draws each row afresh for a search: a found row is not marked recent or chosen, an emptied search marks nothing', async () => {
    await openList();
    // The rows as drawn: name, recent, chosen, the marked parts.
    const look = () =>
      page
        .locator('.sl-option')
        .evaluateAll((rows) =>
          rows.map((r) => [
            r.querySelector('.sl-name')!.textContent,
            r.classList.contains('sl-recent') || r.hasAttribute('aria-describedby'),
            r.getAttribute('aria-selected'),
            [...r.querySelectorAll('mark')].map((m) => m.textContent).join('|'),
          ]),
        );
    expect((await look()).slice(0, 3)).toEqual([
      ['Pond 18', true, 'true', ''],
      ['Pond 29', true, 'false', ''],
      ['select', false, 'false', ''],
    ]);
    await page.keyboard.type('29');
    await expect.poll(look).toEqual([['Pond 29', false, 'false', '29']]);
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await expect
      .poll(async () => (await look()).slice(0, 3))
      .toEqual([
        ['Pond 18', true, 'true', ''],
        ['Pond 29', true, 'false', ''],
        ['select', false, 'false', ''],
      ]);
    expect((await look()).filter((r) => r[3] !== '')).toEqual([]);
    await page.keyboard.press('Escape');
  });

  it('shows a search from its best match, at the top, when the list was scrolled down', async () => {
    await openList();
    await page.locator('.sl-list').evaluate((l) => (l.scrollTop = l.scrollHeight));
    await expect.poll(drawn).toContain('Pond 30');
    await page.keyboard.type('pond 0');
    await expect.poll(async () => (await drawn()).slice(0, 2)).toEqual(['Pond 01', 'Pond 02']);
    expect(await page.locator('.sl-list').evaluate((l) => l.scrollTop)).toBe(0);
    expect(await active()).toBe('Pond 01');
    await page.keyboard.press('Escape');
  });
});

describe('an entry with a long town list', () => {
  it.each([
    ['390 px', 390, '100%'],
    ['320 px with 200 % text', 320, '200%'],
  ])('at %s shows its whole text in its row, the rows below clear of it', async (_, width, size) => {
    const app = await openApp(session.browser, { width });
    await app.page.addStyleTag({ content: `html { font-size: ${size} !important; }` });
    await continueToLakes(app.page);
    await app.page.click('.sl-toggle');
    await app.page.keyboard.type('moosehead');
    const moosehead = app.page.locator('.sl-option', { hasText: 'Moosehead Lake' });
    await moosehead.waitFor();
    // Each row drawn: its text, whether its text is all inside its box, how many lines its town takes, whether the next row starts below it.
    const rows = await app.page.locator('.sl-option').evaluateAll((options) =>
      options
        .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
        .map((row, i, all) => {
          const box = row.getBoundingClientRect();
          const range = document.createRange();
          range.selectNodeContents(row);
          const text = range.getBoundingClientRect();
          const where = row.querySelector('.sl-where');
          const next = all[i + 1]?.getBoundingClientRect();
          return {
            text: row.textContent,
            whole:
              row.scrollHeight <= row.clientHeight + 1 &&
              text.top >= box.top - 1 &&
              text.bottom <= box.bottom + 1 &&
              text.right <= box.right + 1,
            townLines: where ? Math.round(where.clientHeight / parseFloat(getComputedStyle(where).lineHeight)) : 0,
            clear: !next || next.top >= box.bottom - 1,
          };
        }),
    );
    const long = rows.find((r) => r.text.startsWith('Moosehead Lake'));
    expect(long?.text).toBe(
      'Moosehead Lake {Greenville, Beaver Cove, Big W Twp, Rockwood Strip, etc., Piscataquis Co., Somerset Co. North}',
    );
    expect(long!.townLines).toBeGreaterThan(2);
    expect(rows.length).toBeGreaterThan(1);
    expect(rows.filter((r) => !(r.whole && r.clear))).toEqual([]);
    await app.context.close();
  });
});
