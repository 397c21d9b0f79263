import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { continueToLakes, enter, entries, openApp, outsideCalls, text, type AppPage } from '../support/app.ts';
import { useSession } from '../support/session.ts';

// The open map (MapLibre) in real Chromium, on a local style: no key, and nothing fetched from outside.
const session = useSession();
const FIX = '44,-69';
const opened: AppPage[] = [];

/** The app on lakes with the maps fixture, no map key, a scripted fix, and optionally no WebGL. */
async function openMapApp(fix = FIX, options: { noWebGl?: boolean; style?: string } = {}): Promise<AppPage> {
  const context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
  if (options.noWebGl) {
    await context.addInitScript(() => {
      const getContext = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
        return /webgl/.test(kind) ? null : (getContext as (...a: unknown[]) => unknown).call(this, kind, ...rest);
      } as typeof getContext;
    });
  }
  const app = await openApp(session.browser, { db: 'maps', context, extra: { fix, ...(options.style ? { style: options.style } : {}) } });
  opened.push(app);
  await continueToLakes(app.page);
  return app;
}

afterEach(async () => {
  // Every request went to the test server, and nothing failed on the page.
  for (const app of opened.splice(0)) {
    expect(app.offsite).toEqual([]);
    expect(app.errors).toEqual([]);
    await app.context.close();
  }
});

/** Waits until the last map made has its style and has drawn; gives nothing back. */
async function mapDrawn(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const map = (window as unknown as { tarnwise: { openMaps: { loaded(): boolean; isStyleLoaded(): boolean }[] } }).tarnwise.openMaps.at(-1);
    return !!map && map.isStyleLoaded() && map.loaded();
  });
}

/**
 * Whether each marker's anchor is within a pixel (the library puts markers on whole pixels) of where its position lands
 * (default markers: centred 14 px above the position, the library's own offset; pictures: their anchor pixel 12, 39).
 */
async function markersAt(page: Page, positions: [number, number][], picture: boolean): Promise<boolean[]> {
  return page.evaluate(
    ({ positions, picture }) => {
      const map = (window as unknown as { tarnwise: { openMaps: { project(p: [number, number]): { x: number; y: number }; getContainer(): HTMLElement }[] } }).tarnwise.openMaps.at(-1)!;
      const container = map.getContainer();
      const box = { left: container.getBoundingClientRect().left + container.clientLeft, top: container.getBoundingClientRect().top + container.clientTop };
      const markers = [...map.getContainer().querySelectorAll<HTMLElement>('.maplibregl-marker')];
      return markers.map((m, i) => {
        const r = m.getBoundingClientRect();
        const anchor = picture ? { x: r.left + 12, y: r.top + 39 } : { x: r.left + r.width / 2, y: r.top + r.height / 2 + 14 };
        const p = map.project(positions[i]!);
        return Math.hypot(anchor.x - box.left - p.x, anchor.y - box.top - p.y) <= 1.5;
      });
    },
    { positions, picture },
  );
}

describe('Find Me on the open map', () => {
  it('draws the map at the fix with one pin, shows the tile attribution instead of the vendor\'s logo and terms, and lists the ten nearest waters', async () => {
    const { page } = await openMapApp();
    await enter(page, 'map');
    await page.locator('#mapDiv canvas.maplibregl-canvas').waitFor();
    await mapDrawn(page);
    expect(await page.locator('#mapDiv .maplibregl-marker').count()).toBe(1);
    expect(await markersAt(page, [[-69, 44]], false)).toEqual([true]);
    expect(await page.locator('#mapDiv .maplibregl-ctrl-attrib').textContent()).toContain('Test tiles © OpenStreetMap contributors');
    expect(await page.locator('img.vendor-logo').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Bing MAPS TOU' }).count()).toBe(0);
    expect(await page.locator('#note').textContent()).toBe('The map pictures need Internet access; your position needs gps turned on.');

    const labels = page.locator('#nearWaters .near-label');
    await expect.poll(() => labels.count()).toBe(10);
    expect(await labels.allTextContents()).toEqual(Array.from({ length: 10 }, (_, i) => `Near Pond ${String(i + 1).padStart(2, '0')} (Testtown)`));
    const details = await page.locator('#nearWaters .near-detail').allTextContents();
    // Near Pond NN lies NN km away at 30 × NN degrees.
    expect(details.slice(0, 3)).toEqual([
      "1.0 km (0.6 miles) NE · Not in Tarnwise's data: check the official law book",
      '2.0 km (1.2 miles) NE · Special laws in the rule book: tap for them',
      "3.0 km (1.9 miles) E · Not in Tarnwise's data: check the official law book",
    ]);
    // A tap shows the rules as lakes does; a water the rule book does not hold is never "general law".
    // The rule book's water heads its rules, focused, so the rules below ten entries are not out of sight.
    await page.locator('#nearWaters .near-entry').nth(1).click();
    expect([await text(page, '#w'), await page.locator('#rules').textContent()]).toEqual(['', 'FFO: Fly fishing only.']);
    expect(await page.locator('#waterHeading').textContent()).toBe('Near Pond 02 Testtown, Knox Co. South');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('waterHeading');
    expect(await page.evaluate(() => {
      const box = document.getElementById('waterHeading')!.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= innerHeight;
    })).toBe(true);
    await page.locator('#nearWaters .near-entry').nth(0).click();
    expect([await text(page, '#w'), await text(page, '#rules')]).toEqual(['Near Pond 01 (Testtown)', "Not in Tarnwise's data: check the official law book"]);
    expect(await page.locator('#waterHeading').isVisible()).toBe(false);
  });

  it('when the style does not answer (no network), draws a blank background with the pin', async () => {
    const { page } = await openMapApp(FIX, { style: '/test/app/no-such-style.json' });
    await enter(page, 'map');
    await page.waitForFunction(() => {
      const map = (window as unknown as { tarnwise: { openMaps: { getStyle(): { layers?: { id: string }[] } | undefined; loaded(): boolean }[] } }).tarnwise.openMaps.at(-1);
      return !!map && map.loaded() && map.getStyle()?.layers?.length === 1;
    });
    expect(await page.locator('#mapDiv .maplibregl-marker').count()).toBe(1);
    await expect.poll(() => page.locator('#nearWaters .near-entry').count()).toBe(10);
  });

  it('lists the nearest waters when the map cannot load, and says plainly when no fix has come', async () => {
    const { page } = await openMapApp(FIX, { noWebGl: true });
    await enter(page, 'map');
    await page.locator('#mapDiv', { hasText: 'The map cannot load: this browser cannot draw maps (no WebGL).' }).waitFor();
    await expect.poll(() => page.locator('#nearWaters .near-entry').count()).toBe(10);

    const late = await openMapApp('later');
    await enter(late.page, 'map');
    expect(await late.page.locator('#nearWaters').textContent()).toBe('No position fix has come yet: the list follows once the phone knows where it is.');

    const denied = await openMapApp('error:1:User denied Geolocation');
    await enter(denied.page, 'map');
    await denied.page.locator('#nearWaters', { hasText: 'No position fix came (code 1: User denied Geolocation)' }).waitFor();
  });
});

describe('boat launches on the open map', () => {
  const chooseLaunch = async (page: Page, county: string, entry: string) => {
    await page.locator('#mainMenu').selectOption(county);
    await expect.poll(() => entries(page, '#lake')).toContain(entry);
    await page.locator('#lake').selectOption({ label: entry });
    await page.locator('#rules', { hasText: entry }).waitFor();
  };

  it('lists the five nearest launches; a tap draws the fix, the launch and a straight line, and offers the phone\'s maps app', async () => {
    const { page } = await openMapApp();
    await enter(page, 'boat');
    const near = page.locator('#nearLaunches .near-label');
    await expect.poll(() => near.count()).toBe(5);
    expect((await near.allTextContents()).slice(0, 3)).toEqual([
      'Paid Lake - Hope (Paid Lake State Park)', 'Good Pond - Union (state)', 'Free Pond - Appleton',
    ]);
    await page.locator('#nearLaunches .near-entry').first().click();
    expect(await Promise.all(['#rules', '#Species', '#Species2'].map((s) => text(page, s)))).toEqual([
      'Paid Lake - Hope (Paid Lake State Park)', '44.25, -69.15', 'Fees Charged yes',
    ]);
    await page.locator('#mapDiv canvas.maplibregl-canvas').waitFor();
    await mapDrawn(page);
    // The launch, then the fix; the line between them is drawn.
    expect(await markersAt(page, [[-69.15, 44.25], [-69, 44]], false)).toEqual([true, true]);
    await page.waitForFunction(() => {
      const map = (window as unknown as { tarnwise: { openMaps: { queryRenderedFeatures(o: object): unknown[] }[] } }).tarnwise.openMaps.at(-1)!;
      return map.queryRenderedFeatures({ layers: ['tarnwise-line'] }).length > 0;
    });
    const line = await page.evaluate(() => {
      const map = (window as unknown as { tarnwise: { openMaps: { getSource(id: string): { serialize(): { data: { geometry: { coordinates: number[][] } } } } }[] } }).tarnwise.openMaps.at(-1)!;
      return map.getSource('tarnwise-line').serialize().data.geometry.coordinates;
    });
    expect(line).toEqual([[-69, 44], [-69.15, 44.25]]);
    expect(await page.locator('#directionsItinerary .itinerary-way').textContent()).toBe('Straight line from your position: 30 km (19 miles) NW. The road is longer.');
    await page.getByRole('button', { name: 'Drive there' }).click();
    // Headless Chromium on Linux is neither iOS nor Android: the Google Maps directions address.
    expect((await outsideCalls(page)).at(-1)).toEqual(['openExternal', 'https://www.google.com/maps/dir/?api=1&destination=44.25,-69.15']);
  });

  it.each([
    ['an unknown fee is shown as not known', 'Good Pond - Union (state)', 'Fees Charged: not known'],
    ['NULL is no fee', 'Free Pond - Appleton', 'Fees Charged no'],
  ])('%s', async (_, entry, fee) => {
    const { page } = await openMapApp();
    await enter(page, 'boat');
    await chooseLaunch(page, 'Knox', entry);
    await page.locator('#Species2', { hasText: 'Fees' }).waitFor();
    expect(await text(page, '#Species2')).toBe(fee);
  });

  it('a launch whose position is text or outside the state gets no pin and no distance, and the screen goes on', async () => {
    const { page } = await openMapApp();
    await enter(page, 'boat');
    for (const [entry, position] of [['Text Pond - Warren', 'north, -69.2'], ['Far Pond - Rockland', '40.7, -69.1'], ['West Pond - Hope', '44.2, -72.5']]) {
      await chooseLaunch(page, 'Knox', entry!);
      await page.locator('#Species', { hasText: position! }).waitFor();
      expect(await page.locator('#directionsItinerary').textContent()).toBe("This launch has no position in Tarnwise's data: no map or distance.");
      expect(await page.locator('#mapDiv .maplibregl-marker').count()).toBe(0);
    }
    // The next launch draws as usual, and the nearest launches never list those three.
    await chooseLaunch(page, 'Knox', 'Free Pond - Appleton');
    await page.locator('#directionsItinerary .itinerary-way', { hasText: 'Straight line' }).waitFor();
    expect(await page.locator('#nearLaunches .near-label').allTextContents()).not.toContain('Text Pond - Warren');
  });

  it('without a fix: the list says so, and a launch still shows with "Drive there"', async () => {
    const { page } = await openMapApp('error:2:Position unavailable');
    await enter(page, 'boat');
    await page.locator('#nearLaunches', { hasText: 'No position fix came (code 2: Position unavailable)' }).waitFor();
    await page.locator('dialog[open] .dialog-ok').click();
    await chooseLaunch(page, 'Knox', 'Paid Lake - Hope (Paid Lake State Park)');
    await page.locator('#directionsItinerary .itinerary-way', { hasText: 'No position fix has come' }).waitFor();
    expect(await page.getByRole('button', { name: 'Drive there' }).count()).toBe(1);
  });
});

describe('bait dealers on the open map', () => {
  it('pins every dealer with a sound position with the custom icon at its anchor; taps share one info box', async () => {
    const { page } = await openMapApp('44.6,-69.6');
    await enter(page, 'bait');
    await page.locator('#mapDiv canvas.maplibregl-canvas').waitFor();
    await mapDrawn(page);
    const pins = page.locator('#mapDiv .maplibregl-marker');
    // A and E; B, C and D have positions that are text, outside the state or empty.
    expect(await pins.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(['A Dealer (sample)', 'E Dealer (sample)']);
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('#mapDiv .maplibregl-marker')].every((i) => i.complete && i.naturalWidth > 0));
    expect(await markersAt(page, [[-69.5, 44.5], [-69.7, 44.7]], true)).toEqual([true, true]);
    // E first: the box opens above a pin, and E lies north-west of A.
    await pins.nth(1).click();
    const box = page.locator('#mapDiv .maplibregl-popup');
    await box.waitFor();
    expect(await box.locator('.info-box-title').textContent()).toBe('E Dealer (sample)');
    await pins.nth(0).click();
    await box.locator('.info-box-title', { hasText: 'A Dealer (sample)' }).waitFor();
    expect(await box.locator('.info-box-description').innerHTML()).toBe('Address: 1 Example Rd<br>Hours: 6-6<br>Bait: Shiners<br>Phone 207-555-0121');
    expect(await page.locator('#mapDiv .maplibregl-popup').count()).toBe(1);
  });
});
