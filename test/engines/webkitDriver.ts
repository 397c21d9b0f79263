import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Builder, Key as WebDriverKey, type WebDriver, type WebElement } from 'selenium-webdriver';
import {
  findTarget,
  notInSight,
  toMiddle,
  targetArgs,
  WAIT_MS,
  type EngineBrowser,
  type EnginePage,
  type Key,
  type Target,
} from './EnginePage.ts';
import { startXvfb } from './virtualDisplay.ts';

const KEYS: Record<Key, string> = { Tab: WebDriverKey.TAB };

export interface WebKitParts {
  /** WebKitWebDriver, from webkit2gtk-driver. */
  driver: string;
  /** The MiniBrowser it drives. */
  browser: string;
  /** Xvfb, where there is no display to open the browser's window on. */
  xvfb?: string;
}

/**
 * WebKitGTK's MiniBrowser through WebKitWebDriver (classic WebDriver). The
 * browser has no headless mode: with no display, it gets a virtual one.
 */
export async function launchWebKitEngine(parts: WebKitParts): Promise<EngineBrowser> {
  const started: ChildProcess[] = [];
  // GTK's own look sets the window's least width above a phone's: the browser's bar is made tiny.
  const config = mkdtempSync(join(tmpdir(), 'tarnwise-webkit-'));
  mkdirSync(join(config, 'gtk-3.0'));
  writeFileSync(
    join(config, 'gtk-3.0/gtk.css'),
    '* { font-size: 1px; min-width: 0; min-height: 0; padding: 0; margin: 0; }\n',
  );
  const stop = () => {
    for (const child of started.splice(0).reverse()) child.kill();
    rmSync(config, { recursive: true, force: true });
  };
  // A test process that ends without closing the browser (a failed start, a timeout) takes them along.
  process.once('exit', stop);
  try {
    const display = parts.xvfb ? `:${await startXvfb(parts.xvfb, started)}` : process.env.DISPLAY;
    const port = await freePort();
    const driverProcess = spawn(parts.driver, [`--port=${port}`], {
      stdio: 'ignore',
      env: { ...process.env, DISPLAY: display, XDG_CONFIG_HOME: config },
    });
    started.push(driverProcess);
    const server = `http://127.0.0.1:${port}`;
    await answering(server, driverProcess);
    const driver = await new Builder()
      .usingServer(server)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: parts.browser, args: ['--automation'] },
      })
      .build();
    const version = (await driver.getCapabilities()).get('browserVersion') as string;
    const page = webkitPage(driver);
    await page.setViewport(390, 844);
    return {
      version: `WebKitGTK ${version}`,
      page,
      close: async () => {
        await driver.quit().catch(() => {});
        stop();
      },
    };
  } catch (e) {
    stop();
    throw e;
  }
}

function webkitPage(driver: WebDriver): EnginePage {
  const run = <R>(fn: (arg: never) => unknown, arg?: unknown) => driver.executeScript<R>(fn, arg);
  // Classic WebDriver tells no page errors: each page loaded keeps its own, read back here.
  const listen = () =>
    run(() => {
      const w = window as unknown as { engineErrors?: string[] };
      if (w.engineErrors) return;
      const errors: string[] = (w.engineErrors = []);
      addEventListener('error', (e) => errors.push(e.message));
      addEventListener('unhandledrejection', (e) => errors.push(String((e.reason as Error)?.message ?? e.reason)));
    });
  const element = async (target: Target): Promise<WebElement> => {
    const args = targetArgs(target);
    await driver
      .wait(async () => (await run(findTarget, args)) !== null, WAIT_MS)
      .catch((e: unknown) => {
        throw notInSight(target, e);
      });
    return run<WebElement>(findTarget, args);
  };
  const page: EnginePage = {
    goto: async (url) => {
      await driver.get(url);
      await listen();
    },
    reload: async () => {
      await driver.navigate().refresh();
      await listen();
    },
    url: () => driver.getCurrentUrl(),
    evaluate: (fn, arg) => run(fn as (arg: never) => unknown, arg),
    waitFor: async (fn, arg, timeoutMs = WAIT_MS) => {
      await driver.wait(async () => Boolean(await run(fn as (arg: never) => unknown, arg)), timeoutMs);
    },
    click: async (target) => {
      const found = await element(target);
      await driver.executeScript(toMiddle, found);
      await found.click();
    },
    type: async (target, text) => (await element(target)).sendKeys(text),
    press: (key) => driver.actions().sendKeys(KEYS[key]).perform(),
    setViewport: async (width, height) => {
      const window = driver.manage().window();
      await window.setRect({ width, height });
      // The window holds the browser's bar besides the page: add what it takes.
      const [inner, outer] = await run<[number[], number[]]>(() => [
        [innerWidth, innerHeight],
        [outerWidth, outerHeight],
      ]);
      await window.setRect({ width: width + outer[0]! - inner[0]!, height: height + outer[1]! - inner[1]! });
    },
    screenshot: async (path) => writeFile(path, await driver.takeScreenshot(), 'base64'),
    takeErrors: () =>
      run<string[]>(() => (window as unknown as { engineErrors?: string[] }).engineErrors?.splice(0) ?? []),
  };
  return page;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        address && typeof address === 'object' ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/** Waits until the driver answers its status, or fails when it ends first. */
async function answering(server: string, driver: ChildProcess): Promise<void> {
  let ended: string | undefined;
  driver.once('exit', (code) => (ended = `WebKitWebDriver ended (${code})`));
  const until = Date.now() + WAIT_MS;
  for (;;) {
    if (ended) throw new Error(ended);
    try {
      if ((await fetch(`${server}/status`)).ok) return;
    } catch {
      /* not listening yet */
    }
    if (Date.now() > until) throw new Error('WebKitWebDriver did not answer');
    await new Promise((r) => setTimeout(r, 50));
  }
}
