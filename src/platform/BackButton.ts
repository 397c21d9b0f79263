/** The system's back key, where the phone has one outside the page (Android's, in the packaged app). */
export interface BackButton {
  /** Runs at every press, in place of the system's own handling. */
  listen(pressed: () => void): void;
  /** Leaves the app, as the system's back key does on an app's first screen. */
  leave(): void;
}

/** In a browser the Back button is the browser's own and walks the history: nothing to listen to. */
export const BROWSER_BACK_BUTTON: BackButton = Object.freeze({ listen: () => {}, leave: () => {} });
