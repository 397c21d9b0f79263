import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useSession } from '../support/session.ts';
import {
  closeAlert,
  continueToLakes,
  discardDatabase,
  enter,
  entries,
  keyboardCalls,
  openApp,
  outsideCalls,
  shownScreen,
  text,
  type AppPage,
  settled,
  laws,
} from '../support/app.ts';

const session = useSession({ db: 'basic' });

/** Enters a screen afresh and waits for its start-up hook. */
async function fresh(page: Page, name: string, ready: string): Promise<void> {
  await enter(page, name);
  await page.locator(ready).waitFor({ state: 'attached' });
}

const waterNames = async (page: Page) => (await entries(page, '#lake')).map((e) => e.replace(/ \{.*\}$/, ''));

describe('law book layout by region', () => {
  it.each([
    // Each water under the zone the builder wrote: its zone word in any case, else its county's (Fir Pond of
    // Piscataquis Co. is North); a South water of Northport is under the South; a NULL town is in neither.
    [
      'Northern Regions',
      1,
      ['select', 'Alder Pond', 'Fir Pond', 'Mud Pond', 'Spruce Pond'],
      /^North Region counties: Aroostook, Penobscot north of Route 11 & 157,/,
    ],
    [
      'Southern Regions',
      2,
      ['select', 'Bog Lake', "Cove's End Pond", 'Elm Pond', 'Mud Pond', 'Zig Pond'],
      /^South Region counties: Oxford south of the Androscoggin River,.*Washington\.$/,
    ],
    [
      '-Select Region',
      0,
      [
        'select',
        'Alder Pond',
        'Bog Lake',
        "Cove's End Pond",
        'Elm Pond',
        'Fir Pond',
        'Mud Pond',
        'Mud Pond',
        'Spruce Pond',
        'Zig Pond',
      ],
      /^$/,
    ],
  ])('%s lists its waters and its counties', async (_, index, waters, counties) => {
    const { page } = session.app;
    await fresh(page, 'index2', 'main[data-ready]');
    expect(await page.locator('#lake').isDisabled()).toBe(true);
    if (index === 0) await page.locator('#mainMenu').selectOption({ index: 1 });
    await page.locator('#mainMenu').selectOption({ index });
    await expect.poll(() => waterNames(page)).toEqual(waters);
    expect(await page.locator('#lake').isDisabled()).toBe(false);
    expect(await page.locator('#w').evaluate((e) => e.textContent)).toMatch(counties);
  });

  it('clears the counties when a water is chosen and shows its rules', async () => {
    const { page } = session.app;
    await fresh(page, 'index2', 'main[data-ready]');
    expect(await text(page, '#Below')).toMatch(/^Each water below has special laws/);
    await page.locator('#mainMenu').selectOption({ index: 1 });
    await expect.poll(() => entries(page, '#lake')).toHaveLength(5);
    await page.locator('#lake').selectOption({ index: 1 });
    await page.locator('#rules', { hasText: 'Fly fishing only' }).waitFor();
    expect(await text(page, '#w')).toBe('');
    await page.locator('#lake').selectOption({ index: 0 });
    await page.locator('#rules:empty').waitFor({ state: 'attached' });
  });
});

describe('search by S-code', () => {
  const chooseCode = (page: Page, value: string) => page.locator('#scodes').selectOption(value);

  it('offers every code of the key in its order, en dashes kept, a meaning not confirmed said so', async () => {
    const { page } = session.app;
    await fresh(page, 'fly', 'main[data-ready]');
    const labels = await entries(page, '#scodes');
    // Once the key's codes whose rows write the rule alone (A, B, S-4, S-11) were left out of the list.
    expect(labels.slice(0, 9)).toEqual([
      '-Select S Code',
      'A: Open to ice fishing and to open water fishing all year.',
      'B: Open to ice fishing through April 30.',
      'CI (meaning not confirmed): Closed to ice fishing.',
      'CO (meaning not confirmed): Closed to open water fishing from October 1 – March 31.',
      'ALO: Artificial lures only.',
      'FFO (meaning not confirmed): Fly fishing only.',
      'S-6 (meaning not confirmed): Artificial lures only.',
      'S-1 (meaning not confirmed): Closed to taking smelts.',
    ]);
    expect(labels).toContain('S-11: Use of live fish as bait is permitted.');
    expect(labels).toHaveLength(28);
    expect(await page.locator('#lake').isDisabled()).toBe(true);
  });

  it.each([
    ['s-1:', ['select', 'Bog Lake']],
    ['s-10:', ['select', 'Bog Lake', "Cove's End Pond"]],
    ['s-7:', ['select', 'Alder Pond', 'Mud Pond']],
    ['s-26:', ['select']],
    ['Select S Code', ['select']],
  ])('code %s lists the waters that carry it, colon included', async (value, waters) => {
    const { page } = session.app;
    await fresh(page, 'fly', 'main[data-ready]');
    await chooseCode(page, value);
    await expect.poll(() => waterNames(page)).toEqual(waters);
  });

  it.each([
    ['s-25:', 'No water in Tarnwise carries S-25. Waters of the official law book may still carry it.'],
    ['s-26:', 'No water in Tarnwise carries S-26. Waters of the official law book may still carry it.'],
    ['Select S Code', 'Choose a code to list the waters that carry it.'],
  ])(
    "code %s, carried by no water: says so under the list, with the code's meaning, until a code with waters is chosen",
    async (value, said) => {
      const { page } = session.app;
      await fresh(page, 'fly', 'main[data-ready]');
      await chooseCode(page, 's-7:');
      await expect.poll(() => waterNames(page)).toHaveLength(3);
      expect(await page.locator('#lake-empty').isHidden()).toBe(true);
      await chooseCode(page, value);
      await page.locator('#lake-empty:not(:empty)').waitFor();
      expect(await page.locator('#lake-empty').evaluate((e) => e.textContent)).toBe(said);
      expect(await page.locator('#lake-empty').innerText()).toBe(said);
      expect(await page.locator('#lake').isDisabled()).toBe(true);
      await chooseCode(page, 's-1:');
      await expect.poll(() => waterNames(page)).toEqual(['select', 'Bog Lake']);
      expect(await page.locator('#lake-empty').isHidden()).toBe(true);
    },
  );

  it("a code's page: its meaning in full, how many waters carry it, and those waters as a searchable list opening their rules", async () => {
    const { page } = session.app;
    await page.goto(`${page.url().split('#')[0]}#/fly?code=s-7%3A`);
    await page.locator('#codeCount', { hasText: '2 waters in Tarnwise carry S-7' }).waitFor();
    expect(await page.locator('#codeMeaning').textContent()).toBe(
      'S-7: All trout, landlocked salmon, and togue caught must be released alive at once.',
    );
    expect(await page.locator('#codeNotConfirmed').isHidden()).toBe(true);
    await page.getByRole('button', { name: 'Lake select', exact: true }).click();
    await page.getByRole('combobox', { name: 'Search' }).fill('allagash');
    expect(await page.locator('.sl-option').allTextContents()).toEqual(['Mud Pond {Allagash, Aroostook Co. NORTH}']);
    await page.screenshot({ path: '/tmp/shots/code-page-search.png' });
    await page.keyboard.press('Enter');
    await page.locator('#waterHeading', { hasText: 'Mud Pond Allagash' }).waitFor();
    expect(new URL(page.url()).hash).toBe('#/fly/Mud%20Pond?town=Allagash%2C%20Aroostook%20Co.%20NORTH&code=s-7%3A');
    // Another code: its own meaning and count, and a control over its own waters only.
    await chooseCode(page, 's-1:');
    await page.locator('#codeCount', { hasText: '1 water in Tarnwise carries S-1' }).waitFor();
    expect(await page.locator('#codeMeaning').textContent()).toBe(
      'S-1 (meaning not confirmed): Closed to taking smelts.',
    );
    expect(await page.locator('#codeNotConfirmed').textContent()).toBe(
      '“meaning not confirmed”: no source Tarnwise holds confirms that meaning for the 2023 law book. Check the code in the official law book before you rely on it.',
    );
    await expect.poll(() => page.locator('main .sl').count()).toBe(1);
    await page.getByRole('button', { name: 'Lake select', exact: true }).click();
    expect(await page.locator('.sl-option').allTextContents()).toEqual([
      'select',
      'Bog Lake {Bethel, Oxford Co. south}',
    ]);
    await page.keyboard.press('Escape');
    // No water carries it: the plain list says so, with no control over it.
    await chooseCode(page, 's-26:');
    await page.locator('#lake-empty:not(:empty)').waitFor();
    expect(await page.locator('main .sl').count()).toBe(0);
    expect(await page.locator('#codeCount').textContent()).toBe('');
    await page.screenshot({ path: '/tmp/shots/code-page-none.png', fullPage: true });
  });

  it('keeps the rules shown when "select" is chosen after a water', async () => {
    const { page } = session.app;
    await fresh(page, 'fly', 'main[data-ready]');
    await chooseCode(page, 's-7:');
    await expect.poll(() => waterNames(page)).toHaveLength(3);
    await page.locator('#lake').selectOption({ index: 2 });
    await page.locator('#rules', { hasText: 'lower case code' }).waitFor();
    await page.locator('#lake').selectOption({ index: 0 });
    await settled(page);
    expect(await laws(page)).toBe('s-7: all trout released (lower case code).');
  });
});

describe('one code key everywhere', () => {
  // The packaged data: every code a water carries has its page, whether the rows write the code or its rule alone.
  it.each([
    [
      's-11%3A',
      'was “-Select S Code”',
      'S-11: Use of live fish as bait is permitted.',
      /^\d+ waters in Tarnwise carry S-11$/,
    ],
    [
      's-4%3A',
      'was “-Select S Code”',
      'S-4 (meaning not confirmed): Use or possession of live fish as bait is prohibited (dead fish, salmon eggs and worms may be used).',
      /^\d+ waters? in Tarnwise carry S-4$/,
    ],
    [
      'B%3A',
      'was “-Select S Code”',
      'B: Open to ice fishing through April 30.',
      /^\d+ waters? in Tarnwise carr(y|ies) B$/,
    ],
    [
      's-7%3A',
      'as before',
      'S-7: All trout, landlocked salmon, and togue caught must be released alive at once.',
      /carry S-7$/,
    ],
  ])('#/fly?code=%s shows the code, its meaning and its waters (%s)', async (code, _, meaning, count) => {
    const app = await openApp(session.browser);
    const { page } = app;
    await page.goto(`${page.url().split('#')[0]}#/fly?code=${code}`);
    await page.locator('#codeCount:not(:empty)').waitFor();
    expect(await page.locator('#codeMeaning').textContent()).toBe(meaning);
    expect(await page.locator('#scodes option:checked').textContent()).toBe(meaning);
    expect(await page.locator('#codeCount').textContent()).toMatch(count);
    // The first water carrying it shows the code as a link in its laws.
    await page.locator('#lake').selectOption({ index: 1 });
    const link = page.locator('#rules a.law-code', {
      hasText: new RegExp(`^${decodeURIComponent(code).slice(0, -1)}$`, 'i'),
    });
    await link.first().waitFor();
    expect(await link.first().getAttribute('href')).toBe(`#/fly?code=${code}`);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('a code no water carries says so, its meaning not confirmed said once under it', async () => {
    const app = await openApp(session.browser);
    const { page } = app;
    await page.goto(`${page.url().split('#')[0]}#/fly?code=s-6%3A`);
    await page.locator('#lake-empty:not(:empty)').waitFor();
    expect(await page.locator('#codeMeaning').textContent()).toBe(
      'S-6 (meaning not confirmed): Artificial lures only.',
    );
    expect(await page.locator('#codeNotConfirmed').isVisible()).toBe(true);
    expect(await page.locator('#lake-empty').textContent()).toBe(
      'No water in Tarnwise carries S-6. Waters of the official law book may still carry it.',
    );
    await app.context.close();
  });
});

describe('county by town', () => {
  const townsReady = (page: Page) => page.locator('#town option').nth(1).waitFor({ state: 'attached' });

  const search = async (page: Page, typed: string) => {
    await page.getByRole('button', { name: /^Town / }).click();
    await page.getByRole('combobox', { name: 'Search' }).fill(typed);
  };

  it('lists the towns after "-Select Town" under the searchable control the waters have', async () => {
    const { page } = session.app;
    await fresh(page, 'cbyt', '#town');
    await townsReady(page);
    expect(await entries(page, '#town')).toEqual([
      '-Select Town',
      '100% Town',
      'Adamstown Twp',
      'Alton',
      'Bar Harbor',
      'Bar_Harbor',
      'Cape Elizabeth',
      'Lincoln',
      'Lincoln Plt',
      'Millinocket',
      "O'Brien",
      'Saint Agatha',
      "o'brien",
    ]);
    expect(await page.getByRole('button', { name: 'Town -Select Town', exact: true }).count()).toBe(1);
  });

  it.each([
    ['St Agatha', 'Saint Agatha', 'Aroostook', "Aroostook County is in the law book's North Zone."],
    ['cape elizabeth', 'Cape Elizabeth', 'Cumberland', "Cumberland County is in the law book's South Zone."],
    [
      'Adamstown Township',
      'Adamstown Twp',
      'Oxford',
      'The law book splits Oxford County: the part north of the Androscoggin River is in the North Zone, the part south of it in the South Zone.',
    ],
    [
      'lincoln plantation',
      'Lincoln Plt',
      'Oxford',
      'The law book splits Oxford County: the part north of the Androscoggin River is in the North Zone, the part south of it in the South Zone.',
    ],
    // One letter missing from a long word.
    [
      'Milinocket',
      'Millinocket',
      'Penobscot',
      'The law book splits Penobscot County: the part north of Routes 11 and 157 is in the North Zone, the part south of them in the South Zone.',
    ],
  ])('"%s" finds %s: its county and the law book\'s zone there', async (typed, town, county, zone) => {
    const { page } = session.app;
    await fresh(page, 'cbyt', '#town');
    await townsReady(page);
    await search(page, typed);
    expect(await page.locator('.sl-option').first().textContent()).toBe(town);
    await page.keyboard.press('Enter');
    await page.locator('#county', { hasText: county }).waitFor();
    await page.locator('#zone:not(:empty)').waitFor();
    expect([await text(page, '#county'), await text(page, '#zone')]).toEqual([county, zone]);
    expect((await keyboardCalls(page)).at(-1)).toEqual(['close']);
  });

  it.each([
    ['Norway', 'Oxford', "Norway is in the law book's South Zone (Oxford County is split at the Androscoggin River)."],
    [
      'Bowmantown Twp',
      'Oxford',
      "Bowmantown Twp is in the law book's North Zone (Oxford County is split at the Androscoggin River).",
    ],
    // No listing of the book names Rumford: the split rule alone.
    [
      'Rumford',
      'Oxford',
      'The law book splits Oxford County: the part north of the Androscoggin River is in the North Zone, the part south of it in the South Zone.',
    ],
  ])('on the packaged data, %s: the zone its listings give it, else the split rule', async (town, county, zone) => {
    const app = await openApp(session.browser);
    try {
      await continueToLakes(app.page);
      await enter(app.page, 'cbyt');
      await townsReady(app.page);
      await search(app.page, town);
      await app.page.locator('.sl-option', { hasText: town }).first().click();
      await app.page.locator('#zone:not(:empty)').waitFor();
      expect([await text(app.page, '#county'), await text(app.page, '#zone')]).toEqual([county, zone]);
      expect(app.errors).toEqual([]);
    } finally {
      await app.context.close();
    }
  });

  it('keeps the towns chosen as recent ones, first when the search opens empty; says when no town matches', async () => {
    const { page } = session.app;
    await fresh(page, 'cbyt', '#town');
    await townsReady(page);
    for (const town of ['Alton', 'Saint Agatha']) {
      await search(page, town);
      await page.keyboard.press('Enter');
      await page.locator('#county:not(:empty)').waitFor();
    }
    await fresh(page, 'cbyt', '#town');
    await townsReady(page);
    await search(page, '');
    expect((await page.locator('.sl-option.sl-recent').allTextContents()).slice(0, 2)).toEqual([
      'Saint Agatha',
      'Alton',
    ]);
    await page.getByRole('combobox', { name: 'Search' }).fill('Qqzx');
    expect(await page.locator('.sl-empty').textContent()).toBe(
      "No town in Tarnwise matches “Qqzx”. Try another spelling, or the town's old name.",
    );
    await page.keyboard.press('Escape');
  });

  it.each([
    ["O'Brien", 'Aroostook'],
    ['Lincoln Plt', 'Oxford'],
    ['Bar_Harbor', 'Hancock'],
    ['100% Town', 'York'],
  ])('finds %s by its text with LIKE semantics', async (town, county) => {
    const { page } = session.app;
    await fresh(page, 'cbyt', '#town');
    await townsReady(page);
    await page.locator('#town').selectOption(town);
    await page.locator('#county', { hasText: county }).waitFor();
    expect((await keyboardCalls(page)).at(-1)).toEqual(['close']);
  });

  it('keeps the county shown when "-Select Town" is chosen again', async () => {
    const { page } = session.app;
    await fresh(page, 'cbyt', '#town');
    await townsReady(page);
    await page.locator('#town').selectOption('Alton');
    await page.locator('#county', { hasText: 'Penobscot' }).waitFor();
    const closes = async () => (await keyboardCalls(page)).filter((c) => c[0] === 'close').length;
    const before = await closes();
    await page.locator('#town').selectOption({ index: 0 });
    await expect.poll(closes).toBe(before + 1);
    expect(await text(page, '#county')).toBe('Penobscot');
  });
});

describe('definitions', () => {
  it('shows the hint from the fill to the first choice, subjects in byte order', async () => {
    const { page } = session.app;
    await fresh(page, 'def', '#rules');
    await page.locator('#rules', { hasText: 'Tap the list and type part of a subject to find it.' }).waitFor();
    expect(await entries(page, '#lake')).toEqual(['select', 'Bait', 'Zebra mussel', 'apple', 'bait']);
    // Searchable as the waters are: a typed part of a subject finds it.
    await page.getByRole('button', { name: 'Subject select', exact: true }).click();
    await page.getByRole('combobox', { name: 'Search' }).fill('zebra');
    expect(await page.locator('.sl-option').allTextContents()).toEqual(['Zebra mussel']);
    await page.keyboard.press('Escape');
    await page.locator('#lake').selectOption({ index: 2 });
    await page.locator('#rules b', { hasText: 'Z' }).waitFor();
    await page.locator('#lake').selectOption({ index: 0 });
    await page.locator('#rules:empty').waitFor({ state: 'attached' });
  });
});

describe('on an empty database', () => {
  let empty: AppPage;
  beforeAll(async () => {
    empty = await openApp(session.browser, { db: 'empty' });
    await continueToLakes(empty.page);
  });

  it.each([
    ['lakes', '#lake', ['select'], 'Tarnwise has no waters in its data.'],
    ['cbyt', '#town', ['-Select Town'], 'Tarnwise has no towns in its data.'],
    ['def', '#lake', ['select'], 'Tarnwise has no general laws or definitions in its data.'],
    ['sponser', '#lake', ['select'], 'No sponsors yet.'],
  ])(
    '%s says under its list, which holds only its placeholder, that there is nothing to choose',
    async (screen, list, shown, said) => {
      const { page } = empty;
      await enter(page, screen);
      await page.locator(`${list}-empty:not(:empty)`).waitFor();
      expect(await text(page, `${list}-empty`)).toBe(said);
      expect(await entries(page, list)).toEqual(shown);
      expect(await page.locator(list).isDisabled()).toBe(true);
      // No jump hint and no keyboard for a list with nothing to jump through.
      expect((await page.locator('#rules').allTextContents()).filter((t) => t !== '')).toEqual([]);
      expect(await keyboardCalls(page)).not.toContainEqual(['show', list.slice(1)]);
    },
  );

  it('fly offers only its placeholder, and the codes page says that the data holds no key to the codes', async () => {
    const { page } = empty;
    await fresh(page, 'fly', '#scodes:not([aria-busy])');
    expect(await entries(page, '#scodes')).toEqual(['-Select S Code']);
    await enter(page, 'scodes');
    await page.locator('.page:not([aria-busy])').waitFor();
    expect(await page.locator('.page li').allTextContents()).toEqual([]);
    expect(await page.locator('.page h3:visible').allTextContents()).toEqual(['SEASON AND SPECIAL LAW CODES']);
    expect(await page.locator('.page p:visible').allTextContents()).toEqual([
      "This edition's data holds no key to the codes: see the state's law book.",
    ]);
  });

  it('index2 says so for a region with no water', async () => {
    const { page } = empty;
    await enter(page, 'index2');
    await page.locator('#mainMenu').selectOption({ index: 1 });
    await page.locator('#lake-empty:not(:empty)').waitFor();
    expect(await text(page, '#lake-empty')).toBe('No water in Tarnwise is listed under the Northern Regions.');
  });
});

describe('failures', () => {
  it('cbyt alerts "please select a town1" when the county lookup fails, and keeps the county shown', async () => {
    const own = await openApp(session.browser, { db: 'basic' });
    await continueToLakes(own.page);
    await enter(own.page, 'cbyt');
    await own.page.locator('#town option').nth(1).waitFor({ state: 'attached' });
    await own.page.locator('#town').selectOption('Alton');
    await own.page.locator('#county', { hasText: 'Penobscot' }).waitFor();
    await discardDatabase(own.page);
    await own.page.locator('#town').selectOption('Lincoln');
    expect(await closeAlert(own.page)).toBe('please select a town1');
    expect(await text(own.page, '#county')).toBe('Penobscot');
    await own.context.close();
  });

  it.each([
    ['cbyt', ['please select a town', 'please select a town']],
    ['def', ['Error processing SQL: 1']],
    // The code key cannot be read: the list keeps its placeholder alone.
    ['fly', ['Error processing SQL: 1']],
  ])('%s alerts its catalogued texts', async (screen, alerts) => {
    const broken = await openApp(session.browser, { db: 'missing' });
    await broken.page.locator('main[data-screen="index"][data-ready]').waitFor();
    await enter(broken.page, screen);
    const shown: string[] = [];
    for (let i = 0; i < alerts.length; i++) shown.push(await closeAlert(broken.page));
    expect(shown).toEqual(alerts);
    await broken.context.close();
  });

  it('the codes page says when the code key cannot be read', async () => {
    const broken = await openApp(session.browser, { db: 'missing' });
    await broken.page.locator('main[data-screen="index"][data-ready]').waitFor();
    await enter(broken.page, 'scodes');
    await broken.page.locator('.page:not([aria-busy])').waitFor();
    expect(await broken.page.locator('.page p:visible').allTextContents()).toEqual([
      "The codes could not be read (error 1): see the state's law book.",
    ]);
    expect(await broken.page.locator('.page li').allTextContents()).toEqual([]);
    expect(await broken.page.locator('.page h3:visible').allTextContents()).toEqual(['SEASON AND SPECIAL LAW CODES']);
    await broken.context.close();
  });
});

describe('odd texts from the data', () => {
  let spaces: AppPage;
  beforeAll(async () => {
    spaces = await openApp(session.browser, { db: 'oddities' });
    await continueToLakes(spaces.page);
  });

  it.each([
    ['a trailing blank', 'Bangor ', 'Penobscot'],
    ['a doubled blank', 'Two  Space Town', 'York'],
  ])('county by town finds a town with %s by its exact text', async (_, town, county) => {
    const { page } = spaces;
    await enter(page, 'cbyt');
    await expect.poll(() => page.locator('#town option').count()).toBe(4);
    await page.locator('#town').selectOption(town);
    await page.locator('#county', { hasText: county }).waitFor();
  });

  it.each([
    ['an http(s) link opens in the external browser', 'the state', ['openExternal', 'https://www.maine.gov/ifw/']],
    ['a mailto: link is handed to the platform', 'write', ['followLink', 'mailto:someone@example.com']],
  ])('%s; the app page stays', async (_, linkText, call) => {
    const { page } = spaces;
    await enter(page, 'lakes');
    await page.locator('#count', { hasText: 'lakes loaded 2' }).waitFor();
    await page.locator('#lake').selectOption({ label: 'Link Pond {Ashland, Aroostook Co. North}' });
    await page.locator('#rules a', { hasText: linkText }).waitFor();
    // The water shown is an entry of its own: the address is the water's from here on.
    const url = page.url();
    await page.locator('#rules a', { hasText: linkText }).click();
    await expect.poll(() => outsideCalls(page)).toContainEqual(call);
    expect(page.url()).toBe(url);
    expect(await shownScreen(page)).toBe('lakes');
  });

  it('a rule text dressed as the app’s own parts renders as plain text: no class, id, style, role or data attribute survives', async () => {
    const { page } = spaces;
    await enter(page, 'lakes');
    await page.locator('#count', { hasText: 'lakes loaded 2' }).waitFor();
    await page.locator('#lake').selectOption({ label: 'Impostor Pond {Ashland, Aroostook Co. North}' });
    await page.locator('#rules', { hasText: 'A newer rule book is ready.' }).waitFor();
    expect(await page.locator('#rules').innerHTML()).toBe('<span>A newer rule book is ready.</span> Red words centred');
    expect(await page.locator('.update-banner').count()).toBe(0);
    expect(await page.locator('#continue').count()).toBe(0);
  });

  it('the boat screen finds a launch with a doubled blank by its exact text', async () => {
    const { page } = spaces;
    await enter(page, 'boat');
    await page.locator('#mainMenu').selectOption('York');
    await expect.poll(() => page.locator('#lake option').count()).toBe(2);
    await page.locator('#lake').selectOption({ index: 1 });
    await page.locator('#Species', { hasText: '43.3, -70.6' }).waitFor();
  });
});
