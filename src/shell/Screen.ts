import type { Address } from './address.ts';
import type { ScreenContext } from './ScreenContext.ts';

/** One entry of a screen as built: its layout, and its start-up hook if it has one. */
export interface BuiltScreen {
  readonly view: Node;
  /** Runs once per entry, when the services are ready. */
  readonly onDeviceReady?: () => void;
  /** Runs once per entry as soon as it is shown, before the services may be ready: work that waits on the engine anyway. */
  readonly onShown?: () => void;
  /**
   * Shows another address of this screen in place (Back or Forward between two of its waters),
   * without building it again; false when it cannot, and the host builds it afresh.
   */
  readonly onAddress?: (address: Address) => boolean;
}

/** One screen of the app, named by its short page name. */
export interface Screen {
  readonly name: string;
  readonly title: string;
  /** The screen can show a water its address names. */
  readonly showsWaters?: boolean;
  /** The names of the screen's own choices its address carries (a region, a code). */
  readonly choices?: readonly string[];
  /**
   * Runs as the screen is entered, before anything of it is shown. Resolving
   * false stops the screen from loading (it may have entered another).
   */
  readonly beforeBuild?: (ctx: ScreenContext) => boolean | Promise<boolean>;
  /** Lays the screen out from nothing; its handlers and hook close over ctx. */
  readonly build: (ctx: ScreenContext) => BuiltScreen;
}
