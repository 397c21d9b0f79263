import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useSession } from '../support/session.ts';
import { continueToLakes, enter, openApp, settled, type AppPage } from '../support/app.ts';

// Every screen on a database of NULLs and blanks, as a user goes through it: nothing raw shows.
const session = useSession();

/**
 * What shows a raw value of a row: "null", "undefined" or "NaN" in the text or in a text
 * given for a picture or a control, braces or brackets around nothing, and labels with
 * nothing to read (an entry, a button, a link, a heading, a caption, a name given to a pin).
 * The one blank entry a list holds, disabled, before its first fill is the screen's layout.
 */
const rawFaults = (page: Page) =>
  page.evaluate(() => {
    const found: string[] = [];
    const RAW = /\b(?:null|undefined|NaN)\b|\{\s*\}|\(\s*\)/;
    const shown = (el: Element) => el.getClientRects().length > 0;
    const text = document.body.innerText;
    for (const line of text.split('\n')) if (RAW.test(line)) found.push(`text: "${line.trim()}"`);
    for (const el of Array.from(document.querySelectorAll('[alt], [title], [aria-label]'))) {
      for (const name of ['alt', 'title', 'aria-label']) {
        const value = el.getAttribute(name);
        if (value !== null && RAW.test(value)) found.push(`${name} of ${el.tagName.toLowerCase()}: "${value}"`);
        if (value !== null && value.trim() === '' && name !== 'alt')
          found.push(`empty ${name} on ${el.tagName.toLowerCase()}`);
      }
    }
    for (const select of Array.from(document.querySelectorAll('select'))) {
      const layoutBlank = select.disabled && select.options.length === 1;
      for (const option of Array.from(select.options)) {
        if (RAW.test(option.text)) found.push(`entry of #${select.id}: "${option.text}"`);
        if (option.text.trim() === '' && !layoutBlank) found.push(`empty entry in #${select.id}`);
      }
    }
    const labels =
      'main button, main a, main h1, main h2, main h3, main h4, main figcaption, main li, main th, .sl-option, .near-label, .info-box-title, dialog[open] .dialog-text';
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(labels))) {
      if (!shown(el)) continue;
      if (
        (el.innerText ?? '').trim() === '' &&
        !el.querySelector('img[alt]:not([alt=""])') &&
        !el.getAttribute('aria-label')
      ) {
        found.push(`empty label: ${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}.${el.className}`);
      }
    }
    return [...new Set(found)];
  });

describe('a database full of NULLs and blanks', () => {
  let app: AppPage;
  let page: Page;
  beforeAll(async () => {
    app = await openApp(session.browser, { db: 'blanks', extra: { fix: '44.31,-69.78' } });
    page = app.page;
  });
  afterAll(async () => {
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  /** Chooses each entry of a list in turn (the placeholder last), checking the screen after every answer. */
  async function eachEntry(list: string, where: string): Promise<string[]> {
    const faults: string[] = [];
    // A list with nothing to choose is disabled: it is checked as it stands.
    if (await page.locator(list).isDisabled()) return (await rawFaults(page)).map((f) => `${where}: ${f}`);
    const count = await page.locator(`${list} option`).count();
    for (const i of [...Array.from({ length: count - 1 }, (_, k) => k + 1), 0]) {
      await page.locator(list).selectOption({ index: i });
      await settled(page);
      faults.push(...(await rawFaults(page)).map((f) => `${where}, entry ${i}: ${f}`));
    }
    return faults;
  }

  it('the start screen, About and the lists of waters, towns, subjects and sponsors, every entry chosen', async () => {
    await page.locator('main[data-screen="index"][data-ready]').waitFor();
    await page.locator('#edition', { hasText: 'edition' }).waitFor();
    const faults = await rawFaults(page);
    await continueToLakes(page);
    faults.push(...(await eachEntry('#lake', 'lakes')));
    await enter(page, 'index2');
    for (const region of [1, 2]) {
      await page.locator('#mainMenu').selectOption({ index: region });
      await settled(page);
      faults.push(...(await eachEntry('#lake', `index2 region ${region}`)));
    }
    await enter(page, 'fly');
    for (const code of ['FFO:', 's-25:']) {
      await page.locator('#scodes').selectOption(code);
      await settled(page);
      faults.push(...(await eachEntry('#lake', `fly ${code}`)));
    }
    for (const [screen, list] of [
      ['cbyt', '#town'],
      ['def', '#lake'],
      ['sponser', '#lake'],
    ] as const) {
      await enter(page, screen);
      await settled(page);
      faults.push(...(await eachEntry(list, screen)));
    }
    for (const screen of ['about', 'rules', 'other']) {
      await enter(page, screen);
      await settled(page);
      faults.push(...(await rawFaults(page)).map((f) => `${screen}: ${f}`));
    }
    expect(faults).toEqual([]);
    // The rows with nothing to list got no entry; those with a name did, and say what is missing.
    await enter(page, 'lakes');
    await page.locator('#count', { hasText: 'lakes loaded' }).waitFor();
    expect(await page.locator('#lake option').allTextContents()).toEqual([
      'select',
      'Blank Rules Pond {Ashland, Aroostook Co. North}',
      'Blank Town Pond',
      'Null Rules Pond {Ashland, Aroostook Co. North}',
      'Null Town Pond',
      'Spaces Rules Pond {Ashland, Aroostook Co. North}',
    ]);
    await page.locator('#lake').selectOption({ index: 3 });
    await page
      .locator('#rules', { hasText: 'Tarnwise holds no rule text for this water: check the official law book.' })
      .waitFor();
    await enter(page, 'cbyt');
    await page.locator('#town option').nth(1).waitFor({ state: 'attached' });
    expect(await page.locator('#town option').allTextContents()).toEqual([
      '-Select Town',
      'Blank County Town',
      'Spaces County Town',
      'Unknown County Town',
    ]);
    for (const [town, county, zone] of [
      ['Blank County Town', "Tarnwise's data gives no county for this town.", ''],
      ['Unknown County Town', 'Coos', ''],
    ]) {
      await page.locator('#town').selectOption(town!);
      await page.locator('#county', { hasText: county! }).waitFor();
      expect(await page.locator('#zone').textContent()).toBe(zone);
    }
  });

  it('the reference pages', async () => {
    const faults: string[] = [];
    for (const screen of [
      'glaw',
      'scodes',
      'bmnb',
      'bmnh',
      'tribal',
      'waeff',
      'Baitf',
      'illfintro',
      'me',
      's33',
      'instru',
      'depth',
      'lic',
    ]) {
      await enter(page, screen);
      await page.locator(`main[data-screen="${screen}"]`).waitFor();
      if (screen === 'lic') await page.locator('.licence h4').first().waitFor();
      faults.push(...(await rawFaults(page)).map((f) => `${screen}: ${f}`));
    }
    expect(faults).toEqual([]);
  });

  it("the map screens: the nearest waters and launches tapped, the launches of a county chosen, the dealers' pins opened", async () => {
    const faults: string[] = [];
    // A pin's tap goes to the pin itself: an open info box may lie over the next one.
    const tapEach = async (selector: string, where: string, onItself = false) => {
      const entries = page.locator(selector);
      await entries.first().waitFor();
      const n = await entries.count();
      for (let i = 0; i < n; i++) {
        if (onItself) await entries.nth(i).dispatchEvent('click');
        else await entries.nth(i).click();
        await settled(page);
        faults.push(...(await rawFaults(page)).map((f) => `${where} ${i}: ${f}`));
      }
    };
    await enter(page, 'map');
    await tapEach('#nearWaters .near-entry', 'map, near water');
    await enter(page, 'boat');
    await tapEach('#nearLaunches .near-entry', 'boat, near launch');
    await page.locator('#mainMenu').selectOption('Kennebec');
    await settled(page);
    faults.push(...(await eachEntry('#lake', 'boat Kennebec')));
    await enter(page, 'bait');
    await page.locator('#mapDiv canvas.maplibregl-canvas').waitFor();
    await tapEach('#mapDiv .maplibregl-marker:not([aria-label="Your position"])', 'bait, dealer pin', true);
    await page.locator('#mapDiv .maplibregl-popup .info-box-title').waitFor();
    expect(faults).toEqual([]);
  });
});
