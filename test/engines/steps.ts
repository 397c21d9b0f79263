import type { EnginePage, Target } from './EnginePage.ts';
import { textSizesInPage } from '../support/textSizes.ts';

// The user's moves and what they wait for, written once against EnginePage for every engine.

const css = (selector: string, text?: string, exact = false): Target => ({ css: selector, text, exact });

/** Waits as the page does, and where it times out says for what, and what the page showed. */
async function until<A>(page: EnginePage, what: string, fn: (arg: A) => unknown, arg: A): Promise<void> {
  try {
    await page.waitFor(fn, arg);
  } catch (e) {
    const showing = await page
      .evaluate(() => `${location.hash} ${document.querySelector('main')?.innerText.slice(0, 300) ?? ''}`)
      .catch(() => '(page gone)');
    throw new Error(`waited in vain for ${what}; the page shows ${showing}`, { cause: e });
  }
}

/** Waits until an element in sight matches (and holds the text). */
export function shown(page: EnginePage, selector: string, text?: string): Promise<void> {
  return until(
    page,
    text === undefined ? selector : `${selector} holding "${text}"`,
    ([s, t]) =>
      [...document.querySelectorAll(s)].some(
        (e) => e.getClientRects().length > 0 && (t === null || (e.textContent ?? '').includes(t)),
      ),
    [selector, text ?? null] as [string, string | null],
  );
}

/** Waits until the selector matches in the page, in sight or not. */
export function present(page: EnginePage, selector: string): Promise<void> {
  return until(page, selector, (s) => document.querySelector(s) !== null, selector);
}

export function textOf(page: EnginePage, selector: string): Promise<string> {
  return page.evaluate((s) => document.querySelector(s)?.textContent?.trim() ?? '', selector);
}

export function count(page: EnginePage, selector: string): Promise<number> {
  return page.evaluate((s) => document.querySelectorAll(s).length, selector);
}

/** Waits until every picture on the page has come and can be drawn (offline: from the cache). */
export function picturesShown(page: EnginePage): Promise<void> {
  return until(
    page,
    'every picture drawn',
    () => {
      const pictures = [...document.querySelectorAll('img')];
      return pictures.length > 0 && pictures.every((i) => i.complete && i.naturalWidth > 0);
    },
    undefined,
  );
}

/** The screen's build is done (its start-up hook ran). */
export function screen(page: EnginePage, name: string): Promise<void> {
  return present(page, `main[data-screen="${name}"][data-ready]`);
}

/** A button of the navigation bar, by its words. */
export function nav(page: EnginePage, label: string): Promise<void> {
  return page.click(css('.navbar button', label, true));
}

/** A button anywhere on the screen, by its words. */
export function tap(page: EnginePage, label: string, within = 'body'): Promise<void> {
  return page.click(css(`${within} button`, label, true));
}

/** From the start screen, once its requests are out, to lakes with its list filled. */
export async function continueToLakes(page: EnginePage): Promise<void> {
  await screen(page, 'index');
  await page.waitFor(() => {
    const db = (window as unknown as { tarnwise?: { db?: { pending(): number } } }).tarnwise?.db;
    return !db || db.pending() === 0;
  });
  await page.click(css('#continue'));
  await shown(page, '#count', 'lakes loaded');
}

/** A map screen entered: its consent answered OK where it is asked (once on a device), then the screen there. */
export async function consent(page: EnginePage, name: string): Promise<void> {
  const screenCss = `main[data-screen="${name}"]`;
  await until(
    page,
    `the consent or ${screenCss}`,
    (s) => document.querySelector(`dialog[open], ${s}`) !== null,
    screenCss,
  );
  const asked = await page.evaluate((s) => document.querySelector(s) === null, screenCss);
  if (asked) await page.click(css('dialog[open] .dialog-ok'));
  await present(page, screenCss);
}

/** The laws shown, as the data writes them: the notes the app adds to codes left out. */
export function lawsText(page: EnginePage): Promise<string> {
  return page.evaluate(() => {
    const copy = document.querySelector('#rules')?.cloneNode(true) as HTMLElement | undefined;
    copy?.querySelectorAll('.code-note').forEach((n) => n.remove());
    return copy?.textContent?.trim() ?? '';
  });
}

/** Opens the searchable list after the drop-down, types, and taps the entry, as a user does. */
export async function searchAndChoose(page: EnginePage, list: string, typed: string, entry: string): Promise<void> {
  await page.click(css(`${list} + .sl .sl-toggle`));
  await page.type(css(`${list} + .sl .sl-search`), typed);
  await page.click(css(`${list} + .sl .sl-list [data-index]`, entry));
}

/** Chooses a plain drop-down's entry by its words, as the list's own pop-up would: the value, then input and change. */
export async function choose(page: EnginePage, list: string, label: string): Promise<void> {
  await page.waitFor(
    ([s, l]) => [...(document.querySelector<HTMLSelectElement>(s)?.options ?? [])].some((o) => o.label === l),
    [list, label] as [string, string],
  );
  await page.evaluate(
    ([s, l]) => {
      const select = document.querySelector<HTMLSelectElement>(s)!;
      select.selectedIndex = [...select.options].findIndex((o) => o.label === l);
      select.dispatchEvent(new Event('input', { bubbles: true }));
      select.dispatchEvent(new Event('change', { bubbles: true }));
    },
    [list, label] as [string, string],
  );
}

/**
 * Picks a day in a date field as a phone's date picker does: the whole day at once, then input
 * and change. (Typed key by key, the engines part ways: Chromium tells a change at every key,
 * with the years in between; WebKit tells none until the field is left.)
 */
export async function pickDate(page: EnginePage, field: string, day: string): Promise<void> {
  await present(page, field);
  await page.evaluate(
    ([s, d]) => {
      const input = document.querySelector<HTMLInputElement>(s)!;
      input.value = d;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.dispatchEvent(new Event('change', { bubbles: true }));
    },
    [field, day] as [string, string],
  );
}

/** The font size of every element in sight that holds text of its own, by a path that names it. */
export function textSizes(page: EnginePage): Promise<Record<string, number>> {
  return page.evaluate(textSizesInPage);
}

/** Elements in sight that reach past the right edge of the window (the page would scroll sideways). */
export function overflowing(page: EnginePage): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    return Array.from(document.querySelectorAll<HTMLElement>('body *'))
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return el.getClientRects().length > 0 && box.width > 0 && box.right > width + 1;
      })
      .map((el) => `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}.${el.className}`);
  });
}
