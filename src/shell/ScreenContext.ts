import type { CopyError } from '../common/CopyError.ts';
import type { DbHandle, QueryErrorCallback, RowsCallback } from '../data/RegulationsDb.ts';
import type { Value } from '../common/Row.ts';
import type { Statement } from '../common/statements.ts';
import type { RuleBook } from '../data/RuleBook.ts';
import { setHtml } from './html.ts';
import type { Keyboard } from '../platform/Keyboard.ts';
import type { OutsideLinks } from '../platform/OutsideLinks.ts';
import type { SearchableSetup, Services } from './Services.ts';
import type { Settings } from '../platform/Settings.ts';
import type { WaterRef } from '../common/water.ts';
import { DAY_PARAM, parseAddressHash, type Address } from './address.ts';
import type { UnusablePart } from '../common/unusablePart.ts';
import { unusableLine } from '../data/errorCatalogue.ts';

/** What a link to a web page says when the phone has no network. */
export const NEEDS_CONNECTION =
  'This needs a connection: it opens a page on the web. Try again once the phone is online.';

/** The host's side of navigation, as one entry of a screen uses it. */
export interface Navigation {
  enter(name: string): void;
  /** A new entry; `replace` puts it in place of the one shown (an address that named the wrong screen for it). */
  go(address: Address, mode?: 'push' | 'replace'): void;
  /** The address of the entry shown. */
  address(): Address;
  /** The screen shown now shows this address: a new history entry, or a change of the one shown. */
  record(address: Address, mode: 'push' | 'replace'): void;
  /** The address as a link from outside: the page's own address with its hash. */
  link(address: Address): string;
}

/** The database as one screen sees it: every callback is dropped once the screen is left. */
export interface ScreenDb {
  provision(name: string, success: () => void, failure: (error: CopyError) => void): void;
  open(name: string): DbHandle;
  query(handle: DbHandle, sql: string, params: readonly Value[], rows: RowsCallback, error: QueryErrorCallback): void;
  ask(handle: DbHandle, statement: Statement, rows: RowsCallback, error: QueryErrorCallback): void;
  discard(name: string): void;
}

/**
 * Everything one entry of a screen owns: its DOM, its timers and its pending
 * callbacks. Leaving disposes it once; whatever arrives afterwards is a no-op.
 */
export class ScreenContext {
  readonly root: HTMLElement;
  readonly db: ScreenDb;
  /** The rule book as this screen asks it: answers are dropped once the screen is left. */
  readonly book: RuleBook;
  readonly outside: OutsideLinks;
  readonly keyboard: Keyboard;
  readonly settings: Settings;
  private readonly controller = new AbortController();
  private readonly timers = new Set<ReturnType<typeof setInterval>>();
  /** What the entry was entered for: the water and the choices its address named. */
  readonly entered: Address;
  /** The parts of the entry's address the app could not use, and the one line that names them. */
  private readonly unusableParts: UnusablePart[] = [];
  private readonly addressNote: HTMLElement;

  constructor(
    readonly name: string,
    private readonly services: Services,
    private readonly navigation: Navigation,
    unusable: readonly UnusablePart[] = [],
  ) {
    this.entered = navigation.address();
    this.root = document.createElement('main');
    this.root.className = 'screen';
    this.root.dataset.screen = name;
    this.addressNote = document.createElement('p');
    this.addressNote.className = 'address-note';
    this.addressNote.setAttribute('role', 'status');
    this.addressNote.hidden = true;
    this.root.append(this.addressNote);
    for (const part of unusable) this.unusable(part);
    this.settings = services.settings;
    const db = services.db;
    this.db = {
      provision: (file, success, failure) => db.provision(file, this.guard(success), this.guard(failure)),
      open: (file) => db.open(file),
      query: (handle, sql, params, rows, error) => db.query(handle, sql, params, this.guard(rows), this.guard(error)),
      ask: (handle, statement, rows, error) => db.ask(handle, statement, this.guard(rows), this.guard(error)),
      discard: (file) => db.discard(file),
    };
    this.book = services.ruleBook.forScreen(
      this.db,
      (p) => this.whileShown(p),
      (line) => this.log(line),
    );
    const outside = services.outside;
    /**
     * A web page with no way to it would open as a dead tab: where the phone says it is offline
     * the user is told at once; else the page opens once a quick check reaches its host, and the
     * user is told where it does not (signal bars with no route out). Phone numbers and mail open at once.
     */
    const checked = (url: string, open: (reachable?: Promise<boolean>) => void) => {
      if (!/^\s*https?:/i.test(url)) return open();
      if (navigator.onLine === false) return void this.alert(NEEDS_CONNECTION);
      open(
        services.network.reaches(url.trim()).then((ok) => {
          if (!ok) void this.alert(NEEDS_CONNECTION);
          return ok;
        }),
      );
    };
    this.outside = {
      openInApp: this.guard((url: string, target: string, options: string) =>
        checked(url, (r) => outside.openInApp(url, target, options, r)),
      ),
      openExternal: this.guard((url: string) => checked(url, (r) => outside.openExternal(url, r))),
      requestNewWindow: this.guard((url: string, target: string, options: string) =>
        checked(url, (r) => outside.requestNewWindow(url, target, options, r)),
      ),
      followLink: this.guard((url: string) => checked(url, (r) => outside.followLink(url, r))),
    };
    // A link inside a text from the data or the content opens outside: the app's page stays.
    this.root.addEventListener('click', (e) => {
      const link = e.target instanceof Element ? e.target.closest('a[href]') : null;
      if (e.defaultPrevented || !(link instanceof HTMLAnchorElement) || link.getAttribute('href') === '#') return;
      e.preventDefault();
      // An address of the app's own (a code's link to the code search) stays in the app.
      const href = link.getAttribute('href')!;
      if (href.startsWith('#/')) {
        const own = parseAddressHash(href);
        if (own) this.go(own);
        return;
      }
      if (/^https?:/i.test(link.href)) this.outside.openExternal(link.href);
      else this.outside.followLink(link.href);
    });
    this.keyboard = {
      show: this.guard((target?: HTMLElement) => services.keyboard.show(target)),
      close: this.guard(() => services.keyboard.close()),
      covered: () => services.keyboard.covered(),
      onChange: (listener) => {
        const stop = services.keyboard.onChange(this.guard(listener));
        this.signal.addEventListener('abort', stop);
        return stop;
      },
    };
  }

  get alive(): boolean {
    return !this.controller.signal.aborted;
  }

  /** Aborts when the screen is left. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** The function, made a no-op once the screen is left. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (this.alive) fn(...args);
    };
  }

  /** A repeating timer that stops with the screen. */
  every(ms: number, tick: () => void): void {
    if (!this.alive) return;
    const id = setInterval(this.guard(tick), ms);
    this.timers.add(id);
  }

  /** A named result area of the screen. */
  area(name: string): HTMLElement {
    const el = this.root.querySelector<HTMLElement>(`#${CSS.escape(name)}`);
    if (!el) throw new Error(`${this.name} has no area ${name}`);
    return el;
  }

  /** Writes a text into an area, shown formatted (simple markup only). */
  write(name: string, html: string | null | undefined): void {
    if (this.alive) setHtml(this.area(name), html);
  }

  enter(name: string): void {
    if (this.alive) this.navigation.enter(name);
  }

  /** A part of the entry's address the screen cannot use (a value its menu lacks): named, with the others, in one line at the screen's top. */
  unusable(part: UnusablePart): void {
    if (!this.alive) return;
    this.unusableParts.push(part);
    this.addressNote.textContent = unusableLine(this.unusableParts);
    this.addressNote.hidden = false;
  }

  /** Back or Forward within the screen to another address: only its own parts are named. */
  addressMoved(unusable: readonly UnusablePart[]): void {
    this.unusableParts.length = 0;
    this.addressNote.hidden = true;
    for (const part of unusable) this.unusable(part);
  }

  /** Goes to an address of the app as a new entry. */
  go(address: Address): void {
    if (this.alive) this.navigation.go(address);
  }

  /** Shows another address in place of this entry: what the entry's address named belongs elsewhere. */
  goInstead(address: Address): void {
    if (this.alive) this.navigation.go(address, 'replace');
  }

  /** The entry's address, with the screen's choices as they are shown (a choice it did not know left out). */
  correctChoices(params: Readonly<Record<string, string>>): void {
    if (this.alive) this.navigation.record({ ...this.address, params }, 'replace');
  }

  /** What the entry shows now (Back and Forward between two waters of the screen move it). */
  get address(): Address {
    return this.alive ? this.navigation.address() : this.entered;
  }

  /** The screen now shows this water: a history entry of its own, with the screen's choices as they are (or as given). */
  showWater(water: WaterRef, params: Readonly<Record<string, string>> | undefined = this.address.params): void {
    if (this.alive)
      this.navigation.record({ screen: this.name, water: { name: water.name, town: water.town }, params }, 'push');
  }

  /** The entry's address named this water less fully (its name without a town): the entry now names it whole, with no entry of its own. */
  settleWater(water: WaterRef): void {
    if (this.alive)
      this.navigation.record(
        { screen: this.name, water: { name: water.name, town: water.town }, params: this.address.params },
        'replace',
      );
  }

  /** The screen's own choices changed (a region, a code) and no water is shown: this entry, or a new one after a shown water. */
  setChoices(params: Readonly<Record<string, string>>): void {
    if (this.alive) this.navigation.record({ screen: this.name, params }, this.address.water ? 'push' : 'replace');
  }

  /** The entry shown now answers for another day (a `day` choice; null for today): the same entry, its address changed. */
  chooseDay(day: string | null): void {
    if (!this.alive) return;
    const { [DAY_PARAM]: _, ...rest } = this.address.params ?? {};
    const params = day === null ? rest : { ...rest, [DAY_PARAM]: day };
    this.navigation.record({ ...this.address, params }, 'replace');
  }

  /** The link that opens an address of the app from outside (a shared water). */
  link(address: Address): string {
    return this.navigation.link(address);
  }

  /** A modal alert; what follows it runs once the user has closed it, if the screen is still shown. */
  alert(text: string): Promise<void> {
    return this.whileShown(this.services.dialogs.alert(text));
  }

  confirm(text: string): Promise<boolean> {
    return this.whileShown(this.services.dialogs.confirm(text));
  }

  /** Puts the searchable control over the list, while the screen is shown. */
  searchable(list: HTMLSelectElement, texts?: readonly string[], setup?: SearchableSetup): void {
    if (this.alive) this.services.searchable(list, texts, setup);
  }

  random(): number {
    return this.services.random();
  }

  now(): Date {
    return this.services.clock();
  }

  log(line: string): void {
    this.services.console.log(line);
  }

  dispose(): void {
    if (!this.alive) return;
    this.controller.abort();
    for (const id of this.timers) clearInterval(id);
    this.timers.clear();
    this.root.remove();
  }

  /** A platform service as it is, for a feature that wraps its callbacks with `guard` itself. */
  service<K extends keyof Services>(key: K): Services[K] {
    return this.services[key];
  }

  /** The promise's outcome, delivered only while the screen is shown. */
  whileShown<T>(p: Promise<T>): Promise<T> {
    return new Promise((resolve, reject) => {
      p.then(
        (v) => this.alive && resolve(v),
        (e: unknown) => this.alive && reject(e),
      );
    });
  }
}
