import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useSession } from '../support/session.ts';
import { continueToLakes, enter, entries, openApp, outsideCalls, type AppPage, VERSION_LABEL } from '../support/app.ts';
import { NO_GENERAL_LAW } from '../../src/content/pages/generalLaw.ts';

const session = useSession({ db: 'basic' });

async function open(name: string): Promise<Page> {
  await enter(session.app.page, name);
  return session.app.page;
}

/** The shape of a table: per row, each cell's text start and its spans. */
async function shape(page: Page, table: number): Promise<string[][]> {
  return page
    .locator('.page table')
    .nth(table)
    .evaluate((t: HTMLTableElement) =>
      Array.from(t.rows, (r) =>
        Array.from(
          r.cells,
          (c) => `${c.tagName}${c.colSpan > 1 ? ` c${c.colSpan}` : ''}${c.rowSpan > 1 ? ` r${c.rowSpan}` : ''}`,
        ),
      ),
    );
}

const firstCells = (page: Page, table: number) =>
  page
    .locator('.page table')
    .nth(table)
    .locator('tbody tr')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLTableRowElement).cells[0]!.textContent));

describe('reference pages', () => {
  it.each([
    ['glaw', 'GENERAL FISHING LAWS FOR INLAND WATERS', 'General Law'],
    ['scodes', 'SEASON AND SPECIAL LAW CODES', 'S Codes'],
    ['bmnb', 'Boundary Waters Between Maine and New Brunswick', 'Boundary Waters Maine/New Brunswick'],
    ['bmnh', 'Border Waters Between Maine and New Hampshire', 'Border Waters Maine/New Hampshire'],
    ['tribal', 'Waters Regulated By Tribes', 'Waters Regulated by Tribes'],
    ['waeff', 'WARNING ABOUT EATING FRESHWATER FISH', 'WARNING ABOUT EATING FRESHWATER FISH'],
    ['Baitf', 'HARVESTING BAITFISH FOR PERSONAL USE', 'Laws Pertaining to Bait Dealers and use of Baitfish'],
    ['illfintro', 'Illegal Introductions', 'Illegal Fish Introductions'],
    ['me', 'Numbers provided for your convenience', 'Maine IFW Numbers'],
    ['s33', 'Know the S-33 code', 'Know the S-33 code'],
    ['instru', 'To improve user experience', 'User Tips'],
    ['depth', 'Fish Id', 'Fish Id'],
  ])('%s opens with "%s"', async (name, heading, title) => {
    const page = await open(name);
    const first = await page.locator('.page').evaluate((p) => p.textContent.trim());
    expect(first.startsWith(heading)).toBe(true);
    expect(await page.title()).toBe(`${title} – Tarnwise`);
  });

  it("glaw: the seasons and the limits tables from the data's general law rows, with their sources", async () => {
    // The packaged database: the rows as they ship.
    const app = await openApp(session.browser);
    const page = app.page;
    await continueToLakes(page);
    await enter(page, 'glaw');
    await page.locator('.page table').first().waitFor();
    const lines = await page.locator('.page .line-text').allTextContents();
    expect(lines).toEqual(
      expect.arrayContaining([
        'North Zone lakes and ponds, April 1 – September 30: open to open water fishing.',
        'South Zone lakes and ponds, January 1 – December 31: open to ice and open water fishing.',
        'Rivers, streams and brooks, August 16 – September 30: open to open water fishing using artificial lures or flies only. (North and South Zones)',
        // The lines the day box counts are the page's too.
        'Line restrictions: unless otherwise provided by rule, two lines while open water fishing (Title 12, §12652); at no time more than five lines.',
      ]),
    );
    // The tribal waters' seasons are on their own page, not among the zones'.
    expect(lines.join(' ')).not.toContain('Tribal');
    // A cell's own text, without the column's label a narrow screen's card shows before it.
    const cells = (row: ReturnType<Page['locator']>) =>
      row.locator('td').evaluateAll((tds) =>
        tds.map((td) =>
          [...td.childNodes]
            .filter((n) => !(n instanceof Element && n.classList.contains('cell-label')))
            .map((n) => n.textContent)
            .join(''),
        ),
      );
    expect(await cells(page.locator('.page table').nth(0).locator('tbody tr').first())).toEqual([
      'Brook Trout (includes Splake & Arctic char)',
      'North Zone: 5 fishSouth Zone: 2 fish',
      // The rivers' late-season bag, which the day box applies, stands under the year's.
      '5 fishAugust 16 – September 30: 1 fish',
      '6 inches minimum',
      '6 inches minimum',
    ]);
    expect((await shape(page, 0)).slice(0, 2)).toEqual([
      ['TH r2', 'TH c2', 'TH c2'],
      ['TH', 'TH', 'TH', 'TH'],
    ]);
    expect(await firstCells(page, 0)).toEqual([
      'Brook Trout (includes Splake & Arctic char)',
      'Brown Trout',
      'Rainbow Trout',
      'Landlocked Salmon',
      'Togue (Lake Trout)',
    ]);
    expect((await shape(page, 1)).slice(0, 2)).toEqual([['TH c3'], ['TH', 'TH', 'TH']]);
    expect(await page.locator('.page table').nth(1).locator('thead tr').nth(1).locator('th').allTextContents()).toEqual(
      ['Species', 'Daily Bag & Possession Limits*', 'Length Limit'],
    );
    expect(await firstCells(page, 1)).toEqual([
      'Bass (largemouth and smallmouth)',
      'Whitefish',
      'Smelts',
      'American Eel*',
      'Sea-run Atlantic Salmon',
      'Inland species not listed above',
    ]);
    // The North Zone bass row follows a later edition than the 2023 book: the page says since when, on that zone's line
    // (once after the South Zone's, "South Zone: 2 fish (North Zone since 1 January 2024)").
    expect((await cells(page.locator('.page table').nth(1).locator('tbody tr').first()))[1]).toBe(
      'North Zone (since 1 January 2024): No limitSouth Zone: 2 fish',
    );
    // The sources each once, and the web page a link named by its host (once the same long source again and again, with raw addresses).
    const sources = page.locator('.general-law-rows > p').first();
    const said = (await sources.textContent()) ?? '';
    expect(said).toMatch(/^Sources of these seasons and limits: eregulations\.com/);
    expect(said).not.toContain('https://');
    expect(said.match(/the department's publisher partner's pages of the law book/g)?.length).toBeLessThanOrEqual(2);
    // The publisher partner's pages, and the 2026 book's page of line limits on its page viewer.
    expect(await sources.locator('a').allTextContents()).toEqual(['eregulations.com', 'viewer.joomag.com']);
    expect(await page.locator('.general-law-rows > *').last().textContent()).toMatch(/^\*/);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('glaw says so where the data holds no general law rows', async () => {
    const page = await open('glaw');
    await page.locator('.general-law-rows', { hasText: NO_GENERAL_LAW }).waitFor();
  });

  it('scodes: every code of the key, each a link to its waters, in the words of the code search list', async () => {
    const page = await open('scodes');
    // The codes come from the edition's key once it is read.
    await page.locator('.page:not([aria-busy])').waitFor();
    // Each group of codes under its own heading, as a heading, not as one of the codes.
    expect(await page.locator('.page h3').allTextContents()).toEqual([
      'SEASON AND SPECIAL LAW CODES',
      'SPECIAL LAW CODES',
    ]);
    const codeOf = (text: string) => /^[A-Z]+(?:-\d+)?/.exec(text)?.[0];
    const lists = page.locator('.page ul');
    const season = await lists.nth(0).locator('li').allTextContents();
    expect(season.map(codeOf)).toEqual(['A', 'B', 'CI', 'CO']);
    const items = await lists.nth(1).locator('li').allTextContents();
    // Once S-6 and S-11, which waters carry, were left off the page.
    expect(items.map(codeOf)).toEqual([
      'ALO',
      'FFO',
      'S-6',
      'S-1',
      'S-2',
      'S-3',
      'S-4',
      'S-7',
      'S-8',
      'S-9',
      'S-10',
      'S-11',
      'S-13',
      'S-16',
      'S-17',
      'S-18',
      'S-19',
      'S-20',
      'S-21',
      'S-22',
      'S-25',
      'S-26',
      'S-33',
    ]);
    expect(items).toContain('S-13 (meaning not confirmed): No size or bag limit on bass.');
    expect(items).toContain('S-7: All trout, landlocked salmon, and togue caught must be released alive at once.');
    expect(await page.locator('.page .code-not-confirmed').textContent()).toContain('“meaning not confirmed”');
    expect(await page.locator('.page li a').first().getAttribute('href')).toBe('#/fly?code=A%3A');
    // One key: the code search lists the very codes of the page, in the very words.
    await enter(page, 'fly');
    expect((await entries(page, '#scodes')).slice(1)).toEqual([...season, ...items]);
  });

  it('bmnb: ten "•" lines of boundary waters', async () => {
    const page = await open('bmnb');
    expect((await page.locator('.page .line-text').allTextContents()).filter((t) => t.startsWith('•'))).toHaveLength(
      10,
    );
  });

  it('bmnh: the border waters, their seasons and limits sent to the official book in one line, not in eight cells', async () => {
    const page = await open('bmnh');
    expect(await page.locator('.page table').count()).toBe(0);
    const said = await page.locator('.page').innerText();
    expect(said.match(/official law book/g)).toHaveLength(2);
    expect(said).not.toContain('See the official law book');
    expect(said).toContain(
      'The season dates and the bag and length limits of these waters are in the border-waters section',
    );
  });

  it('tribal: the glaw-shaped table and the other species, Atlantic salmon advice spanning both value columns', async () => {
    const page = await open('tribal');
    expect((await shape(page, 0)).slice(0, 2)).toEqual([
      ['TH r2', 'TH c2', 'TH c2'],
      ['TH', 'TH', 'TH', 'TH'],
    ]);
    expect(await firstCells(page, 0)).toHaveLength(5);
    expect(await firstCells(page, 1)).toEqual([
      'Bass (largemouth and smallmouth)',
      'Whitefish',
      'Smelts',
      'American Eel*',
      'Atlantic Salmon',
      'Species not listed above',
    ]);
    const salmon = await page
      .locator('.page table')
      .nth(1)
      .locator('tbody tr')
      .nth(4)
      .evaluate((r: HTMLTableRowElement) => Array.from(r.cells, (c) => c.colSpan));
    expect(salmon).toEqual([1, 2]);
  });

  it('waeff: fourteen waters under the title row, exactly three of them in red', async () => {
    const page = await open('waeff');
    expect((await shape(page, 0))[0]).toEqual(['TH c2']);
    expect(await page.locator('.page table tbody tr').count()).toBe(14);
    const red = page.locator('.page table tbody td.red');
    expect(await red.count()).toBe(3);
    expect(await red.first().evaluate((c) => getComputedStyle(c).color)).toBe('rgb(192, 0, 0)');
  });

  it('depth: six pictures at their sizes, narrowed with their proportions to the screen; two-finger zoom as everywhere', async () => {
    const page = await open('depth');
    const sizes = await page.locator('.page img').evaluateAll((imgs) => {
      const room = imgs[0]!.parentElement!.clientWidth;
      // Each is 500 px wide where that fits, else as wide as the page; its height in proportion, as at 500 px.
      return imgs.map((i) => {
        const box = i.getBoundingClientRect();
        return [i.getAttribute('src'), box.width === Math.min(500, room), Math.round((box.height / box.width) * 500)];
      });
    });
    expect(sizes).toEqual([
      ['images/Brook_Trout.webp', true, 284],
      ['images/Browntrout.webp', true, 284],
      ['images/Browntrout2.webp', true, 284],
      ['images/Browntroutl.webp', true, 142],
      ['images/lake_trout.webp', true, 284],
      ['images/Splake.webp', true, 284],
    ]);
    // Each picture with the fish's name under it.
    expect(
      await page
        .locator('.page figure')
        .evaluateAll((figures) =>
          figures.map((f) => [f.querySelector('img')?.getAttribute('src'), f.querySelector('figcaption')?.textContent]),
        ),
    ).toEqual([
      ['images/Brook_Trout.webp', 'Brook trout'],
      ['images/Browntrout.webp', 'Brown trout'],
      ['images/Browntrout2.webp', 'Brown trout, spawning male'],
      ['images/Browntroutl.webp', 'Brown trout, close view'],
      ['images/lake_trout.webp', 'Lake trout (togue)'],
      ['images/Splake.webp', 'Splake'],
    ]);
    const under = await page
      .locator('.page figure')
      .evaluateAll((figures) =>
        figures.every(
          (f) =>
            f.querySelector('figcaption')!.getBoundingClientRect().top >=
            f.querySelector('img')!.getBoundingClientRect().bottom - 1,
        ),
      );
    expect(under).toBe(true);
    expect(await page.locator('.page > *').last().textContent()).toBe('More pictures coming soon.');
    const viewport = () => page.locator('meta[name=viewport]').getAttribute('content');
    expect(await viewport()).toBe('width=device-width, initial-scale=1');
    await page.locator('.navbar').getByRole('button', { name: 'Return' }).click();
    expect(await viewport()).toBe('width=device-width, initial-scale=1');
  });

  it('about: the account, the suggestions link, what the data holds, the version (shown nowhere else), then "License"', async () => {
    const page = await open('about');
    expect(await page.locator('.page p.indent').count()).toBe(1);
    await page.locator('.rule-book-data #edition', { hasText: 'edition' }).waitFor();
    const tail = await page
      .locator('.page > *')
      .evaluateAll((els) =>
        els.slice(-4).map((e) => (e.matches('.rule-book-data') ? 'rule-book-data' : e.textContent)),
      );
    expect(tail).toEqual([
      'Submit suggestions to make this application better.',
      'rule-book-data',
      VERSION_LABEL,
      'License',
    ]);
  });
});

/**
 * What is wrong with the page's tables as laid out: a word broken across lines where no
 * hyphen can stand (only hyphenation, in an element of a language, with no other kind of
 * break allowed, puts one there), a cell whose text spills, a table wider than its box
 * where the box cannot scroll or be reached, and the page itself scrolling sideways.
 */
const tableFaults = (page: Page) =>
  page.evaluate(() => {
    const found: string[] = [];
    const doc = document.documentElement;
    if (doc.scrollWidth > doc.clientWidth)
      found.push(`the page scrolls sideways: ${doc.scrollWidth} > ${doc.clientWidth}`);
    for (const box of Array.from(document.querySelectorAll<HTMLElement>('.page .table-scroll'))) {
      const table = box.querySelector('table')!;
      const name = box.getAttribute('aria-label');
      if (table.getBoundingClientRect().width > box.clientWidth + 1) {
        if (getComputedStyle(box).overflowX !== 'auto' || box.scrollWidth <= box.clientWidth)
          found.push(`${name}: too wide and cannot scroll`);
        if (box.tabIndex !== 0 || box.getAttribute('role') !== 'region' || !name)
          found.push(`${name}: scrolls but is no named, focusable region`);
      }
      for (const cell of Array.from(table.querySelectorAll<HTMLElement>('th, td'))) {
        if (cell.scrollWidth > cell.clientWidth + 1)
          found.push(`${name}: spills from its cell: "${cell.textContent.slice(0, 30)}"`);
        const style = getComputedStyle(cell);
        const hyphenates =
          style.hyphens === 'auto' &&
          style.overflowWrap === 'normal' &&
          style.wordBreak === 'normal' &&
          cell.closest('[lang]')?.getAttribute('lang') === 'en';
        const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          for (const m of (node.textContent ?? '').matchAll(/[\p{L}\p{N}]+/gu)) {
            const range = document.createRange();
            range.setStart(node, m.index);
            range.setEnd(node, m.index + m[0].length);
            const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
            if (lines.size > 1 && !hyphenates)
              found.push(`${name}: "${m[0]}" broken over ${lines.size} lines with no hyphen`);
          }
        }
      }
    }
    return found;
  });

describe.each([
  ['390 px, normal text', 390, false],
  ['320 px, 200 % text', 320, true],
])('tables at %s', (_, width, large) => {
  let app: AppPage;
  beforeAll(async () => {
    // The packaged database, for glaw's tables from its rows.
    app = await openApp(session.browser, { width });
    await continueToLakes(app.page);
    if (large) await app.page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  });
  afterAll(async () => {
    await app.context.close();
  });

  it.each(['glaw', 'tribal', 'waeff'])(
    "%s: words whole or hyphenated, every cell's text inside it, too wide a table scrolls in its own box",
    async (name) => {
      await enter(app.page, name);
      await app.page.locator('.page table').first().waitFor();
      expect(await tableFaults(app.page)).toEqual([]);
    },
  );

  it('the old look fails the same check: words cut anywhere to squeeze the table in', async () => {
    await enter(app.page, 'glaw');
    await app.page.locator('.page table').first().waitFor();
    // As a table (not the cards of a narrow screen), squeezed.
    const style = await app.page.addStyleTag({
      content:
        '.table-scroll { container-type: normal !important; } .page table { table-layout: fixed !important; overflow-wrap: anywhere !important; }',
    });
    expect((await tableFaults(app.page)).filter((f) => f.includes('with no hyphen')).length).toBeGreaterThan(0);
    await style.evaluate((s) => (s as Element).remove());
  });
});

describe('telephone numbers', () => {
  // Once plain text: a number had to be read off the screen and typed.
  it.each([
    ['me', ['(207) 287-8000', '1-800-253-7887', '1-800-452-4664', '1-800-432-7381', '1-800-924-2261']],
    ['tribal', ['(207) 817-7331', '(207) 796-2677', '(207) 853-2551', '(207) 817-3799']],
    ['illfintro', ['1-800-253-7887']],
    ['Baitf', ['1-800-253-7887']],
  ])('%s: every number is a tel: link that dials it', async (name, numbers) => {
    const page = await open(name);
    await page.locator('.page').first().waitFor();
    const links = await page
      .locator('.page a[href^="tel:"]')
      .evaluateAll((as) => as.map((a) => [a.textContent, a.getAttribute('href')]));
    expect(links).toEqual(numbers.map((n) => [n, `tel:+1${n.replace(/\D/g, '').replace(/^1(?=\d{10}$)/, '')}`]));
    // No number of the page is left as plain text.
    const plain = await page.locator('.page').evaluate((el) => {
      const copy = el.cloneNode(true) as HTMLElement;
      for (const a of copy.querySelectorAll('a[href^="tel:"]')) a.remove();
      return copy.textContent?.match(/\(?\d{3}\)?[ -]\d{3}-\d{4}/g) ?? [];
    });
    expect(plain).toEqual([]);
    // A tap dials: the number goes to the phone as a plain link.
    await page.locator('.page a[href^="tel:"]').first().click();
    expect((await outsideCalls(page)).at(-1)).toEqual([
      'followLink',
      `tel:+1${numbers[0]!.replace(/\D/g, '').replace(/^1(?=\d{10}$)/, '')}`,
    ]);
  });
});
