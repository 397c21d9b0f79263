/*
 * Finds out which browser engines this machine can run and starts the one asked for. The search
 * looks at environment variables first, then at PATH, and gives an entry for each engine: either
 * the parts needed to start it, or what is missing and how to install it. A found entry is then
 * handed to launchEngine, which passes its parts to that engine's driver.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { onPath, type ChromiumBinary } from '../support/chromium.ts';
import { launchChromiumEngine } from './chromiumDriver.ts';
import type { EngineBrowser } from './EnginePage.ts';
import { launchFirefoxEngine, type FirefoxParts } from './firefoxDriver.ts';
import { launchWebKitEngine, type WebKitParts } from './webkitDriver.ts';

export type EngineId = 'chromium' | 'firefox' | 'webkit';

/** An engine found on this machine, with what it takes to start it, or the reason it was not and how to get it. */
export type EngineFound =
  | { id: EngineId; name: string; found: true; firefox?: FirefoxParts; webkit?: WebKitParts }
  | { id: EngineId; name: string; found: false; missing: string; install: string };

export const ENGINE_NAMES: Record<EngineId, string> = {
  chromium: 'Chromium',
  firefox: 'Firefox (Gecko)',
  webkit: 'WebKitGTK',
};

/** Where Debian and others put WebKitGTK's MiniBrowser, beside its own processes. */
const LIBRARY_DIRS = ['/usr/lib', '/usr/libexec', '/usr/lib64'];

/**
 * A path set in WEBKIT_MINIBROWSER is taken as it stands, with no check that the file exists.
 * Otherwise the library folders are searched, one level deeper where a folder's name ends in
 * -linux-gnu.
 */
function miniBrowser(): string | undefined {
  const configured = process.env.WEBKIT_MINIBROWSER;
  if (configured) return configured;
  const dirs = LIBRARY_DIRS.flatMap((root) => {
    if (!existsSync(root)) return [];
    const here = readdirSync(root).map((d) => join(root, d));
    // /usr/lib/x86_64-linux-gnu/webkit2gtk-4.1 as well as /usr/libexec/webkit2gtk-4.1
    return [...here, ...here.flatMap((d) => (/-linux-gnu$/.test(d) ? readdirSync(d).map((e) => join(d, e)) : []))];
  });
  // Sorted as text and reversed, so in one folder webkit2gtk-4.1 is tried before webkit2gtk-4.0.
  // The first that really holds a MiniBrowser wins.
  return dirs
    .filter((d) => /\/webkit(2)?gtk-[\d.]+$/.test(d))
    .sort()
    .reverse()
    .map((d) => join(d, 'MiniBrowser'))
    .find((file) => existsSync(file));
}

/** Which engines this machine can run: Chromium always (the npm package ships one), the others when installed. */
export function findEngines(): EngineFound[] {
  const firefox = process.env.FIREFOX_PATH ?? onPath('firefox-esr') ?? onPath('firefox');
  const driver = process.env.WEBKIT_WEBDRIVER ?? onPath('WebKitWebDriver');
  const browser = driver ? miniBrowser() : undefined;
  // Looked for only where DISPLAY is not set. Firefox counts as found without it and then runs
  // headless; WebKit needs one or the other.
  const xvfb = process.env.DISPLAY ? undefined : onPath('Xvfb');
  // Names the first missing part only. Undefined means driver and browser are both there, which
  // the `!` marks below rely on.
  const webkitMissing = !driver
    ? 'no WebKitWebDriver on PATH (nor WEBKIT_WEBDRIVER)'
    : !browser
      ? 'no MiniBrowser beside WebKitGTK (nor WEBKIT_MINIBROWSER)'
      : !process.env.DISPLAY && !xvfb
        ? 'no display, and no Xvfb to make one'
        : undefined;
  return [
    { id: 'chromium', name: ENGINE_NAMES.chromium, found: true },
    firefox
      ? {
          id: 'firefox',
          name: ENGINE_NAMES.firefox,
          found: true,
          firefox: { executable: firefox, ...(xvfb ? { xvfb } : {}) },
        }
      : {
          id: 'firefox',
          name: ENGINE_NAMES.firefox,
          found: false,
          missing: 'no firefox-esr or firefox on PATH (nor FIREFOX_PATH)',
          install: 'apt-get install firefox-esr',
        },
    webkitMissing === undefined
      ? {
          id: 'webkit',
          name: ENGINE_NAMES.webkit,
          found: true,
          webkit: { driver: driver!, browser: browser!, ...(xvfb ? { xvfb } : {}) },
        }
      : {
          id: 'webkit',
          name: ENGINE_NAMES.webkit,
          found: false,
          missing: webkitMissing,
          install: 'apt-get install webkit2gtk-driver xvfb',
        },
  ];
}

/** Starts the engine's browser with its driver. */
export function launchEngine(engine: EngineFound & { found: true }, chromium: ChromiumBinary): Promise<EngineBrowser> {
  // The type leaves the parts optional; the `!` holds because findEngines fills them in for each
  // found entry of that id.
  switch (engine.id) {
    case 'chromium':
      return launchChromiumEngine(chromium);
    case 'firefox':
      return launchFirefoxEngine(engine.firefox!);
    case 'webkit':
      return launchWebKitEngine(engine.webkit!);
  }
}
