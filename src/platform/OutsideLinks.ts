/** Links from data may only carry these schemes. */
export const SAFE_LINK = /^(?:https?:|mailto:|tel:)/i;

/**
 * The ways the app opens an address outside itself; the app's screen stays as it was. Given
 * `reachable` (the quick check of the network), a web page opens only once it answers true,
 * and nothing is left open where it answers false.
 */
export interface OutsideLinks {
  /** The in-app browser: a new window over the app. */
  openInApp(url: string, target: string, options: string, reachable?: Promise<boolean>): void;
  /** The system's external browser. */
  openExternal(url: string, reachable?: Promise<boolean>): void;
  /** The web view's own new-window request, handed over as it is. */
  requestNewWindow(url: string, target: string, options: string, reachable?: Promise<boolean>): void;
  /** A plain link followed by the host. */
  followLink(url: string, reachable?: Promise<boolean>): void;
}

export const IN_APP_TARGET = '_blank';
export const IN_APP_OPTIONS = 'enableviewportscale=yes';

/** A position for the phone's maps app, and nothing else: geo:lat,lon with an optional ?q=lat,lon. */
const GEO_LINK = /^geo:-?\d{1,2}(?:\.\d+)?,-?\d{1,3}(?:\.\d+)?(?:\?q=-?\d{1,2}(?:\.\d+)?,-?\d{1,3}(?:\.\d+)?)?$/;

/**
 * Only http(s) addresses, from content mailto: and tel:, and the geo: position that hands
 * directions to the phone's maps app are opened; anything else is refused with a console line.
 */
export function isOpenable(url: string): boolean {
  if (GEO_LINK.test(url.trim())) return true;
  if (!SAFE_LINK.test(url.trim())) return false;
  if (/^https?:/i.test(url.trim())) {
    try {
      return new URL(url).hostname !== '';
    } catch {
      return false;
    }
  }
  return true;
}

/** A picture of the app package: a relative path of plain names, never leaving the package. */
const PACKAGE_PATH = /^(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

/** Picture sources from data: an http(s) address or a path inside the app package. */
export function isPictureSource(src: string): boolean {
  if (/^https?:/i.test(src.trim())) return isOpenable(src);
  return PACKAGE_PATH.test(src) && !src.split('/').includes('..');
}

/** The browser's implementation; the packaged app's is CapacitorOutsideLinks. */
export class BrowserOutsideLinks implements OutsideLinks {
  constructor(private readonly win: Window = window) {}

  openInApp(url: string, target: string, options: string, reachable?: Promise<boolean>): void {
    if (!this.allowed(url)) return;
    this.openWhen(url, target, options, reachable);
  }

  openExternal(url: string, reachable?: Promise<boolean>): void {
    if (!this.allowed(url)) return;
    this.openWhen(url, '_blank', 'noopener', reachable);
  }

  requestNewWindow(url: string, target: string, options: string, reachable?: Promise<boolean>): void {
    if (!this.allowed(url)) return;
    this.openWhen(url, target, options, reachable);
  }

  followLink(link: string, reachable?: Promise<boolean>): void {
    // Blanks around an address from the data must not turn an http(s) link into one that replaces the page.
    const url = link.trim();
    if (!this.allowed(url)) return;
    // Out of the app rather than in place of it, so the screen is still there on return.
    if (/^https?:/i.test(url)) this.openWhen(url, '_blank', 'noopener', reachable);
    else this.win.location.href = url;
  }

  /**
   * Opens the address, or, while the network is checked, a blank window at once (a browser lets
   * a tap open one only then), which the address fills once the check answers, and which closes where it fails.
   */
  private openWhen(url: string, target: string, features: string, reachable: Promise<boolean> | undefined): void {
    if (!reachable) {
      this.win.open(url, target, features);
      return;
    }
    // Without noopener, so that the app can fill it; it loses its way back to the app at once.
    const waiting = this.win.open('about:blank', target, features.replace(/(?:^|,)\s*noopener\s*/i, ''));
    if (waiting) waiting.opener = null;
    void reachable.then((ok) => {
      if (!ok) waiting?.close();
      else if (waiting) waiting.location.replace(url);
      else this.win.open(url, target, features);
    });
  }

  private allowed(url: string): boolean {
    if (isOpenable(url)) return true;
    console.log(`Refused to open "${url}": only http(s), mailto:, tel: and geo: addresses are opened`);
    return false;
  }
}
