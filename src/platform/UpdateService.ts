/** Newer builds of the app: fetched in the background, applied on the user's word or at the next start. */
export interface UpdateService {
  /**
   * Starts watching; `ready` runs whenever a newer build is whole and waiting to take over;
   * `unsaved` when the app could not be kept for offline use at all, with the reason in words;
   * `saved` once a first visit has kept every file of the app for use with no signal.
   */
  watch(ready: () => void, unsaved?: (reason: string) => void, saved?: () => void): void;
  /** Lets the waiting build take over now; the page then reloads into it. */
  apply(): void;
}

/** Where nothing updates in place: the packaged app (its store updates it), the dev server, the test app. */
export const NO_UPDATES: UpdateService = Object.freeze({ watch: () => {}, apply: () => {} });
