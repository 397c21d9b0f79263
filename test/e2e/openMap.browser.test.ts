import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { continueToLakes, enter, entries, openApp, outsideCalls, text, type AppPage, laws } from '../support/app.ts';
import { useSession } from '../support/session.ts';

// The open map (MapLibre) in real Chromium, on a local style: no key, and nothing fetched from outside.
const session = useSession();
const FIX = '44,-69';
const opened: AppPage[] = [];

/** The app on lakes with the maps fixture, no map key, a scripted fix, and optionally no WebGL. */
async function openMapApp(
  fix = FIX,
  options: { noWebGl?: boolean; style?: string; width?: number; scale?: number } = {},
): Promise<AppPage> {
  const context = await session.browser.newContext({
    viewport: { width: options.width ?? 390, height: 844 },
    deviceScaleFactor: options.scale ?? 1,
  });
  if (options.noWebGl) {
    await context.addInitScript(() => {
      const getContext = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
        return /webgl/.test(kind) ? null : (getContext as (...a: unknown[]) => unknown).call(this, kind, ...rest);
      } as typeof getContext;
    });
  }
  const app = await openApp(session.browser, {
    db: 'maps',
    context,
    extra: { fix, ...(options.style ? { style: options.style } : {}) },
  });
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
    const map = (
      window as unknown as { tarnwise: { openMaps: { loaded(): boolean; isStyleLoaded(): boolean }[] } }
    ).tarnwise.openMaps.at(-1);
    return !!map && map.isStyleLoaded() && map.loaded();
  });
}

/** A pin as the test expects it: its words, its position [lon, lat] and its picture's anchor pixel. */
type PinAt = { label: string; at: [number, number]; anchor: [number, number] };
const USER = (at: [number, number]): PinAt => ({ label: 'Your position', at, anchor: [14, 14] });

/**
 * Whether each pin's anchor pixel is within a pixel and a half (the library puts markers on
 * whole pixels) of where its position lands on the last map made.
 */
async function pinsInPlace(page: Page, pins: PinAt[]): Promise<boolean[]> {
  return page.evaluate((pins) => {
    const map = (
      window as unknown as {
        tarnwise: {
          openMaps: { project(p: [number, number]): { x: number; y: number }; getContainer(): HTMLElement }[];
        };
      }
    ).tarnwise.openMaps.at(-1)!;
    const container = map.getContainer();
    const box = {
      left: container.getBoundingClientRect().left + container.clientLeft,
      top: container.getBoundingClientRect().top + container.clientTop,
    };
    return pins.map(({ label, at, anchor }) => {
      const marker = container.querySelector<HTMLElement>(`.maplibregl-marker[aria-label="${CSS.escape(label)}"]`);
      if (!marker) return false;
      const r = marker.getBoundingClientRect();
      const p = map.project(at);
      return Math.hypot(r.left + anchor[0] - box.left - p.x, r.top + anchor[1] - box.top - p.y) <= 1.5;
    });
  }, pins);
}

/** The words of the legend under the map, or null while it is hidden. */
async function legend(page: Page): Promise<string[] | null> {
  const shown = page.locator('.map-legend:visible');
  return (await shown.count()) ? shown.locator('li').allTextContents() : null;
}

describe('Find Me on the packaged data', () => {
  /** The app on the packaged database, with a scripted fix. */
  async function atFix(fix: string): Promise<Page> {
    const app = await openApp(session.browser, { extra: { fix } });
    opened.push(app);
    await continueToLakes(app.page);
    await enter(app.page, 'map');
    await app.page.locator('#nearWaters .near-entry').first().waitFor();
    return app.page;
  }
  const entry = (page: Page, label: string) =>
    page.locator('#nearWaters .near-entry', { has: page.locator('.near-label', { hasText: label }) });

  it('at Greenville lists Shadow Pond, which the lake list puts in the next township, as held, its laws a tap away', async () => {
    const page = await atFix('45.4620,-69.6180');
    const shadow = entry(page, 'Shadow Pond (Greenville)');
    expect(await shadow.locator('.near-detail').textContent()).toMatch(
      / · Special laws in the rule book: tap for them$/,
    );
    await shadow.click();
    await page.locator('#waterHeading', { hasText: 'Shadow Pond Greenville, Piscataquis Co. North' }).waitFor();
    expect(await laws(page)).toContain('CI: Closed to ice fishing.');
  });

  it('at the small Long Pond of Mount Desert offers the rule book\'s Long Pond as "May be", never as its laws, with a link to it', async () => {
    const page = await atFix('44.2994,-68.2570');
    const maybe =
      'May be Long Pond {Mount Desert, Southwest Harbor} of the rule book: check which pond its laws are for';
    const small = entry(page, 'Long Pond (Mount Desert)');
    expect(await small.locator('.near-detail').textContent()).toMatch(/^here /);
    expect(await small.locator('.near-detail').textContent()).toContain(` · ${maybe}`);
    await small.click();
    expect(await page.locator('#rules p').textContent()).toBe(`${maybe}.`);
    expect(await page.locator('#waterHeading').isVisible()).toBe(false);
    await page.locator('#rules .may-be-link').click();
    await page
      .locator('main[data-screen="lakes"] #waterHeading', {
        hasText: 'Long Pond Mount Desert, Southwest Harbor, Hancock Co. South',
      })
      .waitFor();
  });
});

describe('Find Me on the open map', () => {
  it("draws the fix and the ten nearest waters with their own pins and a legend, the tile attribution instead of the vendor's logo and terms, and lists the waters by their nearest point", async () => {
    const { page } = await openMapApp();
    await enter(page, 'map');
    await page.locator('#mapDiv canvas.maplibregl-canvas').waitFor();
    await mapDrawn(page);
    const labels = page.locator('#nearWaters .near-label');
    await expect.poll(() => labels.count()).toBe(10);
    // Shore Lake is nearest at its launch; its centres are 6.5 and 8 km off.
    expect(await labels.allTextContents()).toEqual([
      'Shore Lake (Testtown)',
      ...Array.from({ length: 9 }, (_, i) => `Near Pond 0${i + 1} (Testtown)`),
    ]);
    const details = await page.locator('#nearWaters .near-detail').allTextContents();
    // Near Pond NN lies NN km away at 30 × NN degrees, known by its centre only.
    expect(details.slice(0, 3)).toEqual([
      "0.3 km (0.2 miles) S to a launch on its shore · Not in Tarnwise's data: check the official law book",
      "about 1.0 km (0.6 miles) NE to the centre · Not in Tarnwise's data: check the official law book",
      'about 2.0 km (1.2 miles) NE to the centre · Special laws in the rule book: tap for them',
    ]);
    await expect.poll(() => page.locator('#mapDiv .maplibregl-marker').count()).toBe(11);
    expect(
      await pinsInPlace(page, [
        USER([-69, 44]),
        { label: 'Shore Lake (Testtown)', at: [-69, 43.997302], anchor: [13, 38] },
      ]),
    ).toEqual([true, true]);
    expect(await legend(page)).toEqual(['Your position', 'Water']);
    expect(await page.locator('#mapDiv .maplibregl-ctrl-attrib').textContent()).toContain(
      'Test tiles © OpenStreetMap contributors',
    );
    expect(await page.locator('img.vendor-logo').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Bing MAPS TOU' }).count()).toBe(0);
    expect(await page.locator('#note').textContent()).toBe(
      'The map pictures need Internet access; your position needs gps turned on.',
    );

    // A tap shows the rules as lakes does; a water the rule book does not hold is never "general law".
    // The rule book's water heads its rules, focused, so the rules below ten entries are not out of sight.
    await page.locator('#nearWaters .near-entry').nth(2).click();
    expect([await text(page, '#w'), await laws(page)]).toEqual(['', 'FFO: Fly fishing only.']);
    expect(await page.locator('#waterHeading').textContent()).toBe('Near Pond 02 Testtown, Knox Co. South');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('waterHeading');
    expect(
      await page.evaluate(() => {
        const box = document.getElementById('waterHeading')!.getBoundingClientRect();
        return box.top >= 0 && box.bottom <= innerHeight;
      }),
    ).toBe(true);
    await page.locator('#nearWaters .near-entry').nth(0).click();
    expect([await text(page, '#w'), await text(page, '#rules')]).toEqual([
      'Shore Lake (Testtown)',
      "Not in Tarnwise's data: check the official law book",
    ]);
    expect(await page.locator('#waterHeading').isVisible()).toBe(false);
    // A water's pin chooses it as its entry does.
    await page.locator('#mapDiv .maplibregl-marker[aria-label="Near Pond 01 (Testtown)"]').press('Enter');
    expect(await text(page, '#w')).toBe('Near Pond 01 (Testtown)');
    expect(await page.locator('#nearWaters .near-entry[aria-pressed="true"] .near-label').textContent()).toBe(
      'Near Pond 01 (Testtown)',
    );
  });

  it('when the style does not answer (no network), draws a blank background with the pins', async () => {
    const { page } = await openMapApp(FIX, { style: '/test/app/no-such-style.json' });
    await enter(page, 'map');
    await page.waitForFunction(() => {
      const map = (
        window as unknown as {
          tarnwise: { openMaps: { getStyle(): { layers?: { id: string }[] } | undefined; loaded(): boolean }[] };
        }
      ).tarnwise.openMaps.at(-1);
      return !!map && map.loaded() && map.getStyle()?.layers?.length === 1;
    });
    await expect.poll(() => page.locator('#nearWaters .near-entry').count()).toBe(10);
    await expect.poll(() => page.locator('#mapDiv .maplibregl-marker').count()).toBe(11);
  });

  it('lists the nearest waters when the map cannot load, with no legend, and says plainly when no fix has come', async () => {
    const { page } = await openMapApp(FIX, { noWebGl: true });
    await enter(page, 'map');
    await page
      .locator('#mapDiv', { hasText: 'The map cannot load: this browser cannot draw maps (no WebGL).' })
      .waitFor();
    await expect.poll(() => page.locator('#nearWaters .near-entry').count()).toBe(10);
    expect(await legend(page)).toBeNull();

    const late = await openMapApp('later');
    await enter(late.page, 'map');
    expect(await late.page.locator('#nearWaters').textContent()).toBe(
      'No position fix has come yet: the list follows once the phone knows where it is.',
    );

    const denied = await openMapApp('error:1:User denied Geolocation');
    await enter(denied.page, 'map');
    await denied.page.locator('#nearWaters', { hasText: 'location is off for this app' }).waitFor();
  });
});

const chooseLaunch = async (page: Page, county: string, entry: string) => {
  await page.locator('#mainMenu').selectOption(county);
  await expect.poll(() => entries(page, '#lake')).toContain(entry);
  await page.locator('#lake').selectOption({ label: entry });
  await page.locator('#launchHeading', { hasText: entry }).waitFor();
};

describe('boat launches on the open map', () => {
  it("lists the nearest launches (up to ten) with water, town and distance; a tap draws the fix, the launch and a straight line, and offers the phone's maps app", async () => {
    const { page } = await openMapApp();
    await enter(page, 'boat');
    const near = page.locator('#nearLaunches .near-label');
    // The fixture has eight launches with a usable position.
    await expect.poll(() => near.count()).toBe(8);
    expect((await near.allTextContents()).slice(0, 3)).toEqual([
      'Paid Lake - Hope (Paid Lake State Park)',
      'Good Pond - Union (state)',
      'Free Pond - Appleton',
    ]);
    expect(await page.locator('#nearLaunches .near-detail').first().textContent()).toBe('30 km (19 miles) NW');
    await page.locator('#nearLaunches .near-entry').first().click();
    // The launch's name once, as its heading.
    expect(await Promise.all(['#launchHeading', '#rules', '#Species', '#Species2'].map((s) => text(page, s)))).toEqual([
      'Paid Lake - Hope (Paid Lake State Park)',
      '',
      'Position: 44.25, -69.15',
      'Fees: charged',
    ]);
    await page.locator('#mapDiv canvas.maplibregl-canvas').waitFor();
    await mapDrawn(page);
    expect(
      await pinsInPlace(page, [
        { label: 'Paid Lake - Hope (Paid Lake State Park)', at: [-69.15, 44.25], anchor: [14, 38] },
        USER([-69, 44]),
      ]),
    ).toEqual([true, true]);
    expect(await legend(page)).toEqual(['Your position', 'Boat launch']);
    await page.waitForFunction(() => {
      const map = (
        window as unknown as { tarnwise: { openMaps: { queryRenderedFeatures(o: object): unknown[] }[] } }
      ).tarnwise.openMaps.at(-1)!;
      return map.queryRenderedFeatures({ layers: ['tarnwise-line'] }).length > 0;
    });
    const line = await page.evaluate(() => {
      const map = (
        window as unknown as {
          tarnwise: {
            openMaps: { getSource(id: string): { serialize(): { data: { geometry: { coordinates: number[][] } } } } }[];
          };
        }
      ).tarnwise.openMaps.at(-1)!;
      return map.getSource('tarnwise-line').serialize().data.geometry.coordinates;
    });
    expect(line).toEqual([
      [-69, 44],
      [-69.15, 44.25],
    ]);
    expect(await page.locator('#directionsItinerary .itinerary-way').textContent()).toBe(
      'Straight line from your position: 30 km (19 miles) NW. The road is longer.',
    );
    await page.getByRole('button', { name: 'Drive there' }).click();
    // Headless Chromium on Linux is neither iOS nor Android: the Google Maps directions address.
    expect((await outsideCalls(page)).at(-1)).toEqual([
      'openExternal',
      'https://www.google.com/maps/dir/?api=1&destination=44.25,-69.15',
    ]);
  });

  it.each([
    ['an unknown fee is shown as not known', 'Good Pond - Union (state)', 'Fees: not known'],
    ['NULL is no fee', 'Free Pond - Appleton', 'Fees: none'],
  ])('%s', async (_, entry, fee) => {
    const { page } = await openMapApp();
    await enter(page, 'boat');
    await chooseLaunch(page, 'Knox', entry);
    await page.locator('#Species2', { hasText: 'Fees' }).waitFor();
    expect(await text(page, '#Species2')).toBe(fee);
  });

  it.each([
    ['Long Pond - Warren', 'Position: 44.36, -69.42'],
    ['Dyer Long Pond - Warren', 'Position: 44.33, -69.45'],
  ])("a choice of %s shows that launch, also where its text lies inside another's", async (entry, position) => {
    const { page } = await openMapApp();
    await enter(page, 'boat');
    await chooseLaunch(page, 'Knox', entry);
    expect(await text(page, '#Species')).toBe(position);
  });

  it('a launch whose position is text or outside the state says its position is not known, gets no pin and no distance, and the screen goes on', async () => {
    const { page } = await openMapApp();
    await enter(page, 'boat');
    for (const entry of ['Text Pond - Warren', 'Far Pond - Rockland', 'West Pond - Hope']) {
      await chooseLaunch(page, 'Knox', entry);
      expect(await text(page, '#Species')).toBe('Position not known');
      expect(await page.locator('#directionsItinerary').textContent()).toBe(
        "This launch has no position in Tarnwise's data: no map or distance.",
      );
      expect(await page.locator('#mapDiv .maplibregl-marker').count()).toBe(0);
      expect(await legend(page)).toBeNull();
    }
    // The next launch draws as usual, and the nearest launches never list those three.
    await chooseLaunch(page, 'Knox', 'Free Pond - Appleton');
    await page.locator('#directionsItinerary .itinerary-way', { hasText: 'Straight line' }).waitFor();
    expect(await page.locator('#nearLaunches .near-label').allTextContents()).not.toContain('Text Pond - Warren');
  });

  it('without a fix: the list says so, and a launch still shows with "Drive there"', async () => {
    const { page } = await openMapApp('error:2:Position unavailable');
    await enter(page, 'boat');
    await page.locator('#nearLaunches', { hasText: 'the phone could not find its position' }).waitFor();
    await chooseLaunch(page, 'Knox', 'Paid Lake - Hope (Paid Lake State Park)');
    await page.locator('#directionsItinerary .itinerary-way', { hasText: 'No position fix has come' }).waitFor();
    expect(await page.getByRole('button', { name: 'Drive there' }).count()).toBe(1);
  });
});

describe('bait dealers on the open map', () => {
  it('pins the user and every dealer with a sound position with the custom icon at its anchor; taps share one info box', async () => {
    const { page } = await openMapApp('44.6,-69.6');
    await enter(page, 'bait');
    await page.locator('#mapDiv canvas.maplibregl-canvas').waitFor();
    await mapDrawn(page);
    const pins = page.locator('#mapDiv .maplibregl-marker');
    // A and E; B, C and D have positions that are text, outside the state or empty.
    expect((await pins.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).sort()).toEqual([
      'A Dealer (sample)',
      'E Dealer (sample)',
      'Your position',
    ]);
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('#mapDiv .maplibregl-marker')].every(
        (i) => i.complete && i.naturalWidth > 0,
      ),
    );
    const dealer = (label: string, at: [number, number]): PinAt => ({ label, at, anchor: [12, 39] });
    expect(
      await pinsInPlace(page, [
        USER([-69.6, 44.6]),
        dealer('A Dealer (sample)', [-69.5, 44.5]),
        dealer('E Dealer (sample)', [-69.7, 44.7]),
      ]),
    ).toEqual([true, true, true]);
    expect(await legend(page)).toEqual(['Your position', 'Bait dealer']);
    // E first: the box opens above a pin, and E lies north-west of A.
    await page.locator('#mapDiv .maplibregl-marker[aria-label="E Dealer (sample)"]').click();
    const box = page.locator('#mapDiv .maplibregl-popup');
    await box.waitFor();
    expect(await box.locator('.info-box-title').textContent()).toBe('E Dealer (sample)');
    await page.locator('#mapDiv .maplibregl-marker[aria-label="A Dealer (sample)"]').click();
    await box.locator('.info-box-title', { hasText: 'A Dealer (sample)' }).waitFor();
    expect(await box.locator('.info-box-description').innerHTML()).toBe(
      'Address: 1 Example Rd<br>Hours: 6-6<br>Bait: Shiners<br>Phone 207-555-0121',
    );
    expect(await page.locator('#mapDiv .maplibregl-popup').count()).toBe(1);
    // From the keyboard as well.
    await page.locator('#mapDiv .maplibregl-marker[aria-label="E Dealer (sample)"]').press('Enter');
    await box.locator('.info-box-title', { hasText: 'E Dealer (sample)' }).waitFor();
  });

  it.each([320, 390])(
    "at %i px wide, shows a dealer's whole info box, moving the map when the dealer is at its edge",
    async (width) => {
      // A lies 0.33 degrees west of the fix: at zoom 8 some 120 px, by the left edge of a map this wide, where a box above it is cut.
      const { page } = await openMapApp('44.5,-69.17', { width });
      await enter(page, 'bait');
      await page.locator('#mapDiv canvas.maplibregl-canvas').waitFor();
      await mapDrawn(page);
      await page.locator('#nearDealers .near-entry', { hasText: 'A Dealer (sample)' }).click();
      const box = page.locator('#mapDiv .maplibregl-popup');
      await box.locator('.info-box-title', { hasText: 'A Dealer (sample)' }).waitFor();
      const { popup, map, view } = await page.evaluate(() => {
        const rect = (el: Element) => {
          const r = el.getBoundingClientRect();
          return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
        };
        return {
          popup: rect(document.querySelector('#mapDiv .maplibregl-popup')!),
          map: rect(document.querySelector('#mapDiv')!),
          view: { left: 0, right: document.documentElement.clientWidth, top: 0, bottom: window.innerHeight },
        };
      });
      for (const frame of [map, view]) {
        expect(popup.left).toBeGreaterThanOrEqual(frame.left);
        expect(popup.right).toBeLessThanOrEqual(frame.right);
        expect(popup.top).toBeGreaterThanOrEqual(frame.top);
        expect(popup.bottom).toBeLessThanOrEqual(frame.bottom);
      }
      // The box still points at its dealer.
      expect(await pinsInPlace(page, [{ label: 'A Dealer (sample)', at: [-69.5, 44.5], anchor: [12, 39] }])).toEqual([
        true,
      ]);
    },
  );

  it('lists the dealers by distance under the map, with no map at all, and a tap shows one', async () => {
    const { page } = await openMapApp('44.5,-69.45', { noWebGl: true });
    await enter(page, 'bait');
    await page.locator('#mapDiv', { hasText: 'The map cannot load' }).waitFor();
    const labels = page.locator('#nearDealers .near-label');
    await expect.poll(() => labels.count()).toBe(5);
    // Those without a usable position last, in name order.
    expect(await labels.allTextContents()).toEqual([
      'A Dealer (sample)',
      'E Dealer (sample)',
      'B Dealer (sample)',
      'C Dealer (sample)',
      'D Dealer (sample)',
    ]);
    expect(await page.locator('#nearDealers .near-detail').allTextContents()).toEqual([
      '4.0 km (2.5 miles) W',
      '30 km (18 miles) NW',
      'Position not known',
      'Position not known',
      'Position not known',
    ]);
    expect(await legend(page)).toBeNull();
    await page.locator('#nearDealers .near-entry').nth(2).click();
    expect(await text(page, '#dealer')).toBe(
      '<strong>B Dealer (sample)</strong><br>Address: 2 Example Rd<br>Bait: Worms<br>Phone 207-555-0122',
    );
  });
});

describe('one look on every map', () => {
  it.each<[string, (page: Page) => Promise<void>]>([
    ['map', async () => {}],
    ['boat', (page) => chooseLaunch(page, 'Knox', 'Paid Lake - Hope (Paid Lake State Park)')],
    ['bait', async () => {}],
  ])('%s shows the user with the same pin and words as the other maps', async (screen, draw) => {
    const { page } = await openMapApp();
    await enter(page, screen);
    await draw(page);
    const you = page.locator('#mapDiv .maplibregl-marker[aria-label="Your position"]');
    await you.waitFor();
    expect(await you.getAttribute('src')).toBe('images/you-pin.png');
    expect((await legend(page))?.[0]).toBe('Your position');
    expect(await page.locator('.map-legend img').first().getAttribute('src')).toBe('images/you-pin.png');
  });

  it.each([
    ['map', 2],
    ['boat', 3],
  ])(
    "on a screen of %s's density %i, draws every pin and legend picture from its drawing at that density, at its own size",
    async (screen, scale) => {
      const { page } = await openMapApp(FIX, { scale });
      await enter(page, screen);
      if (screen === 'boat') await chooseLaunch(page, 'Knox', 'Paid Lake - Hope (Paid Lake State Park)');
      await page.locator('.map-legend:visible').waitFor();
      const pictures = '#mapDiv .maplibregl-marker, .map-legend img';
      await page.waitForFunction(
        (sel) => [...document.querySelectorAll<HTMLImageElement>(sel)].every((i) => i.complete && i.naturalWidth > 0),
        pictures,
      );
      const drawn = await page.locator(pictures).evaluateAll((imgs: HTMLImageElement[]) =>
        // A density's picture reports its size in CSS pixels: the same as the drawn size when the pin is not enlarged.
        imgs.map((i) => ({
          picture: i.currentSrc.split('/').pop(),
          ratio: i.naturalWidth / i.getBoundingClientRect().width,
        })),
      );
      expect(drawn.length).toBeGreaterThan(2);
      for (const { picture, ratio } of drawn) {
        expect(picture).toMatch(new RegExp(`^[a-z]+-pin@${scale}x\\.png$`));
        expect(ratio).toBe(1);
      }
    },
  );
});
