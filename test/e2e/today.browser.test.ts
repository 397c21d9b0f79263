import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { addressHash } from '../../src/shell/address.ts';
import { appUrl, continueToLakes, enter, openApp, PHONE_ZONE } from '../support/app.ts';
import { useSession } from '../support/session.ts';

// The packaged database: the waters and the general law as they ship.
const session = useSession();

const SOURCE = "From the 2023 law book; the State's 2026 book is in force and may differ. Check the official book.";
const S7 = 'Brook trout, brown trout, rainbow trout, landlocked salmon and togue: release alive at once (S-7)';

/**
 * A water's address opened with the app's clock fixed: at noon of `today` on the phone's own clock, or at
 * an instant (`now`), on a phone that keeps Maine's time unless the case gives it another zone.
 */
async function openWater(
  browser: Browser,
  name: string,
  town: string,
  clock: { today: string } | { now: string },
  options: { params?: Record<string, string>; timezone?: string } = {},
) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: options.timezone ?? PHONE_ZONE,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(
    appUrl({ extra: clock }) +
      addressHash({ screen: 'lakes', water: { name, town }, ...(options.params ? { params: options.params } : {}) }),
  );
  await page.locator('#waterHeading', { hasText: name }).waitFor();
  await page.locator('#today .today-verdict').waitFor();
  return { page, context, errors };
}

/** The box's lines for open water fishing and ice fishing: "Open water fishing: closed", each with its laws. */
const activities = (page: Page) => page.locator('#today .today-activity').allTextContents();

const SHAGG = ['Shagg Pond', 'Woodstock, Oxford Co. South'] as const;
const S9 =
  'Open to fishing only for persons under 16 years of age or persons holding an eligible complimentary fishing license';

// Each answer checked by hand against the water's row in db/source/Demo1 and the general law's rows
// (db/notes/GeneralLaw.md): the book's words decide.
describe('the box of whether a water is open, on its address with a fixed clock', () => {
  it.each([
    // CI, S-4, S-10 (December 1 – March 31); October 1 – November 30: ALO, S-7.
    [
      ...SHAGG,
      '2027-01-02',
      'Today, Saturday 2 January 2027:',
      'Closed to all fishing',
      ['S-10 (meaning not confirmed): Closed to all fishing from December 1 – March 31'],
      [],
    ],
    [
      ...SHAGG,
      '2027-10-15',
      'Today, Friday 15 October 2027:',
      'Open to open water fishing; closed to ice fishing',
      ['Ice fishing: closed', 'CI (meaning not confirmed): Closed to ice fishing'],
      ['Artificial lures only (ALO)', S7],
    ],
    // A (open all year, ice and open water), S-11, S-19: open to ice fishing and to open water fishing.
    [
      'Barker Pond',
      'Cornville, Somerset Co. North',
      '2027-01-02',
      'Today, Saturday 2 January 2027:',
      'Open to ice fishing and open water fishing',
      [
        'A: Open to ice fishing and to open water fishing all year',
        'in place of general law, which closes North Zone lakes and ponds to ice fishing October 1 – March 31',
      ],
      ['Brook trout: 2 fish (S-19, meaning not confirmed)'],
    ],
    // A South Zone brook: October 1 – March 31 closed under general law.
    [
      'Basin Brook',
      'Auburn, Androscoggin Co. South',
      '2027-01-02',
      'Today, Saturday 2 January 2027:',
      'Closed to all fishing',
      ['General law: South Zone rivers, streams and brooks, October 1 – March 31: closed to all fishing'],
      [],
    ],
    // "Closed to all fishing October 1 – May 15", stored under its season's heading until edition 9.
    [
      'Pettingill Park Pond',
      'Auburn, Androscoggin Co. South',
      '2027-01-03',
      'Today, Sunday 3 January 2027:',
      'Closed to all fishing',
      ['Closed to all fishing October 1 – May 15'],
      [],
    ],
    [
      'Pettingill Park Pond',
      'Auburn, Androscoggin Co. South',
      '2027-07-01',
      'Today, Thursday 1 July 2027:',
      'Open to ice fishing and open water fishing',
      ['Open to open water fishing May 16 – September 30'],
      [S9],
    ],
    // North Zone pond, April 1 – September 30 open water; CI, FFO, S-16.
    [
      'Barrett Pond',
      'Holeb Twp, Somerset Co. North',
      '2027-06-15',
      'Today, Tuesday 15 June 2027:',
      'Open to open water fishing; closed to ice fishing',
      [],
      ['Fly fishing only (FFO', 'Brook trout: 2 fish, 12 inches minimum'],
    ],
    // CI, S-19; open to open water fishing October 1 – November 30: ALO, S-7.
    [
      'Rocky Pond',
      'T2 R9 WELS, Piscataquis Co. North',
      '2027-10-15',
      'Today, Friday 15 October 2027:',
      'Open to open water fishing; closed to ice fishing',
      ['Open to open water fishing from October 1 – November 30'],
      ['Artificial lures only (ALO)', S7],
    ],
    [
      'Rocky Pond',
      'T2 R9 WELS, Piscataquis Co. North',
      '2027-12-15',
      'Today, Wednesday 15 December 2027:',
      'Closed to all fishing',
      ['General law: North Zone lakes and ponds, October 1 – March 31: closed to all fishing'],
      [],
    ],
    // B: open to ice fishing through April 30; in October its start is not known.
    [
      'Sandy River Ponds',
      'Sandy River Plt, Franklin Co. North',
      '2027-02-15',
      'Today, Monday 15 February 2027:',
      'Open to ice fishing; closed to open water fishing',
      ['B: Open to ice fishing through April 30'],
      [],
    ],
    [
      'Sandy River Ponds',
      'Sandy River Plt, Franklin Co. North',
      '2027-10-15',
      'Today, Friday 15 October 2027:',
      "Open to open water fishing; ice fishing: Tarnwise can't say",
      ["Ice fishing: Tarnwise can't say", 'Code B says ice fishing is open through April 30 but not from when'],
      ['Artificial lures only (ALO)'],
    ],
    // Only parts of the lake are listed, the rest is in the book.
    [
      'Moosehead Lake',
      'Greenville, Beaver Cove, Big W Twp, Rockwood Strip, etc., Piscataquis Co., Somerset Co. North',
      '2027-02-01',
      'Today, Monday 1 February 2027:',
      "Tarnwise can't say whether this water is open today",
      ['Its other special laws are in the law book'],
      [],
    ],
  ])('%s (%s) on %s', async (name, town, today, dayLine, verdict, laws, lines) => {
    const { page, context, errors } = await openWater(session.browser, name, town, { today });
    const box = page.locator('#today');
    expect(await box.locator('.today-day').textContent()).toBe(dayLine);
    expect(await box.locator('.today-verdict').textContent()).toBe(verdict);
    const said = (await activities(page)).join(' | ');
    for (const law of laws) expect(said).toContain(law);
    const items = await box.locator('li').allTextContents();
    for (const line of lines)
      expect(
        items.some((t) => t.startsWith(line)),
        `${line} in ${items.join(' | ')}`,
      ).toBe(true);
    if (verdict === 'Closed to all fishing') expect(await box.locator('.today-keep').count()).toBe(0);
    if (verdict.startsWith("Tarnwise can't say")) expect(await box.locator('.today-reason').count()).toBeGreaterThan(0);
    await box.locator('.today-source', { hasText: SOURCE }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  // A phone that keeps another zone than Maine's answers for Maine's day, and says so.
  it.each([
    // 23:30 on 31 March in Maine; the phone on UTC is on 1 April. A North Zone pond: closed until April 1.
    [
      'UTC',
      '2027-04-01T03:30:00Z',
      'Barrett Pond',
      'Holeb Twp, Somerset Co. North',
      'Today in Maine, Wednesday 31 March 2027:',
      'Closed to all fishing',
      [],
    ],
    // 00:30 on 1 December in Maine; the phone on Pacific time is on 30 November. S-10 closes Shagg Pond.
    [
      'America/Los_Angeles',
      '2027-12-01T05:30:00Z',
      ...SHAGG,
      'Today in Maine, Wednesday 1 December 2027:',
      'Closed to all fishing',
      [],
    ],
    // 00:30 on 16 August in Maine: the rivers' late season (artificial lures or flies, 1 brook trout).
    [
      'America/Los_Angeles',
      '2027-08-16T04:30:00Z',
      'Indian Stream',
      'Saint Albans, Palmyra, Somerset Co. North',
      'Today in Maine, Monday 16 August 2027:',
      'Open to open water fishing; closed to ice fishing',
      [
        'Artificial lures or flies only (general law)',
        "Brook trout: 1 fish (general law: stricter than S-19's 2 fish)",
      ],
    ],
  ])("a phone on %s at %s gets Maine's day", async (timezone, now, name, town, dayLine, verdict, lines) => {
    const { page, context, errors } = await openWater(session.browser, name, town, { now }, { timezone });
    const box = page.locator('#today');
    expect(await box.locator('.today-day').textContent()).toBe(dayLine);
    expect(await box.locator('.today-verdict').textContent()).toBe(verdict);
    const items = await box.locator('li').allTextContents();
    for (const line of lines)
      expect(
        items.some((t) => t.startsWith(line)),
        items.join(' | '),
      ).toBe(true);
    if (verdict === 'Closed to all fishing') expect(await box.locator('.today-gear').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    [
      '2031-06-03',
      "This phone's date, 3 June 2031, is long after Tarnwise's newest book (2026): a later book is surely in force.",
    ],
    ['2019-05-01', "This phone's date, 1 May 2019, is before the 2023 law book that Tarnwise's rules follow"],
  ])(
    'a phone whose clock says %s gets no verdict, and is told why here and on the start screen',
    async (today, said) => {
      const { page, context, errors } = await openWater(session.browser, ...SHAGG, { today });
      const box = page.locator('#today');
      await box.locator('.today-clock', { hasText: said }).waitFor();
      expect(await box.locator('.today-verdict').textContent()).toBe(
        "Tarnwise can't say whether this water is open today",
      );
      expect(await box.locator('.today-activity').count()).toBe(0);
      await page.goto(appUrl({ extra: { today } }));
      await page.locator('#clock', { hasText: said }).waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each([
    ['a day of a link', '2027-10-15', 'On Friday 15 October 2027:', '&day=2027-10-15'],
    ['no day of the calendar, left out', '2027-02-30', 'Today, Saturday 2 January 2027:', ''],
  ])('an address with %s', async (_, day, dayLine, inHash) => {
    const { page, context, errors } = await openWater(
      session.browser,
      ...SHAGG,
      { today: '2027-01-02' },
      { params: { day } },
    );
    expect(await page.locator('#today .today-day').textContent()).toBe(dayLine);
    expect(new URL(page.url()).hash).toBe(`#/lakes/Shagg%20Pond?town=Woodstock%2C%20Oxford%20Co.%20South${inHash}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('answers for another day, keeps it in the address through a reload, and goes back to today', async () => {
    const { page, context, errors } = await openWater(session.browser, ...SHAGG, { today: '2027-01-02' });
    await page.locator('#today .today-picker').fill('2027-10-15');
    await page.locator('#today .today-day', { hasText: 'On Friday 15 October 2027:' }).waitFor();
    expect(await page.locator('#today .today-verdict').textContent()).toBe(
      'Open to open water fishing; closed to ice fishing',
    );
    expect(new URL(page.url()).hash).toBe(
      '#/lakes/Shagg%20Pond?town=Woodstock%2C%20Oxford%20Co.%20South&day=2027-10-15',
    );
    await page.reload();
    await page.locator('#today .today-day', { hasText: 'On Friday 15 October 2027:' }).waitFor();
    await page.locator('#today .today-picker').fill('2027-01-02');
    await page.locator('#today .today-day', { hasText: 'Today, Saturday 2 January 2027:' }).waitFor();
    expect(new URL(page.url()).hash).toBe('#/lakes/Shagg%20Pond?town=Woodstock%2C%20Oxford%20Co.%20South');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('takes a day typed into the date field digit by digit once it is whole', async () => {
    const { page, context, errors } = await openWater(session.browser, ...SHAGG, { today: '2027-01-02' });
    await page.locator('#today .today-picker').focus();
    await page.keyboard.type('10152027');
    await page.locator('#today .today-day', { hasText: 'On Friday 15 October 2027:' }).waitFor();
    expect(await page.locator('#today .today-picker').inputValue()).toBe('2027-10-15');
    expect(new URL(page.url()).hash).toContain('day=2027-10-15');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows again after its first screen was left while the rule book had not answered', async () => {
    const app = await openApp(session.browser, { extra: { today: '2027-01-02' } });
    await continueToLakes(app.page);
    // The database answers nothing now: the water's rules come once let go of, the general law not yet.
    await app.page.evaluate(() => {
      (window as unknown as { tarnwise: { db: { holding: boolean } } }).tarnwise.db.holding = true;
    });
    // Lets go of every held query but the general law's; says whether the general law's are held.
    const releaseAllButGeneralLaw = () =>
      app.page.evaluate(() => {
        const db = (window as unknown as { tarnwise: { db: { heldSql(): string[]; release(i: number): void } } })
          .tarnwise.db;
        const general = /General|CodeRule|Codes|Edition/;
        for (let i = db.heldSql().length - 1; i >= 0; i--) if (!general.test(db.heldSql()[i]!)) db.release(i);
        return db.heldSql().some((q) => q.includes('GeneralSeason'));
      });
    await app.page.evaluate(
      (hash) => (location.hash = hash),
      addressHash({ screen: 'lakes', water: { name: SHAGG[0], town: SHAGG[1] } }),
    );
    await expect.poll(releaseAllButGeneralLaw).toBe(true);
    await app.page.locator('#waterHeading', { hasText: SHAGG[0] }).waitFor();
    expect(await app.page.locator('#today .today-verdict').count()).toBe(0);
    // Away before the general law came; then every answer comes, and the water is shown again.
    await enter(app.page, 'glaw', false);
    await app.page.evaluate(() => {
      const db = (
        window as unknown as { tarnwise: { db: { holding: boolean; heldSql(): string[]; release(i: number): void } } }
      ).tarnwise.db;
      db.holding = false;
      while (db.heldSql().length) db.release(0);
    });
    await app.page.goBack();
    await app.page.locator('#today .today-verdict', { hasText: 'Closed to all fishing' }).waitFor();
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});

/** The packaged app on lakes with the clock fixed and the phone at a fix. */
async function appAt(browser: Browser, fix: string, today: string, extra: Record<string, string> = {}) {
  const app = await openApp(browser, { extra: { fix, today, ...extra } });
  await continueToLakes(app.page);
  return app;
}

const entriesCount = (page: Page) => page.locator('#nearWaters .near-entry').count();

/**
 * The waters' pins in sight on each map: on the open map, by their names; the vendor's (a
 * stand-in that records what it is asked) by their positions, each shown unless last hidden.
 */
const PINS: [string, Record<string, string>, (page: Page) => Promise<string[]>][] = [
  [
    'the open map',
    {},
    (page) =>
      page
        .locator('#mapDiv .maplibregl-marker[role="button"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? '')),
  ],
  [
    "the vendor's map",
    { key: 'Test-key_for-the-fake-map-control-0123456789abcdefghijklmnopqrstu+' },
    (page) =>
      page.evaluate(() => {
        const calls = (window as unknown as { __maps: { calls: unknown[][] } }).__maps.calls;
        const shown = new Map<string, boolean>();
        for (const call of calls) {
          // ['push', 'pushpin', lat, lon, options] and ['pushpin visible', lat, lon, visible]
          const [what, kind] = call;
          if (what === 'push' && kind === 'pushpin') {
            const [, , lat, lon, options] = call;
            if (!(options as { icon: string }).icon.includes('you-pin'))
              shown.set(`${String(lat)},${String(lon)}`, true);
          } else if (what === 'pushpin visible') {
            const [, lat, lon, visible] = call;
            shown.set(`${String(lat)},${String(lon)}`, visible as boolean);
          }
        }
        return [...shown].filter(([, on]) => on).map(([at]) => at);
      }),
  ],
];

describe("the near lists say each held water's verdict for today in words", () => {
  // At Shagg Pond's centre (CI, S-4, S-10: closed December 1 – March 31). Its neighbours are not
  // held or can't be said, so on 15 October Shagg Pond's is the one entry and pin left.
  const DAYS: [string, string, boolean][] = [
    ['2027-01-02', 'Closed today', false],
    ['2027-10-15', 'Open today', true],
  ];
  it.each(
    PINS.flatMap(([map, extra, pins]) => DAYS.map(([day, mark, open]) => [map, day, mark, open, extra, pins] as const)),
  )(
    'Find Me marks the held waters and can show only the ones open today, its pins too: %s, %s',
    async (_, today, mark, open, maps, pins) => {
      const app = await appAt(session.browser, '44.423753,-70.531047', today, maps);
      await enter(app.page, 'map');
      const shagg = app.page.locator('#nearWaters li', { hasText: 'Shagg Pond (Woodstock)' });
      await shagg.locator('.near-day', { hasText: mark }).waitFor();
      const listed = () => app.page.locator('#nearWaters li:visible .near-label').allTextContents();
      // The open map's pins are named as the list's entries; the vendor's are counted.
      const same = async () => {
        const [p, l] = [await pins(app.page), await listed()];
        return maps.key ? p.length === l.length : [...p].sort().join('|') === [...l].sort().join('|');
      };
      await expect.poll(same).toBe(true);
      const all = (await pins(app.page)).length;
      expect(all).toBe(await entriesCount(app.page));
      const entries = app.page.locator('#nearWaters .near-entry');
      const marks = await entries.evaluateAll((els) =>
        els.map((e) => e.querySelector('.near-day')?.textContent ?? null),
      );
      // A water the rule book does not hold gets no verdict.
      const notHeld = await entries.evaluateAll((els) =>
        els.map((e) => /Not in Tarnwise's data/.test(e.textContent ?? '')),
      );
      marks.forEach((m, i) => expect(m === null).toBe(notHeld[i]));
      await app.page.locator('#openOnly').check();
      expect(await shagg.isVisible()).toBe(open);
      const visible = await app.page.locator('#nearWaters li:visible .near-day').allTextContents();
      expect(visible.every((t) => t === 'Open today')).toBe(true);
      if (visible.length === 0) await app.page.locator('.none-open:visible').waitFor();
      // The pins follow the list: a hidden entry's pin is off the map, a shown one's stays.
      expect(await same()).toBe(true);
      expect((await pins(app.page)).length).toBe(open ? 1 : 0);
      await app.page.locator('#openOnly').uncheck();
      expect(await shagg.isVisible()).toBe(true);
      expect((await pins(app.page)).length).toBe(all);
      expect(app.errors).toEqual([]);
      await app.context.close();
    },
  );

  it('Find Me says what general law gives the waters it holds no laws for, when it shows only the open ones', async () => {
    // Pushaw Lake, Old Town, in January: the near waters of the lake list, few of them held.
    const app = await appAt(session.browser, '44.93,-68.73', '2027-01-03');
    await enter(app.page, 'map');
    await app.page.locator('#nearWaters .near-entry').first().waitFor();
    await app.page.locator('#openOnly').check();
    const note = app.page.locator('.not-held:visible');
    await note.waitFor();
    expect(await note.textContent()).toMatch(
      /^\d+ nearby waters? (is|are) not in Tarnwise: under general law, South Zone lakes and ponds are open to ice fishing and open water fishing today unless the law book lists them/,
    );
    await app.page.locator('#openOnly').uncheck();
    expect(await app.page.locator('.not-held').isVisible()).toBe(false);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it.each([
    // Basin Pond (Fayette): CI, S-10 (December 1 – March 31): closed in January, open water in June.
    ['2027-01-02', 'Closed today'],
    ['2027-06-15', 'Open today'],
  ])('the launches list marks the launch on a held water on %s', async (today, mark) => {
    const app = await appAt(session.browser, '44.4572,-70.0496', today);
    await enter(app.page, 'boat');
    await app.page
      .locator('#nearLaunches li', { hasText: 'Basin Pond - Fayette' })
      .locator('.near-day', { hasText: mark })
      .waitFor();
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});
