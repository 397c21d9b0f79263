import { BROWSER_BACK_BUTTON, type BackButton } from './BackButton.ts';
import { BrowserKeyboard, type Keyboard } from './Keyboard.ts';
import { BrowserLocation, type LocationService } from './LocationService.ts';
import { BrowserOutsideLinks, type OutsideLinks } from './OutsideLinks.ts';
import { keepStorage } from './persistentStorage.ts';
import { ServiceWorkerUpdates } from './ServiceWorkerUpdates.ts';
import { NO_UPDATES, type UpdateService } from './UpdateService.ts';

/** The services that differ between the packaged app and the browser. */
export interface PlatformServices {
  outside: OutsideLinks;
  keyboard: Keyboard;
  location: LocationService;
  updates: UpdateService;
  backButton: BackButton;
  /** Asks that the app's storage be kept (the browser may evict it; the packaged app's is its own). */
  keepStorage(): void;
}

interface CapacitorGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * Whether the app runs inside the packaged app. Capacitor's native bridge sets
 * `window.Capacitor` before any page script runs, so asking it needs none of
 * the Capacitor modules, and the browser build loads none.
 */
export function isNativePlatform(global: object = globalThis): boolean {
  return (global as CapacitorGlobal).Capacitor?.isNativePlatform?.() === true;
}

/** The native plugins inside the packaged app, the browser's services otherwise. */
export async function platformServices(options: { serviceWorkerUrl?: string } = {}): Promise<PlatformServices> {
  if (isNativePlatform()) {
    // Loaded only here: the browser never fetches these chunks.
    const [{ CapacitorOutsideLinks }, { CapacitorKeyboard }, { CapacitorLocation }, { CapacitorBackButton }] =
      await Promise.all([
        import('./native/CapacitorOutsideLinks.ts'),
        import('./native/CapacitorKeyboard.ts'),
        import('./native/CapacitorLocation.ts'),
        import('./native/CapacitorBackButton.ts'),
      ]);
    // The package carries its files: no service worker, and the store brings new editions.
    return {
      outside: new CapacitorOutsideLinks(),
      keyboard: new CapacitorKeyboard(),
      location: new CapacitorLocation(),
      updates: NO_UPDATES,
      backButton: new CapacitorBackButton(),
      keepStorage: () => {},
    };
  }
  const url = options.serviceWorkerUrl;
  return {
    outside: new BrowserOutsideLinks(),
    keyboard: new BrowserKeyboard(),
    location: new BrowserLocation(),
    updates: url ? new ServiceWorkerUpdates(url) : NO_UPDATES,
    backButton: BROWSER_BACK_BUTTON,
    keepStorage: () => {
      // Once the files are kept for offline use, ask that they stay.
      if (url) void navigator.serviceWorker?.ready.then(() => keepStorage());
    },
  };
}
