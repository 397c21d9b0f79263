/*
 * Starts Chromium and wraps one of its pages as an EnginePage. The launcher opens a phone-sized
 * page and collects its uncaught errors in an array, which it shares with the wrapper. Clicks and
 * typing first wait for their target to come in sight, then act on a handle to it.
 */
import type { Browser, Page } from 'playwright-core';
import { launchChromium, type ChromiumBinary } from '../support/chromium.ts';
import {
  findTarget,
  notInSight,
  toMiddle,
  targetArgs,
  WAIT_MS,
  type EngineBrowser,
  type EnginePage,
  type Target,
} from './EnginePage.ts';

/** Chromium through playwright-core, as the other browser tests drive it. */
export async function launchChromiumEngine(binary: ChromiumBinary): Promise<EngineBrowser> {
  const browser: Browser = await launchChromium({}, binary);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // The listener pushes here and takeErrors empties the same array, so it must not be replaced by
  // a new one.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return {
    version: `Chromium ${browser.version()}`,
    page: chromiumPage(page, errors),
    close: () => browser.close(),
  };
}

function chromiumPage(page: Page, errors: string[]): EnginePage {
  const element = async (target: Target) => {
    await page.waitForFunction(findTarget, targetArgs(target), { timeout: WAIT_MS }).catch((e: unknown) => {
      throw notInSight(target, e);
    });
    // The wait only says that a match exists; this second search fetches it. The element can go
    // between the two, hence the null check.
    const handle = (await page.evaluateHandle(findTarget, targetArgs(target))).asElement();
    if (!handle) throw new Error(`no ${target.css} in sight`);
    return handle;
  };
  return {
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    url: () => Promise.resolve(page.url()),
    evaluate: (fn, arg) => page.evaluate(fn, arg as never),
    waitFor: async (fn, arg, timeoutMs = WAIT_MS) =>
      void (await page.waitForFunction(fn, arg as never, { timeout: timeoutMs })),
    click: async (target) => {
      const handle = await element(target);
      await handle.evaluate(toMiddle);
      await handle.click();
    },
    type: async (target, text) => {
      // Keyboard input goes to whatever has the focus, so focusing must come first.
      await (await element(target)).focus();
      await page.keyboard.type(text);
    },
    press: (key) => page.keyboard.press(key),
    setViewport: (width, height) => page.setViewportSize({ width, height }),
    screenshot: async (path) => void (await page.screenshot({ path })),
    takeErrors: () => Promise.resolve(errors.splice(0)),
  };
}
