import type { UpdateService } from './UpdateService.ts';
import { messageOf } from '../common/messageOf.ts';

/** The message that lets a waiting worker take over; Workbox's generated worker listens for it. */
export const TAKE_OVER = Object.freeze({ type: 'SKIP_WAITING' });

/**
 * Updates through the app's service worker. The browser fetches a new build,
 * packaged database included, in the background; it then waits, whole, until
 * the user says "Reload" or no page of the old build is open any more.
 */
/** Comfortably more than the app's files take offline (about 5 MB). */
const ROOM_FOR_OFFLINE = 12 * 2 ** 20;

export class ServiceWorkerUpdates implements UpdateService {
  private registration: ServiceWorkerRegistration | undefined;
  private readonly followed = new WeakSet<ServiceWorker>();

  constructor(
    private readonly scriptUrl: string,
    private readonly win: Window = window,
  ) {
    // From the page's first moment, not once it is idle: another tab's "Reload" may come at any time.
    // A page handed from one worker to the next reloads, so old code never reads a new edition's files.
    const container = this.container();
    if (!container) return;
    let controlled = container.controller !== null;
    container.addEventListener('controllerchange', () => {
      if (controlled) this.win.location.reload();
      controlled = true;
    });
  }

  watch(ready: () => void, unsaved: (reason: string) => void = () => {}, saved: () => void = () => {}): void {
    const container = this.container();
    if (!container) return;
    const scope = new URL('./', this.scriptUrl).href;
    // When the page is idle: on a first visit the precache would otherwise hold up the first lookup.
    this.whenIdle(() => this.register(container, scope, ready, unsaved, saved));
  }

  /** No service workers outside a secure context: the app still runs, online only. */
  private container(): ServiceWorkerContainer | undefined {
    return this.win.navigator.serviceWorker;
  }

  apply(): void {
    this.registration?.waiting?.postMessage(TAKE_OVER);
  }

  private whenIdle(run: () => void): void {
    if (typeof this.win.requestIdleCallback === 'function') this.win.requestIdleCallback(run, { timeout: 10_000 });
    else this.win.setTimeout(run, 2_000);
  }

  private register(
    container: ServiceWorkerContainer,
    scope: string,
    ready: () => void,
    unsaved: (reason: string) => void,
    saved: () => void,
  ): void {
    container.register(this.scriptUrl, { scope }).then(
      (registration) => {
        this.registration = registration;
        // Only a page that runs under the older worker has something to update.
        const announce = () => {
          if (registration.waiting && container.controller) ready();
        };
        const follow = (next: ServiceWorker | null) => {
          if (!next || this.followed.has(next)) return;
          this.followed.add(next);
          // A first install that fails leaves no offline copy at all; a failed update leaves the older build in charge.
          const first = !registration.active;
          let installed = false;
          next.addEventListener('statechange', () => {
            if (next.state === 'installed') {
              installed = true;
              // A first install holds every precached file once it is installed.
              if (first) saved();
              announce();
            } else if (next.state === 'redundant' && !installed) {
              if (first) void this.whyUnsaved().then(unsaved);
              else
                console.log(
                  'A newer build could not be installed; the one in use stays, and the next visit tries again',
                );
            }
          });
        };
        registration.addEventListener('updatefound', () => follow(registration.installing));
        follow(registration.installing);
        announce();
        // A phone keeps the app open for days: look again whenever it comes back to the front.
        this.win.document.addEventListener('visibilitychange', () => {
          if (this.win.document.visibilityState === 'visible') registration.update().catch(() => {});
        });
      },
      (e: unknown) => {
        console.log(`Offline use unavailable: ${messageOf(e)}`);
        if (!container.controller) unsaved(`the browser refused it (${messageOf(e)})`);
      },
    );
  }

  /** The likely reason an install failed: a storage too small for the app's files, or a download that broke off. */
  private async whyUnsaved(): Promise<string> {
    const estimate = await this.win.navigator.storage?.estimate?.().catch(() => undefined);
    if (estimate?.quota !== undefined && estimate.usage !== undefined) {
      const free = estimate.quota - estimate.usage;
      if (free < ROOM_FOR_OFFLINE)
        return `there is not enough free storage (${(Math.max(free, 0) / 2 ** 20).toFixed(1)} MB free)`;
    }
    return 'its files could not all be downloaded; it tries again at the next visit';
  }
}
