import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useSession } from '../support/session.ts';
import {
  appUrl,
  closeAlert,
  continueToLakes,
  discardDatabase,
  enter,
  openApp,
  shownScreen,
  type AppPage,
} from '../support/app.ts';

const session = useSession({ db: 'basic' });

const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** Every screen: what shows that its start-up hook has done its work, and its document title. */
const SCREENS: readonly [name: string, settled: string, title: string][] = [
  ['index', 'main[data-screen="index"][data-ready]', 'Start'],
  ['lakes', '#count:has-text("lakes loaded")', 'All waters'],
  ['index2', 'main[data-ready]', 'Law book layout'],
  ['fly', 'main[data-ready]', 'Search S Codes'],
  ['cbyt', '#town option:nth-child(2)', 'County by Town'],
  ['def', '#rules:has-text("type part of a subject")', 'General Fishing Laws and Definitions'],
  ['sponser', '#lake option:nth-child(2)', 'Sponsors'],
  // The basic data has no point of a water: Find Me says so (its map with pins is checked on the maps data).
  ['map', 'main[data-screen="map"][data-ready]', 'Find Me: Get location'],
  ['boat', 'main[data-ready]', 'Boat launches'],
  ['bait', '#mapDiv canvas.maplibregl-canvas', 'Bait dealers: Get location'],
  ['rules', 'main[data-screen="rules"]', 'Rules'],
  ['other', 'main[data-screen="other"]', 'Other info'],
  ['about', 'main[data-screen="about"]', 'About'],
  ['lic', 'main[data-screen="lic"]', 'Licenses'],
  ['instru', 'main[data-screen="instru"]', 'User Tips'],
  ['depth', 'main[data-screen="depth"]', 'Fish Id'],
  ['glaw', 'main[data-screen="glaw"]', 'General Law'],
  ['scodes', 'main[data-screen="scodes"]', 'S Codes'],
  ['bmnb', 'main[data-screen="bmnb"]', 'Boundary Waters Maine/New Brunswick'],
  ['bmnh', 'main[data-screen="bmnh"]', 'Border Waters Maine/New Hampshire'],
  ['tribal', 'main[data-screen="tribal"]', 'Waters Regulated by Tribes'],
  ['waeff', 'main[data-screen="waeff"]', 'WARNING ABOUT EATING FRESHWATER FISH'],
  ['Baitf', 'main[data-screen="Baitf"]', 'Laws Pertaining to Bait Dealers and use of Baitfish'],
  ['illfintro', 'main[data-screen="illfintro"]', 'Illegal Fish Introductions'],
  ['me', 'main[data-screen="me"]', 'Maine IFW Numbers'],
  ['s33', 'main[data-screen="s33"]', 'Know the S-33 code'],
];

/**
 * axe's findings on the page as shown, one line each: impact, rule and where; and the
 * texts whose contrast it could not judge (they stand over the picture) and that fail
 * the check of contrastOverPicture.
 */
async function violations(page: Page): Promise<string[]> {
  const { violations, incomplete } = await new AxeBuilder({ page }).withTags(WCAG_AA).analyze();
  const undecided = incomplete
    .filter((r) => r.id === 'color-contrast')
    .flatMap((r) => r.nodes.map((n) => n.target.join(' ')));
  return [
    ...violations.map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    ...(await contrastOverPicture(page, undecided)),
  ];
}

/**
 * The contrast of texts over the background picture, which no tool can read: the
 * veils between text and picture (the theme's shade, then each see-through background
 * from the page down to the text) laid over the darkest and the lightest picture there
 * could be. A text fails when some picture would bring it below WCAG AA (4.5:1, 3:1 for large text).
 */
const contrastOverPicture = (page: Page, selectors: string[]) =>
  page.evaluate((selectors) => {
    type Rgba = [number, number, number, number];
    const rgba = (css: string): Rgba => {
      const [r = 0, g = 0, b = 0, a = 1] = (/\(([^)]*)\)/.exec(css)?.[1] ?? '')
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map((v) => (v.endsWith('%') ? parseFloat(v) / 100 : Number(v)));
      return [r, g, b, a];
    };
    const over = (top: Rgba, bottom: Rgba): Rgba =>
      [0, 1, 2].map((i) => top[i]! * top[3] + bottom[i]! * (1 - top[3])).concat(1) as Rgba;
    const luminance = ([r, g, b]: Rgba) => {
      const f = (c: number) => ((c /= 255) <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    const probe = document.body.appendChild(document.createElement('i'));
    probe.style.color = 'var(--picture-shade)';
    const shade = rgba(getComputedStyle(probe).color);
    probe.remove();
    return selectors.flatMap((selector) => {
      const el = document.querySelector(selector);
      if (!el) return [];
      const veils: Rgba[] = [];
      for (let e: Element | null = el; e && e !== document.body; e = e.parentElement)
        veils.unshift(rgba(getComputedStyle(e).backgroundColor));
      const behind = (picture: Rgba) => veils.reduce((bg, veil) => over(veil, bg), over(shade, picture));
      const [dark, light] = [behind([0, 0, 0, 1]), behind([255, 255, 255, 1])].map(luminance) as [number, number];
      const style = getComputedStyle(el);
      const text = luminance(over(rgba(style.color), behind([0, 0, 0, 1])));
      // Between the two, some picture would match the text: no contrast at all.
      const worst = text >= dark && text <= light ? 1 : Math.min(ratio(text, dark), ratio(text, light));
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      return worst >= (large ? 3 : 4.5) ? [] : [`contrast over the picture ${worst.toFixed(2)}: ${selector}`];
    });
  }, selectors);

/** The consent to use the position taken back, as "How Tarnwise uses your position" does: the next map screen asks. */
const withdrawConsent = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { tarnwise: { services: { consent: { withdraw(): void } } } }
    ).tarnwise.services.consent.withdraw(),
  );

async function show(page: Page, name: string, settled: string): Promise<void> {
  await enter(page, name);
  await page.locator(settled).first().waitFor({ state: 'attached' });
}

/** What has the focus: its tag and text, or "body". */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return !el || el === document.body
      ? 'body'
      : `${el.tagName.toLowerCase()}: ${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim()}`;
  });

/** Presses Tab until the control with this text has the focus (keyboard only, as a user would). */
async function tabTo(page: Page, text: string, backwards = false): Promise<void> {
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    if ((await page.evaluate(() => document.activeElement?.textContent?.trim())) === text) return;
  }
  throw new Error(`no control "${text}" within 40 presses of Tab`);
}

describe.each(['light', 'dark'] as const)('every screen in the %s theme', (colorScheme) => {
  let app: AppPage;
  beforeAll(async () => {
    const context = await session.browser.newContext({ viewport: { width: 390, height: 844 }, colorScheme });
    app = await openApp(session.browser, { db: 'basic', context });
    await continueToLakes(app.page);
  });
  afterAll(async () => {
    await app.context.close();
  });

  // Not only serious and critical ones: axe rates a viewport that blocks zoom as moderate.
  it.each(SCREENS)('%s: no WCAG 2.0/2.1/2.2 A or AA violation', async (name, settled) => {
    const { page } = app;
    await show(page, name, settled);
    expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(colorScheme === 'dark');
    expect(await violations(page)).toEqual([]);
  });

  it("a water's rules with the book-in-force line, the searchable list open with a row highlighted, and a consent dialog: no violation either", async () => {
    const { page } = app;
    await show(page, 'lakes', '#count:has-text("lakes loaded")');
    await page.locator('.sl-toggle').click();
    await page.keyboard.press('ArrowDown');
    await page.locator('.sl-active .sl-where').waitFor();
    expect(await violations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.locator('#lake').selectOption({ index: 1 });
    await page.locator('#inforce a').waitFor();
    expect(await violations(page)).toEqual([]);
    await withdrawConsent(page);
    await enter(page, 'boat', false);
    await page.locator('dialog[open]').waitFor();
    expect(await violations(page)).toEqual([]);
    await closeAlert(page);
  });
});

describe.each(['light', 'dark'] as const)('the answers of the packaged data in the %s theme', (colorScheme) => {
  /** Opens an address of the packaged data, the app's clock fixed on 2 January. */
  async function opened(hash: string, settled: string): Promise<AppPage> {
    const context = await session.browser.newContext({ viewport: { width: 390, height: 844 }, colorScheme });
    const app = await openApp(session.browser, { context, extra: { today: '2027-01-02' } });
    // The start screen asks for the copy at device-ready: a screen that does not ask itself (scodes) needs it done.
    await app.page.locator('main[data-screen="index"][data-ready]').waitFor();
    await app.page.goto(appUrl({ extra: { today: '2027-01-02' } }) + hash);
    await app.page.locator(settled).first().waitFor();
    return app;
  }

  it.each([
    // Open, with the gear and what may be kept.
    ['the day box open', '#/lakes/Barker%20Pond?town=Cornville%2C%20Somerset%20Co.%20North', '#today .today-keep li'],
    // Can't say, with its reasons.
    ["the day box that can't say", '#/lakes/Moosehead%20Lake', '#today .today-reason'],
    // Open to open water fishing, can't say of ice fishing (B gives no start).
    [
      'the day box that can say for one activity only',
      '#/lakes/Sandy%20River%20Ponds?town=Sandy%20River%20Plt%2C%20Franklin%20Co.%20North&day=2027-10-15',
      '#today .today-reason',
    ],
    // A part of the brook closed on a day the rest is open.
    [
      'the day box with a part of the water apart',
      '#/lakes/Abbott%20Brook?town=Lincoln%20Plt%2C%20Oxford%20Co.%20North&day=2027-08-16',
      '#today .today-parts li',
    ],
    ['the code page with a code chosen', '#/fly?code=s-7%3A', '#lake:not([disabled])'],
    ['the code page of a meaning not confirmed', '#/fly?code=s-13%3A', '#codeNotConfirmed:not([hidden])'],
    ['every code of the key, each a link', '#/scodes', '.page:not([aria-busy]) li a'],
    ['laws with codes not confirmed and a rule written alone', '#/lakes/Benson%20Pond%2C%20Big', '#rules .code-note a'],
    ['the general law with its rows and sources', '#/glaw', '.general-law-rows table'],
  ])('%s: no violation', async (_, hash, settled) => {
    const app = await opened(hash, settled);
    expect(await violations(app.page)).toEqual([]);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('the near miss above the matches: no violation', async () => {
    const app = await opened('#/lakes', '#count:has-text("lakes loaded")');
    await app.page.locator('.sl-toggle').click();
    await app.page.fill('.sl-search', 'sebago');
    await app.page.locator('.sl-near:not([hidden])').waitFor();
    expect(await violations(app.page)).toEqual([]);
    await app.context.close();
  });
});

describe.each(['light', 'dark'] as const)('choices that stay, in the %s theme', (colorScheme) => {
  it("Find Me's tapped water in sight, a launch under its county and County by Town's town: no violation", async () => {
    const context = await session.browser.newContext({ viewport: { width: 390, height: 844 }, colorScheme });
    const app = await openApp(session.browser, { db: 'maps', context, extra: { fix: '44.45,-69.4' } });
    const { page } = app;
    await continueToLakes(page);
    await show(page, 'map', '#nearWaters .near-entry');
    await page.locator('#nearWaters .near-entry', { hasText: "Not in Tarnwise's data" }).first().click();
    await page.locator('#w:focus').waitFor();
    expect(await violations(page)).toEqual([]);
    await show(page, 'boat', '#nearLaunches .near-entry');
    await page.locator('#nearLaunches .near-entry').first().click();
    await page.locator('#lake:not([disabled])').waitFor({ state: 'attached' });
    expect(await violations(page)).toEqual([]);
    await page.goto(`${appUrl({ db: 'basic' })}#/cbyt?place=Alton`);
    await page.locator('#county:not(:empty)').waitFor();
    expect(await violations(page)).toEqual([]);
    await context.close();
  });
});

describe('every screen', () => {
  it("the map screens with their pins, legends and lists, a launch chosen and a dealer's box open: no violation either", async () => {
    const app = await openApp(session.browser, { db: 'maps', extra: { fix: '44.45,-69.4' } });
    const { page } = app;
    await continueToLakes(page);
    await show(page, 'map', '#nearWaters .near-entry');
    await page.locator('#mapDiv .maplibregl-marker[aria-label="Your position"]').waitFor();
    expect(await violations(page)).toEqual([]);
    await show(page, 'boat', '#nearLaunches .near-entry');
    await page.locator('#nearLaunches .near-entry').first().click();
    await page.locator('.map-legend:visible').waitFor();
    expect(await violations(page)).toEqual([]);
    await show(page, 'bait', '#nearDealers .near-entry');
    await page.locator('#mapDiv canvas.maplibregl-canvas').waitFor();
    await page.locator('#nearDealers .near-entry').first().click();
    await page.locator('#mapDiv .maplibregl-popup').waitFor();
    expect(await violations(page)).toEqual([]);
    await app.context.close();
  });

  it("a water's rules kept, My waters, a water the edition lacks, and the start screen's word of kept waters changed: no violation either", async () => {
    const app = await openApp(session.browser, { db: 'basic' });
    const { page } = app;
    await continueToLakes(page);
    await page.locator('#lake').selectOption({ label: 'Elm Pond {Northport, Waldo Co. South}' });
    await page.getByRole('button', { name: 'Keep this water' }).click();
    await page.locator('#lake').selectOption({ label: 'Alder Pond {Ashland, Aroostook Co. North}' });
    await page.getByRole('button', { name: 'Keep this water' }).click();
    await page.locator('.my-waters li').nth(1).waitFor();
    await page.locator('.edition-line:not(:empty)').waitFor();
    expect(await violations(page)).toEqual([]);
    await page.goto(`${appUrl({ db: 'basic' })}#/lakes/No%20Such%20Pond`);
    await page.locator('.search-waters').waitFor();
    expect(await violations(page)).toEqual([]);
    await page.goto(appUrl({ db: 'changed-edition' }));
    await page.locator('.kept-changes .kept-gone').waitFor();
    expect(await violations(page)).toEqual([]);
    await app.context.close();
  });

  it('each screen has a title of its own', async () => {
    const { page } = session.app;
    const titles: string[] = [];
    for (const [name, settled, title] of SCREENS) {
      await show(page, name, settled);
      titles.push(await page.title());
      expect(titles.at(-1)).toBe(`${title} – Tarnwise`);
    }
    expect(new Set(titles).size).toBe(SCREENS.length);
  });

  it.each([
    ['lakes', 'Other info', 'other', 'main: Other info'],
    ['other', 'Return', 'lakes', 'h3: Lake'],
    ['lakes', 'Law book layout', 'index2', 'h2: Law book layout'],
    ['lakes', 'About', 'about', 'main: About'],
    ['lakes', 'Rules', 'rules', 'main: Rules'],
    ['rules', 'General Law', 'glaw', 'main: General Law'],
    ['other', 'Fish Consumption', 'waeff', 'h3: WARNING ABOUT EATING FRESHWATER FISH'],
    ['glaw', 'Fish Id', 'depth', 'h3: Fish Id'],
    ['other', 'Maine IFW Numbers', 'me', 'main: Maine IFW Numbers'],
  ])('from %s, "%s" enters %s with the focus on its heading (%s)', async (from, control, to, heading) => {
    const { page } = session.app;
    await enter(page, from);
    await page.getByRole('button', { name: control, exact: true }).first().click();
    expect(await shownScreen(page)).toBe(to);
    expect(await focused(page)).toBe(heading);
  });

  it('a consent dialog hands the focus to the new screen, or back home on Cancel', async () => {
    const { page } = session.app;
    await enter(page, 'lakes');
    await withdrawConsent(page);
    await page.getByRole('button', { name: 'Boat Launch', exact: true }).click();
    await page.locator('dialog[open]').waitFor();
    expect(await focused(page)).toBe('button: OK');
    await page.keyboard.press('Escape');
    await page.locator('main[data-screen="lakes"]').waitFor();
    expect(await focused(page)).toBe('h3: Lake');
    await page.getByRole('button', { name: 'Bait', exact: true }).click();
    await page.locator('dialog[open]').waitFor();
    await page.keyboard.press('Enter');
    await page.locator('main[data-screen="bait"]').waitFor();
    expect(await focused(page)).toBe('h3: Bait dealers nearest you');
  });
});

describe('from the keyboard alone', () => {
  it("walks from the start screen to a water's rules and back home", async () => {
    const app = await openApp(session.browser, { db: 'basic' });
    const { page } = app;
    await page.locator('main[data-screen="index"][data-ready]').waitFor();
    expect(await focused(page)).toBe('h1: Tarnwise');
    await tabTo(page, 'Continue');
    await page.keyboard.press('Enter');
    await page.locator('#count', { hasText: 'lakes loaded' }).waitFor();
    expect(await focused(page)).toBe('h3: Lake');
    await page.keyboard.press('Tab');
    // The list is heard by its heading, then the entry chosen.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-labelledby'))).toBe(
      `lake-label ${await page.evaluate(() => document.activeElement?.id)}`,
    );
    expect(await page.getByRole('button', { name: 'Lake select', exact: true }).count()).toBe(1);
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.locator('#rules', { hasText: 'Fly fishing only' }).waitFor();
    expect(await page.locator('#rules').getAttribute('aria-live')).toBe('polite');
    expect(
      await page.getByRole('button', { name: 'Lake Alder Pond {Ashland, Aroostook Co. North}', exact: true }).count(),
    ).toBe(1);
    // The focus is on the heading of the rules shown: the water's name and towns.
    expect(await focused(page)).toBe('h4: Alder Pond Ashland, Aroostook Co. North');
    await tabTo(page, 'Jump to General law');
    await page.keyboard.press('Enter');
    await page.locator('main[data-screen="glaw"]').waitFor();
    await tabTo(page, 'Return');
    await page.keyboard.press('Enter');
    await page.locator('#count', { hasText: 'lakes loaded' }).waitFor();
    expect(await shownScreen(page)).toBe('lakes');
    expect(await focused(page)).toBe('h3: Lake');
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it.each([
    {
      alerted: 'a choice whose query fails',
      db: 'basic',
      async before(page: Page) {
        // Neither the database nor the build's rules file answers the choice.
        await page.context().route('**/.served/basic/test20.rules.json', (route) => route.fulfill({ status: 404 }));
        await page.reload();
        await continueToLakes(page);
        await discardDatabase(page);
        await page.locator('.sl-toggle').focus();
        await page.keyboard.press('Enter');
        await page.keyboard.press('ArrowDown');
        await page.keyboard.press('Enter');
      },
      alerts: 1,
      back: 'button: Lake Alder Pond {Ashland, Aroostook Co. North}',
    },
    {
      alerted: 'a screen whose list and banner cannot fill',
      db: 'missing',
      before: (page: Page) => continueToLakes(page, false),
      alerts: 2,
      back: 'h3: Lake',
    },
  ])('after the alert of $alerted, the focus is back where it was ($back)', async ({ db, before, alerts, back }) => {
    const app = await openApp(session.browser, { db });
    const { page } = app;
    await before(page);
    for (let i = 0; i < alerts; i++) {
      const dialog = page.locator('dialog[open]').first();
      await dialog.waitFor();
      // The next alert may open at once: follow this one by its handle.
      const handle = await dialog.elementHandle();
      expect(await focused(page)).toBe('button: OK');
      await page.keyboard.press('Enter');
      await handle.waitForElementState('hidden');
    }
    const name = await page.evaluate(() => document.activeElement?.getAttribute('aria-labelledby'));
    expect(
      name
        ? `button: ${await page.evaluate(
            (ids) =>
              ids
                .split(' ')
                .map((id) => document.getElementById(id)!.textContent)
                .join(' '),
            name,
          )}`
        : await focused(page),
    ).toBe(back);
    await app.context.close();
  });
});

describe('text at 200 % on a 320 px screen', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openApp(session.browser, { db: 'basic', width: 320 });
    await app.page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
    await continueToLakes(app.page);
  });
  afterAll(async () => {
    await app.context.close();
  });

  /**
   * What is cut, spills or overlaps on the page as shown: a label whose text
   * is wider or higher than its box, two controls on top of each other, and
   * the page wider than the screen.
   */
  const faults = (page: Page, labels: string) =>
    page.evaluate((selector) => {
      const found: string[] = [];
      const name = (el: Element) =>
        `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}.${el.className} "${el.textContent.trim().slice(0, 30)}"`;
      const doc = document.documentElement;
      if (doc.scrollWidth > doc.clientWidth)
        found.push(`the page scrolls sideways: ${doc.scrollWidth} > ${doc.clientWidth}`);
      const shown = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(
        (el) => el.getClientRects().length > 0,
      );
      for (const el of shown) {
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
          found.push(`cut: ${name(el)}`);
        const box = el.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        if (
          text.width > 0 &&
          (text.left < box.left - 1 ||
            text.right > box.right + 1 ||
            text.top < box.top - 1 ||
            text.bottom > box.bottom + 1)
        )
          found.push(`spills: ${name(el)}`);
      }
      const controls = shown.filter((el) => el.matches('button, a, select'));
      for (let i = 0; i < controls.length; i++) {
        for (let j = i + 1; j < controls.length; j++) {
          const [a, b] = [controls[i]!, controls[j]!];
          if (a.contains(b) || b.contains(a)) continue;
          const [p, q] = [a.getBoundingClientRect(), b.getBoundingClientRect()];
          if (
            Math.min(p.right, q.right) - Math.max(p.left, q.left) > 1 &&
            Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 1
          ) {
            found.push(`overlap: ${name(a)} / ${name(b)}`);
          }
        }
      }
      return found;
    }, labels);

  const LABELS = 'main button, main a, main h1, main h2, main h3, main h4, .sl-toggle';

  it('makes the text of the bar, the menus and the buttons grow', async () => {
    const { page } = app;
    const size = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((el) => getComputedStyle(el).fontSize);
    await show(page, 'lakes', '#count:has-text("lakes loaded")');
    expect([await size('.nav-button'), await size('.sl-toggle')]).toEqual(['20px', '32px']);
    await show(page, 'other', 'main[data-screen="other"]');
    expect([await size('.menu-button'), await size('.wide-button, .menu-button')]).toEqual(['27.2px', '27.2px']);
    await show(page, 'map', 'main[data-screen="map"][data-ready]');
    expect(await size('.wide-button')).toBe('32px');
  });

  it.each(SCREENS)('%s: nothing cut or overlapping, no sideways scrolling', async (name, settled) => {
    const { page } = app;
    await show(page, name, settled);
    expect(await faults(page, LABELS)).toEqual([]);
  });

  it('the open searchable list: rows as tall as their lines, one under the other; names and towns whole', async () => {
    const { page } = app;
    await show(page, 'lakes', '#count:has-text("lakes loaded")');
    await page.locator('.sl-toggle').click();
    await page.locator('.sl-option').nth(3).waitFor();
    expect(await faults(page, LABELS)).toEqual([]);
    const rows = await page.locator('.sl-option').evaluateAll((options) =>
      options.map((row, i) => {
        const box = row.getBoundingClientRect();
        const next = options[i + 1]?.getBoundingClientRect();
        const within = (el: Element | null) => {
          const b = el?.getBoundingClientRect();
          return (
            !b ||
            (b.top >= box.top - 1 && b.bottom <= box.bottom + 1 && b.left >= box.left - 1 && b.right <= box.right + 1)
          );
        };
        const [name, where] = [row.querySelector('.sl-name')!, row.querySelector('.sl-where')];
        const whole = (el: Element) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1;
        return {
          row: name.textContent,
          inRow: within(name) && within(where),
          clear: !next || next.top >= box.bottom - 1,
          nameWhole: whole(name),
          town: !where || whole(where),
        };
      }),
    );
    expect(rows.length).toBeGreaterThan(3);
    expect(rows.filter((r) => !(r.inRow && r.clear && r.nameWhole && r.town))).toEqual([]);
  });
});

describe('forced colours', () => {
  it('the highlighted row of the searchable list looks different from the others', async () => {
    const app = await openApp(session.browser, { db: 'basic' });
    const { page } = app;
    await page.emulateMedia({ forcedColors: 'active' });
    await continueToLakes(page);
    await page.locator('.sl-toggle').click();
    await page.keyboard.press('ArrowDown');
    // As seen: the first background that is not see-through, from the row outwards; the text colour; an outline.
    const look = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((row) => {
          let background = 'none';
          for (let el: Element | null = row; el && background === 'none'; el = el.parentElement) {
            const bg = getComputedStyle(el).backgroundColor;
            if (bg !== 'transparent' && !/, 0\)$/.test(bg)) background = bg;
          }
          const s = getComputedStyle(row);
          return [background, s.color, s.outlineStyle];
        });
    const active = await look('.sl-active');
    expect(active).not.toEqual(await look('.sl-option:not(.sl-active)'));
    await app.context.close();
  });
});
