import type { UpdateService } from './UpdateService.ts';
import { messageOf } from '../common/messageOf.ts';
import type { InstallFailure } from '../common/installFailure.ts';
import { whyNotInstalled } from './whyNotInstalled.ts';
import { KEEP_ALL, type KeepAnswer } from '../common/offlineFiles.ts';

/** Asks the worker in charge to keep every file; its answer, or null where there is none. */
function keepAll(worker: ServiceWorker | null): Promise<KeepAnswer | null> {
  if (!worker) return Promise.resolve(null);
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (e: MessageEvent<KeepAnswer>) => {
      channel.port1.close();
      resolve(e.data);
    };
    worker.postMessage({ type: KEEP_ALL }, [channel.port2]);
  });
}

/** The message that lets a waiting worker take over; the app's worker listens for it. */
export const TAKE_OVER = Object.freeze({ type: 'SKIP_WAITING' });

/**
 * Updates through the app's service worker. The browser fetches a new build,
 * packaged database included, in the background; it then waits, whole, until
 * the user says "Reload" or no page of the old build is open any more.
 */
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

  watch(
    ready: () => void,
    unsaved: (why: InstallFailure) => void = () => {},
    saved: () => void = () => {},
    failed: (why: InstallFailure) => void = () => {},
    saving: () => void = () => {},
  ): void {
    const container = this.container();
    if (!container) return;
    const scope = new URL('./', this.scriptUrl).href;
    // When the page is idle: on a first visit the precache would otherwise hold up the first lookup.
    this.whenIdle(() => this.register(container, scope, { ready, unsaved, saved, failed, saving }));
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
    told: {
      ready: () => void;
      unsaved: (why: InstallFailure) => void;
      saved: () => void;
      failed: (why: InstallFailure) => void;
      saving: () => void;
    },
  ): void {
    const { ready, unsaved, saved, failed, saving } = told;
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
          if (first && next.state === 'installing') saving();
          let installed = false;
          next.addEventListener('statechange', () => {
            if (next.state === 'installed') {
              installed = true;
              announce();
            } else if (next.state === 'redundant' && !installed) {
              // Said, not only logged: a phone must not stay on an old book in silence.
              void whyNotInstalled(this.scriptUrl, this.win).then(first ? unsaved : failed);
            }
          });
        };
        registration.addEventListener('updatefound', () => follow(registration.installing));
        follow(registration.installing);
        announce();
        // The worker in charge keeps every file the page needs with no network: at a first visit, and
        // at every start until it has them all (a first save cut short is taken up again).
        void container.ready
          .then((r) => keepAll(r.active))
          .then(
            (answer) => {
              if (answer?.type === 'KEPT') saved();
              else if (answer?.type === 'NOT_KEPT') void whyNotInstalled(this.scriptUrl, this.win).then(unsaved);
            },
            () => undefined,
          );
        // Every start looks for a newer build, so that one that failed is tried, and told of, again.
        if (registration.active && !registration.installing && !registration.waiting)
          registration.update().catch(() => {});
        // A phone keeps the app open for days: look again whenever it comes back to the front.
        this.win.document.addEventListener('visibilitychange', () => {
          if (this.win.document.visibilityState === 'visible') registration.update().catch(() => {});
        });
      },
      (e: unknown) => {
        console.log(`Offline use unavailable: ${messageOf(e)}`);
        if (!container.controller) unsaved({ kind: 'download' });
      },
    );
  }
}
