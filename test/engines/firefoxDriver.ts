/*
 * Starts Firefox, on a virtual display where one is given, and wraps one of its pages as an
 * EnginePage. The launcher owns the display's process and ends it when the browser closes, when
 * the launch fails or when the test process exits. Page errors gather in an array shared with the
 * wrapper, which waits for each target before it clicks or types.
 */
import type { ChildProcess } from 'node:child_process';
import puppeteer, { type ElementHandle, type Page } from 'puppeteer-core';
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
import { startXvfb } from './virtualDisplay.ts';

export interface FirefoxParts {
  executable: string;
  /** Xvfb, where there is no display: Firefox then runs with a window on it, for headless Firefox draws no WebGL. */
  xvfb?: string;
}

/** Firefox through WebDriver BiDi, which it carries itself: no driver to download. */
export async function launchFirefoxEngine(parts: FirefoxParts): Promise<EngineBrowser> {
  // startXvfb is handed this list, and stop kills what it holds. Taking the entries out as it goes
  // lets stop run twice, at close and again at exit, without killing a child a second time.
  const started: ChildProcess[] = [];
  const stop = () => {
    for (const child of started.splice(0)) child.kill();
  };
  // Puppeteer ends Firefox with the test process; the display goes with them.
  process.once('exit', stop);
  // Undefined, with no Xvfb given, makes the launch below headless; otherwise a display name such
  // as ":99" goes into Firefox's environment.
  const display = parts.xvfb ? `:${await startXvfb(parts.xvfb, started)}` : undefined;
  const browser = await puppeteer
    .launch({
      browser: 'firefox',
      executablePath: parts.executable,
      headless: display === undefined,
      ...(display ? { env: { ...process.env, DISPLAY: display } } : {}),
      // Nothing of its own from the network: it cannot be reached here, and a test never does.
      extraPrefsFirefox: {
        'network.captive-portal-service.enabled': false,
        'network.connectivity-service.enabled': false,
        'browser.safebrowsing.update.enabled': false,
        'app.normandy.enabled': false,
        'extensions.getAddons.cache.enabled': false,
      },
    })
    .catch((e: unknown) => {
      // No EngineBrowser is returned on this path, so no caller could close the display later.
      stop();
      throw e;
    });
  const page = await browser.newPage();
  await page.setViewport({ width: 390, height: 844 });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e instanceof Error ? e.message : String(e)));
  // "firefox/153.9.0"
  const [, number] = (await browser.version()).split('/');
  return {
    version: `Firefox ${number}`,
    page: firefoxPage(page, errors),
    // The browser goes first, since its window is drawn on the display that stop takes away.
    close: async () => {
      await browser.close();
      stop();
    },
  };
}

function firefoxPage(page: Page, errors: string[]): EnginePage {
  // Waits for a match, then searches again to get a handle to it. A timeout is reported with the
  // target's selector and text, the engine's own error kept as its cause.
  const element = async (target: Target) => {
    await page.waitForFunction(findTarget, { timeout: WAIT_MS }, targetArgs(target)).catch((e: unknown) => {
      throw notInSight(target, e);
    });
    const handle = (
      await page.evaluateHandle(findTarget, targetArgs(target))
    ).asElement() as ElementHandle<Element> | null;
    if (!handle) throw new Error(`no ${target.css} in sight`);
    return handle;
  };
  return {
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    url: () => Promise.resolve(page.url()),
    evaluate: (fn, arg) => page.evaluate(fn, arg as never),
    // Puppeteer takes the options before the function's argument, Playwright after it.
    waitFor: async (fn, arg, timeoutMs = WAIT_MS) =>
      void (await page.waitForFunction(fn, { timeout: timeoutMs }, arg as never)),
    click: async (target) => {
      const handle = await element(target);
      await handle.evaluate(toMiddle);
      await handle.click();
    },
    // Puppeteer's handle focuses the element itself before it types.
    type: async (target, text) => (await element(target)).type(text),
    press: (key) => page.keyboard.press(key),
    setViewport: (width, height) => page.setViewport({ width, height }),
    screenshot: async (path) => void (await page.screenshot({ path })),
    takeErrors: () => Promise.resolve(errors.splice(0)),
  };
}
