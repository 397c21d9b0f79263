import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import packaged from '../../config/settings.json';
import { TEST_ADDRESSES } from '../app/testSettings.ts';
import { useSession } from '../support/session.ts';
import {
  answerConfirm,
  CONSENT_SCREENS,
  consentAsked,
  enter,
  openApp,
  outsideCalls,
  shownScreen,
  text,
} from '../support/app.ts';

// The addresses the test app runs with.
const settings = { ...packaged, ...TEST_ADDRESSES };

const session = useSession({ db: 'basic' });

const IN_APP = ['_blank', 'enableviewportscale=yes'];
const BAR_LABELS = [
  'County by Town',
  'Law book layout',
  'Rules',
  'Find Me',
  'Other info',
  'Fish Id',
  'User Tips',
  'About',
  'Search S Codes',
  'Depth Maps',
  'Boat Launch',
  'Bait',
  'Contact Us',
  'Return',
];

/** The bar on a screen: "Return" leads home, and is not on the home screen. */
const barOn = (screen: string) => BAR_LABELS.filter((l) => l !== 'Return' || screen !== 'lakes');

const ENTERS: [string, string][] = [
  ['County by Town', 'cbyt'],
  ['Law book layout', 'index2'],
  ['Rules', 'rules'],
  ['Find Me', 'map'],
  ['Other info', 'other'],
  ['Fish Id', 'depth'],
  ['User Tips', 'instru'],
  ['About', 'about'],
  ['Search S Codes', 'fly'],
  ['Boat Launch', 'boat'],
  ['Bait', 'bait'],
  ['Return', 'lakes'],
];

async function press(page: Page, label: string): Promise<void> {
  await page.locator('.navbar').getByRole('button', { name: label, exact: true }).click();
}

async function lastCall(page: Page): Promise<unknown[] | undefined> {
  return (await outsideCalls(page)).at(-1);
}

describe('the navigation bar', () => {
  it('on lakes: thirteen buttons in order (no "Return" home on the home screen), each entering its one screen', async () => {
    const { page } = session.app;
    await enter(page, 'lakes');
    expect(await page.locator('.navbar button').allTextContents()).toEqual(barOn('lakes'));
    for (const [label, target] of ENTERS) {
      await enter(page, label === 'Return' ? 'glaw' : 'lakes');
      await press(page, label);
      expect(await shownScreen(page), label).toBe(target);
      if (CONSENT_SCREENS.has(target) && (await consentAsked(page, target))) await answerConfirm(page, false);
    }
  });

  // The one bar on every screen that has it; what differs is which depth maps and how "Contact Us" opens.
  it.each<[string, 'new' | 'old', 'openInApp' | 'requestNewWindow']>([
    ['lakes', 'new', 'openInApp'],
    ['index2', 'new', 'openInApp'],
    ['cbyt', 'new', 'requestNewWindow'],
    ['fly', 'new', 'requestNewWindow'],
    ['def', 'new', 'openInApp'],
    ['boat', 'new', 'requestNewWindow'],
    ['sponser', 'new', 'openInApp'],
    ['about', 'new', 'openInApp'],
    ['depth', 'new', 'openInApp'],
    ['glaw', 'old', 'requestNewWindow'],
  ])('on %s: the same buttons; depth maps %s, "Contact Us" by %s; the screen stays', async (screen, maps, contact) => {
    const { page } = session.app;
    await enter(page, screen);
    expect(await page.locator('.navbar button').allTextContents()).toEqual(barOn(screen));
    await press(page, 'Depth Maps');
    expect(await lastCall(page)).toEqual([
      'openExternal',
      maps === 'old' ? settings.lake_survey_maps_old_url : settings.lake_survey_maps_url,
    ]);
    await press(page, 'Contact Us');
    expect(await lastCall(page)).toEqual([contact, settings.contact_page_url, ...IN_APP]);
    expect(await shownScreen(page)).toBe(screen);
  });

  it('has the small rounded square look', async () => {
    const { page } = session.app;
    await enter(page, 'lakes');
    const look = await page
      .locator('.nav-button')
      .first()
      .evaluate((b) => {
        const s = getComputedStyle(b);
        return [s.width, s.height, s.borderTopLeftRadius, s.fontSize];
      });
    expect(look).toEqual(['45px', '45px', '6px', '10px']);
  });

  it('leaves the list choice and the results as they were when an outside page opens', async () => {
    const { page } = session.app;
    await enter(page, 'lakes');
    await page.locator('#count', { hasText: 'lakes loaded' }).waitFor();
    await page.locator('#lake').selectOption({ index: 1 });
    await page.locator('#rules', { hasText: 'Fly fishing only' }).waitFor();
    await press(page, 'Depth Maps');
    await press(page, 'Contact Us');
    expect(await shownScreen(page)).toBe('lakes');
    expect(await page.locator('#lake').evaluate((s: HTMLSelectElement) => s.selectedIndex)).toBe(1);
    expect(await text(page, '#rules')).toContain('Fly fishing only');
  });
});

describe('the way home', () => {
  const RETURNS = [
    'rules',
    'other',
    'lic',
    'instru',
    'scodes',
    'bmnb',
    'bmnh',
    'tribal',
    'waeff',
    'Baitf',
    'illfintro',
    'me',
    's33',
    'map',
    'boat',
    'bait',
  ];
  it.each(RETURNS)('"Return" on %s leads to lakes', async (screen) => {
    const { page } = session.app;
    await enter(page, screen);
    const ret = page.locator('main .wide-button, .menu-button', { hasText: 'Return' }).first();
    expect(await ret.evaluate((b) => [getComputedStyle(b).width, getComputedStyle(b).height])).toEqual([
      screen === 'bait' ? '190px' : '220px',
      '40px',
    ]);
    await ret.click();
    expect(await shownScreen(page)).toBe('lakes');
  });

  it.each(['lakes', 'index2', 'fly', 'boat', 'sponser'])('"Jump to General law" on %s opens glaw', async (screen) => {
    const { page } = session.app;
    await enter(page, screen);
    await page.getByRole('link', { name: 'Jump to General law' }).click();
    expect(await shownScreen(page)).toBe('glaw');
  });

  it.each(['lakes', 'index2', 'fly', 'boat'])('"sponsors" on %s opens sponser', async (screen) => {
    const { page } = session.app;
    await enter(page, screen);
    await page.getByRole('link', { name: 'sponsors' }).click();
    expect(await shownScreen(page)).toBe('sponser');
  });

  it('about → "License" → lic → "Return" → lakes', async () => {
    const { page } = session.app;
    await enter(page, 'about');
    await page.getByRole('button', { name: 'License' }).click();
    expect(await shownScreen(page)).toBe('lic');
    // The texts come with the screen, after it shows.
    await page.locator('.licence h4').first().waitFor();
    expect(await page.locator('.licence h4').allTextContents()).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^@sqlite\.org\/sqlite-wasm .*license: Apache-2\.0$/),
        expect.stringMatching(/^dompurify /),
      ]),
    );
    // The open data the database is built from, with the licence texts the MIT ones ask to be carried.
    const data = page.locator('.licence', { hasText: 'Maine lakes and ponds' });
    expect(await data.locator('pre').textContent()).toContain('Copyright (c) 2020 Curtis Bohlen');
    expect(await page.locator('.licence', { hasText: 'Every Maine place' }).locator('pre').textContent()).toContain(
      'Copyright (c) 2025 Lydia-Rose Kesich',
    );
    await page.getByRole('button', { name: 'Return' }).click();
    expect(await shownScreen(page)).toBe('lakes');
  });
});

describe('the menus', () => {
  it.each([
    [
      'rules',
      [
        ['Return', 'lakes'],
        ['S Codes', 'scodes'],
        ['General Law', 'glaw'],
        ['Boundary Waters Maine/New Brunswick', 'bmnb'],
        ['Border Waters Maine/New Hampshire', 'bmnh'],
        ['Waters Regulated by Tribes', 'tribal'],
      ],
    ],
    [
      'other',
      [
        ['Return', 'lakes'],
        ['General Fishing Laws and Definitions', 'def'],
        ['Fish Consumption', 'waeff'],
        ['Laws Pertaining to Bait Dealers and use of Baitfish', 'Baitf'],
        ['Illegal Fish Introductions', 'illfintro'],
        ['Link to Maine Fish Stocking Report', null],
        ['Maine IFW Numbers', 'me'],
        ['Know the S-33 code', 's33'],
      ],
    ],
  ] as const)('%s: each entry reaches its target; only the stocking report opens outside', async (menu, targets) => {
    const { page } = session.app;
    await enter(page, menu);
    expect(await page.locator('.menu-button').allTextContents()).toEqual(targets.map(([label]) => label));
    for (const [label, target] of targets) {
      await enter(page, menu);
      const before = (await outsideCalls(page)).length;
      await page.locator('.menu-button', { hasText: label }).first().click();
      if (target === null) {
        expect(await shownScreen(page)).toBe('other');
        expect((await outsideCalls(page)).slice(before)).toEqual([['openExternal', settings.stocking_report_url]]);
      } else {
        expect(await shownScreen(page), label).toBe(target);
        expect((await outsideCalls(page)).length).toBe(before);
      }
    }
  });

  it('rules carries the banner and no suggestions link; other the reverse', async () => {
    const { page } = session.app;
    await enter(page, 'rules');
    expect(await page.locator('#ad').getAttribute('src')).toBe('images/veltranead.webp');
    expect(await page.getByRole('link', { name: /Submit suggestions/ }).count()).toBe(0);
    await page.locator('#ada').click();
    expect(await lastCall(page)).toEqual(['followLink', settings.contact_page_url]);
    await enter(page, 'other');
    expect(await page.locator('#ad').count()).toBe(0);
    await page.getByRole('link', { name: 'Submit suggestions to make this application better.' }).click();
    expect(await lastCall(page)).toEqual(['followLink', settings.contact_page_url]);
  });
});

describe('with the packaged settings, whose maker addresses are placeholders', () => {
  it('shows no link to them: no "Like us on Facebook", "Contact Us" or suggestions link, and the banner starts on the app\'s own picture, no link', async () => {
    const app = await openApp(session.browser, { db: 'basic', extra: { settings: 'packaged' } });
    const { page } = app;
    await page.locator('main[data-screen="index"][data-ready]').waitFor();
    expect(await page.getByRole('link', { name: 'Like us on Facebook' }).count()).toBe(0);
    for (const screen of ['lakes', 'index2', 'cbyt', 'fly', 'def', 'boat', 'sponser', 'about', 'depth', 'glaw']) {
      await enter(page, screen);
      expect(await page.locator('.navbar button').allTextContents(), screen).toEqual(
        barOn(screen).filter((l) => l !== 'Contact Us'),
      );
    }
    for (const screen of ['about', 'other']) {
      await enter(page, screen);
      expect(await page.getByRole('link', { name: /Submit suggestions/ }).count(), screen).toBe(0);
    }
    for (const screen of ['cbyt', 'rules']) {
      await enter(page, screen);
      expect(await page.locator('#ad').getAttribute('src')).toBe('images/hyper.webp');
      expect(await page.locator('#ada').getAttribute('href')).toBeNull();
      await page.locator('#ada').click();
      expect(await shownScreen(page)).toBe(screen);
    }
    expect(await outsideCalls(page)).toEqual([]);
    await app.context.close();
  });
});
