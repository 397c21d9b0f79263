import type { Screen } from './Screen.ts';
import { ScreenContext } from './ScreenContext.ts';
import type { Services } from './Services.ts';

/** The app's name, after each screen's own title in the document title. */
export const APP_NAME = 'Tarnwise';

/** The document title of a screen: its own title, then the app's name. */
export function documentTitle(screen: Screen): string {
  return `${screen.title} – ${APP_NAME}`;
}

/** Shows one screen at a time; entering a screen by name is the only navigation. */
export class ScreenHost {
  private current: ScreenContext | undefined;

  constructor(
    private readonly root: HTMLElement,
    private readonly screens: ReadonlyMap<string, Screen>,
    private readonly services: Services,
    private readonly doc: Document = document,
  ) {}

  /** The screen shown, for tests and the shell. */
  get shown(): ScreenContext | undefined {
    return this.current;
  }

  /** Leaves the screen shown and builds the named one from nothing. */
  enter(name: string): void {
    const screen = this.screens.get(name);
    if (!screen) throw new Error(`no screen ${name}`);
    this.current?.dispose();
    const ctx = new ScreenContext(name, this.services, (next) => this.enter(next));
    this.current = ctx;
    this.doc.title = documentTitle(screen);
    this.root.scrollTop = 0;
    window.scrollTo?.(0, 0);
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
    ctx.root.append(built.view);
    ctx.root.setAttribute('aria-label', screen.title);
    this.root.append(ctx.root);
    focusHeading(ctx.root);
    const hook = built.onDeviceReady;
    if (hook) {
      void this.services.ready.then(
        ctx.guard(() => hook()),
        () => undefined,
      );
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
