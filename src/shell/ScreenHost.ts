import type { WaterRef } from '../common/water.ts';
import { addressHash, dayOfParam, DAY_PARAM, readAddressHash, sameAddress, type Address } from './address.ts';
import type { UnusablePart } from '../common/unusablePart.ts';
import type { BuiltScreen, Screen } from './Screen.ts';
import { ScreenContext, type Navigation } from './ScreenContext.ts';
import type { Services } from './Services.ts';

/** The app's name, after each screen's own title in the document title. */
export const APP_NAME = 'Tarnwise';

/** The document title of a screen: the water shown, if any, its own title, then the app's name. */
export function documentTitle(screen: Screen, water?: WaterRef): string {
  return `${water ? `${water.name} – ` : ''}${screen.title} – ${APP_NAME}`;
}

/** The two screens the host itself needs to know. */
export interface HostPlaces {
  /** Shown where the page's address names nothing: a launch from the home-screen icon. */
  readonly start: string;
  /** Shown for an address that names nothing the app has; the system's back key leaves the app from here. */
  readonly home: string;
}

/** The key of the history entries' state: how many of the app's entries lie before this one. */
const DEPTH = 'tarnwiseDepth';

function depthOf(state: unknown): number | undefined {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
}

/**
 * Shows one screen at a time. Every screen entered and every water shown is an
 * entry of the browser's history with an address of its own (see address.ts),
 * so Back, Forward, a reload and a link from outside each land on what was shown.
 */
export class ScreenHost {
  private current: ScreenContext | undefined;
  private built: BuiltScreen | undefined;
  /** Whether the current entry is shown (false while a consent is asked, and when it was declined). */
  private visible = false;
  private address: Address;
  private depth = 0;
  private readonly navigation: Navigation = {
    enter: (name) => this.enter(name),
    go: (address, mode) => this.go(address, mode),
    address: () => this.address,
    record: (address, mode) => this.record(address, mode),
    link: (address) => this.urlOf(address),
  };

  constructor(
    private readonly root: HTMLElement,
    private readonly screens: ReadonlyMap<string, Screen>,
    private readonly services: Services,
    private readonly places: HostPlaces = { start: 'index', home: 'lakes' },
    private readonly win: Window = window,
  ) {
    this.address = { screen: places.start };
    // Screens are built afresh on Back and Forward; the host puts the page at the top itself.
    win.history.scrollRestoration = 'manual';
    // A hash typed or followed by hand may come as either event (or both): the second finds nothing new.
    win.addEventListener('popstate', () => this.followHistory());
    win.addEventListener('hashchange', () => this.followHistory());
  }

  /** The screen shown, for tests and the shell. */
  get shown(): ScreenContext | undefined {
    return this.current;
  }

  /** What the entry shown names. */
  get shownAddress(): Address {
    return this.address;
  }

  /** Shows what the page's address names: the start screen where it names nothing, the home screen where it is malformed. */
  start(): void {
    this.depth = depthOf(this.win.history.state) ?? 0;
    const { address, unusable } = this.resolveHash();
    this.write(address, 'replace');
    this.build(address, unusable);
  }

  /** Leaves the screen shown and builds the named one from nothing, as a new entry. */
  enter(name: string): void {
    if (!this.screens.has(name)) throw new Error(`no screen ${name}`);
    this.go({ screen: name });
  }

  /** Goes to an address as a new entry (a link inside the app); one that names nothing the app has goes home. */
  go(address: Address, mode: 'push' | 'replace' = 'push'): void {
    const { address: to } = this.resolve(address);
    // An entry that never showed (its consent was declined) gives its place to the next.
    this.write(to, mode === 'replace' || (this.current && !this.visible) ? 'replace' : 'push');
    this.build(to);
  }

  /**
   * The system's back key (Android's): a dialog shown is closed; on the home
   * screen, and on the first screen of a launch, the app is left; elsewhere the
   * previous entry of the app is shown, or home where none came before.
   */
  systemBack(leave: () => void): void {
    if (this.services.dialogs.dismiss?.()) return;
    const { screen, water } = this.address;
    if ((screen === this.places.home && !water) || (screen === this.places.start && this.depth === 0)) leave();
    else if (this.depth > 0) this.win.history.back();
    else this.enter(this.places.home);
  }

  /** The screen shown now shows this: a new entry (`push`) or a change of this one (`replace`). */
  private record(address: Address, mode: 'push' | 'replace'): void {
    if (sameAddress(address, this.address)) return;
    this.write(address, mode);
    const screen = this.screens.get(address.screen);
    if (screen) this.win.document.title = documentTitle(screen, address.water);
  }

  private write(address: Address, mode: 'push' | 'replace'): void {
    // The same address again (a button of the screen it stands on) is no new entry.
    const push = mode === 'push' && !sameAddress(address, this.address);
    if (push) this.depth++;
    const state = { [DEPTH]: this.depth };
    if (push) this.win.history.pushState(state, '', this.urlOf(address));
    else this.win.history.replaceState(state, '', this.urlOf(address));
    this.address = address;
  }

  /** The page's own address with this entry's hash: the link that opens it. */
  private urlOf(address: Address): string {
    const url = new URL(this.win.location.href);
    url.hash = addressHash(address);
    return url.href;
  }

  /** Back, Forward, or a hash typed by hand. */
  private followHistory(): void {
    const { address, unusable } = this.resolveHash();
    const depth = depthOf(this.win.history.state);
    if (depth === this.depth && sameAddress(address, this.address)) return;
    // An entry the app did not write (a hash typed by hand) comes after the one shown.
    this.depth = depth ?? this.depth + 1;
    // An entry the app wrote is left alone: Back pressed twice in quick succession
    // can move the browser on before a write lands, and the write then renames the
    // later entry.
    const url = this.urlOf(address);
    if (depth === undefined || url !== this.win.location.href)
      this.win.history.replaceState({ [DEPTH]: this.depth }, '', url);
    this.address = address;
    this.services.dialogs.dismiss?.();
    const ctx = this.current;
    if (ctx?.alive && this.visible && ctx.name === address.screen && this.built?.onAddress?.(address)) {
      this.win.document.title = documentTitle(this.screens.get(address.screen)!, address.water);
      ctx.addressMoved(unusable);
      return;
    }
    this.build(address, unusable);
  }

  /** The page's address as the app can show it, with the parts it cannot use. */
  private resolveHash(): { address: Address; unusable: UnusablePart[] } {
    const read = readAddressHash(this.win.location.hash);
    const resolved = this.resolve(read.address);
    return { address: resolved.address, unusable: [...read.unusable, ...resolved.unusable] };
  }

  /**
   * What the app can show of an address: the start screen for none, home for one it has nothing
   * for; choices it does not know are left out. Each part it cannot use is given back, to be named.
   */
  private resolve(parsed: Address | null | undefined): { address: Address; unusable: UnusablePart[] } {
    if (parsed === undefined) return { address: { screen: this.places.start }, unusable: [] };
    const home = { screen: this.places.home };
    if (!parsed) return { address: home, unusable: [{ kind: 'unreadable' }] };
    const screen = this.screens.get(parsed.screen);
    if (!screen) return { address: home, unusable: [{ kind: 'screen', name: parsed.screen }] };
    if (parsed.water && !screen.showsWaters) return { address: home, unusable: [{ kind: 'unreadable' }] };
    const unusable: UnusablePart[] = [];
    const params = Object.entries(parsed.params ?? {}).filter(([name, value]) => {
      if (screen.choices?.includes(name)) return true;
      if (name === DAY_PARAM && screen.showsWaters === true) {
        if (dayOfParam(value) !== null) return true;
        unusable.push({ kind: 'day', value });
      } else unusable.push({ kind: 'unknown', text: `${name}=${value}` });
      return false;
    });
    return {
      address: {
        screen: screen.name,
        ...(parsed.water ? { water: parsed.water } : {}),
        ...(params.length ? { params: Object.fromEntries(params) } : {}),
      },
      unusable,
    };
  }

  private build(address: Address, unusable: readonly UnusablePart[] = []): void {
    const screen = this.screens.get(address.screen)!;
    this.current?.dispose();
    this.built = undefined;
    this.visible = false;
    const ctx = new ScreenContext(screen.name, this.services, this.navigation, unusable);
    this.current = ctx;
    this.win.document.title = documentTitle(screen, address.water);
    this.root.scrollTop = 0;
    this.win.scrollTo?.(0, 0);
    if (screen.beforeBuild) {
      void Promise.resolve(screen.beforeBuild(ctx)).then((go) => {
        if (go && ctx.alive) this.show(screen, ctx);
      });
    } else {
      this.show(screen, ctx);
    }
  }

  private show(screen: Screen, ctx: ScreenContext): void {
    const built = screen.build(ctx);
    this.built = built;
    this.visible = true;
    ctx.root.append(built.view);
    ctx.root.setAttribute('aria-label', screen.title);
    this.root.append(ctx.root);
    focusHeading(ctx.root);
    built.onShown?.();
    const hook = built.onDeviceReady;
    // Marked once its start-up work has run: what it shows from then on is the answers'.
    const ready = () => (ctx.root.dataset.ready = '');
    if (hook) {
      void this.services.ready.then(
        ctx.guard(() => {
          hook();
          ready();
        }),
        () => undefined,
      );
    } else {
      ready();
    }
  }
}

/**
 * Puts the focus on the new screen's first heading (or the screen itself when
 * it has none), so that the screen change is heard and Tab goes on from there
 * rather than from the top of the page.
 */
function focusHeading(screen: HTMLElement): void {
  const target = screen.querySelector<HTMLElement>('h1, h2, h3') ?? screen;
  target.tabIndex = -1;
  target.focus({ preventScroll: true });
}
