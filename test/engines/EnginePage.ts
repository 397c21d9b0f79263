/** Something on the page to act on: the first element in sight that matches the selector (and holds the text). */
export interface Target {
  css: string;
  text?: string;
  /** The whole text, not a part of it. */
  exact?: boolean;
}

/**
 * What the cross-engine steps ask of a browser: one page, driven as a user drives it.
 * Functions handed to `evaluate` and `waitFor` run in the page, so they take
 * everything they use from their one argument.
 */
export interface EnginePage {
  /** Opens the address and waits for its load event. */
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  url(): Promise<string>;
  evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  /** Waits until the function, run in the page again and again, gives a true value. */
  waitFor<A = undefined>(fn: (arg: A) => unknown, arg?: A, timeoutMs?: number): Promise<void>;
  /** A pointer click on the target, as the engine's own input does it. */
  click(target: Target): Promise<void>;
  /** Focuses the target and types the text, key by key. */
  type(target: Target, text: string): Promise<void>;
  /** Presses a key of the keyboard on whatever has the focus. */
  press(key: Key): Promise<void>;
  /** The size of the page's viewport in CSS pixels, as a phone's screen gives it. */
  setViewport(width: number, height: number): Promise<void>;
  screenshot(path: string): Promise<void>;
  /** The page's uncaught errors since the last call. */
  takeErrors(): Promise<string[]>;
}

export type Key = 'Tab';

/** A browser of one engine, started once for its suite. */
export interface EngineBrowser {
  /** The engine and its version, as the browser tells them ("Firefox 153.9.0"). */
  readonly version: string;
  /** The one page the suite drives. */
  readonly page: EnginePage;
  close(): Promise<void>;
}

/** In the page: the first element in sight that matches the target, or null. */
export function findTarget([css, text, exact]: TargetArgs): Element | null {
  for (const element of document.querySelectorAll(css)) {
    if (element.getClientRects().length === 0) continue;
    const shown = (element.textContent ?? '').trim();
    if (text === null || (exact ? shown === text : shown.includes(text))) return element;
  }
  return null;
}

// null, not undefined, for no text: WebDriver carries no undefined.
export type TargetArgs = [css: string, text: string | null, exact: boolean];
export const targetArgs = (t: Target): TargetArgs => [t.css, t.text ?? null, t.exact ?? false];

export const WAIT_MS = 20_000;

/** Says which target was not found, for a click or a key that had nowhere to go. */
export function notInSight(target: Target, cause: unknown): Error {
  const text = target.text === undefined ? '' : ` holding "${target.text}"`;
  return new Error(`no ${target.css}${text} in sight`, { cause });
}

/**
 * In the page: brings the element to the middle of the window, as a user scrolls to what
 * they tap, so that a notice held at the top of the window is not in the way.
 */
export function toMiddle(element: Element): void {
  element.scrollIntoView({ block: 'center', inline: 'nearest' });
}
