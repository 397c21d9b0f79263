import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { continueToLakes, openApp, type AppOptions, type AppPage } from './app.ts';
import { launchChromium } from './chromium.ts';

export interface Session {
  readonly browser: Browser;
  /** The app opened on lakes, when asked for. */
  readonly app: AppPage;
}

/** One Chromium for the test file, and, with options, the app opened once and continued to lakes. */
export function useSession(lakes?: AppOptions): Session {
  let browser: Browser | undefined;
  let app: AppPage | undefined;
  beforeAll(async () => {
    browser = await launchChromium({}, inject('chromium'));
    if (lakes) {
      app = await openApp(browser, lakes);
      await continueToLakes(app.page);
    }
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    get browser() {
      if (!browser) throw new Error('no browser yet');
      return browser;
    },
    get app() {
      if (!app) throw new Error('no app opened for this session');
      return app;
    },
  };
}
