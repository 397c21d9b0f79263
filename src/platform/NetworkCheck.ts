/** How long the quick check waits for the network before a link is taken to need a connection. */
export const QUICK_CHECK_MS = 4000;

/**
 * Whether the network reaches the host of an address, checked before a link to it opens: a
 * phone can show signal bars (and `navigator.onLine`) with no route out, and the link would
 * open a dead page.
 */
export interface NetworkCheck {
  reaches(url: string): Promise<boolean>;
}

/**
 * The browser's (and the packaged app's web view's) check: one request for the root of the
 * address's host, its answer unread (any answer is a way there); always over https, which a page
 * on https may ask and the page's policy lets it (scripts/contentPolicy.ts).
 */
export class BrowserNetworkCheck implements NetworkCheck {
  constructor(
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
    private readonly waitMs = QUICK_CHECK_MS,
  ) {}

  async reaches(url: string): Promise<boolean> {
    let root: URL;
    try {
      root = new URL('/', url);
    } catch {
      return false;
    }
    root.protocol = 'https:';
    try {
      await this.fetchFn(root.href, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        signal: AbortSignal.timeout(this.waitMs),
      });
      return true;
    } catch {
      return false;
    }
  }
}
