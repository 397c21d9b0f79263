import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { flushTasks } from '../support/app.ts';
import { launchChromium } from '../support/chromium.ts';

interface Lab {
  host: { enter(name: string): void };
  events: string[];
  readyNow(): void;
  releaseAll(): void;
  heldCount(): number;
}
const lab = (page: Page) => ({
  run: (fn: (l: Lab) => unknown) => page.evaluate(`(${fn.toString()})(window.lab)`),
  events: () => page.evaluate(() => (window as unknown as { lab: Lab }).lab.events.slice()),
});

let browser: Browser;
let page: Page;
beforeAll(async () => {
  browser = await launchChromium({}, inject('chromium'));
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  page = await browser.newPage();
  await page.goto(inject('appUrl').replace('/test/app/index.html', '/test/app/host.html'));
  await page.waitForFunction(() => 'lab' in window);
});

describe('the screen host', () => {
  it('runs the start-up hook once per entry, only for the entry shown when the host is ready', async () => {
    const l = lab(page);
    await l.run((x) => {
      x.host.enter('probe');
      x.host.enter('probe');
      x.readyNow();
    });
    await page.waitForFunction(() => (window as unknown as { lab: Lab }).lab.events.includes('ready'));
    await flushTasks(page);
    expect((await l.events()).filter((e) => e === 'ready')).toHaveLength(1);
    await l.run((x) => x.host.enter('probe'));
    await page.waitForFunction(
      () => (window as unknown as { lab: Lab }).lab.events.filter((e) => e === 'ready').length === 2,
    );
    await flushTasks(page);
    expect((await l.events()).filter((e) => e === 'build')).toHaveLength(3);
    expect((await l.events()).filter((e) => e === 'ready')).toHaveLength(2);
  });

  it('drops a callback that arrives after the screen was left', async () => {
    const l = lab(page);
    await l.run((x) => {
      x.host.enter('probe');
      x.readyNow();
    });
    await page.waitForFunction(() => (window as unknown as { lab: Lab }).lab.heldCount() > 0);
    await l.run((x) => x.host.enter('other'));
    await l.run((x) => x.releaseAll());
    await flushTasks(page);
    expect(await l.events()).not.toContain('rows');
    expect(await page.locator('#out').count()).toBe(0);
  });

  it('delivers the callback while the screen is shown', async () => {
    const l = lab(page);
    await l.run((x) => {
      x.host.enter('probe');
      x.readyNow();
    });
    await page.waitForFunction(() => (window as unknown as { lab: Lab }).lab.heldCount() > 0);
    await l.run((x) => x.releaseAll());
    await page.locator('#out', { hasText: 'rows arrived' }).waitFor();
  });

  it('stops a screen timer when the screen is left', async () => {
    const l = lab(page);
    // The page's timers under the test's hand: time moves only when the test says.
    await page.clock.install();
    await l.run((x) => {
      x.host.enter('probe');
      x.readyNow();
    });
    await page.clock.runFor(60);
    await page.waitForFunction(() => (window as unknown as { lab: Lab }).lab.events.includes('tick'));
    await l.run((x) => x.host.enter('other'));
    const ticks = (await l.events()).filter((e) => e === 'tick').length;
    await page.clock.runFor(500);
    expect((await l.events()).filter((e) => e === 'tick').length).toBe(ticks);
  });

  // Two Backs in quick succession move the browser on before the page has run the first:
  // a history write made then lands on the later entry. So Back and Forward write nothing
  // to an entry the host wrote, and only a hash typed by hand is written over.
  it('writes no history on Back and Forward to its own entries; a hash typed by hand becomes the entry after the one shown', async () => {
    await page.evaluate(() => {
      const w = window as unknown as { writes: string[] };
      w.writes = [];
      for (const k of ['pushState', 'replaceState'] as const) {
        const own = history[k].bind(history);
        history[k] = (state, unused, url) => {
          w.writes.push(`${k} ${String(url).replace(location.origin, '')}`);
          own(state, unused, url);
        };
      }
    });
    const writes = () => page.evaluate(() => (window as unknown as { writes: string[] }).writes.splice(0));
    await lab(page).run((x) => {
      x.host.enter('probe');
      x.host.enter('other');
    });
    expect(await writes()).toEqual(['pushState /test/app/host.html#/probe', 'pushState /test/app/host.html#/other']);
    for (const [move, screen] of [
      [() => page.goBack(), 'probe'],
      [() => page.goForward(), 'other'],
      [() => page.goBack(), 'probe'],
    ] as const) {
      await move();
      await page.locator(`main[data-screen="${screen}"]`).waitFor({ state: 'attached' });
    }
    await flushTasks(page);
    expect(await writes()).toEqual([]);
    await page.evaluate(() => (location.hash = '#/other?colour=red'));
    await page.locator('main[data-screen="other"]').waitFor();
    expect(await writes()).toEqual(['replaceState /test/app/host.html#/other']);
    expect(await page.evaluate(() => (history.state as Record<string, number>).tarnwiseDepth)).toBe(2);
  });
});

describe('modal dialogs', () => {
  const ask = (page: Page, kind: 'alert' | 'confirm', text: string) =>
    page.evaluate(
      ([k, t]) => {
        const w = window as unknown as {
          lab: { dialogs: { alert(t: string): Promise<void>; confirm(t: string): Promise<boolean> } };
          answers: unknown[];
        };
        w.answers ??= [];
        void (k === 'alert' ? w.lab.dialogs.alert(t!) : w.lab.dialogs.confirm(t!)).then((a) =>
          w.answers.push(a ?? 'closed'),
        );
      },
      [kind, text],
    );
  const answers = (page: Page) => page.evaluate(() => (window as unknown as { answers?: unknown[] }).answers ?? []);

  it('are answered from the keyboard, one at a time, in the order asked', async () => {
    await ask(page, 'alert', 'first');
    await ask(page, 'confirm', 'second');
    await ask(page, 'confirm', 'third');
    const open = page.locator('dialog[open]');
    expect(await open.count()).toBe(1);
    expect(await open.locator('.dialog-text').textContent()).toBe('first');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('OK');
    await page.keyboard.press('Enter');
    await page.locator('dialog[open] .dialog-text', { hasText: 'second' }).waitFor();
    await page.keyboard.press('Escape');
    await page.locator('dialog[open] .dialog-text', { hasText: 'third' }).waitFor();
    await page.keyboard.press('Enter');
    await expect.poll(() => answers(page)).toEqual(['closed', false, true]);
    expect(await page.locator('dialog').count()).toBe(0);
  });
});
