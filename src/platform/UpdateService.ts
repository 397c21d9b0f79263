import type { InstallFailure } from '../common/installFailure.ts';

/** Newer builds of the app: fetched in the background, applied on the user's word or at the next start. */
export interface UpdateService {
  /**
   * Starts watching; `ready` runs whenever a newer build is whole and waiting to take over;
   * `unsaved` when the app could not be kept for offline use at all, with why;
   * `saved` once a first install holds every file the app reads, so that it starts with no network;
   * `failed` when a newer build could not be installed (the one in use stays), with why;
   * `saving` when a first install begins: until `saved`, the app is not kept for use with no signal.
   */
  watch(
    ready: () => void,
    unsaved?: (why: InstallFailure) => void,
    saved?: () => void,
    failed?: (why: InstallFailure) => void,
    saving?: () => void,
  ): void;
  /** Lets the waiting build take over now; the page then reloads into it. */
  apply(): void;
}

/** Where nothing updates in place: the packaged app (its store updates it), the dev server, the test app. */
export const NO_UPDATES: UpdateService = Object.freeze({ watch: () => {}, apply: () => {} });
