import {
  DefaultWebViewOptions,
  DefaultiOSWebViewOptions,
  InAppBrowser,
  type InAppBrowserPlugin,
} from '@capacitor/inappbrowser';
import { isOpenable, type OutsideLinks } from '../OutsideLinks.ts';
import { messageOf } from '../../common/messageOf.ts';

/** Outside addresses in the packaged app: the plugin's web view over the app, or the system's browser. */
export class CapacitorOutsideLinks implements OutsideLinks {
  constructor(
    private readonly browser: Pick<InAppBrowserPlugin, 'openInWebView' | 'openInExternalBrowser'> = InAppBrowser,
    private readonly win: Window = window,
  ) {}

  openInApp(url: string, _target: string, options: string, reachable?: Promise<boolean>): void {
    if (!this.allowed(url)) return;
    // The one option the app passes ("enableviewportscale=yes") is the iOS web view's zoom.
    const enableViewportScale = /(?:^|,)\s*enableviewportscale\s*=\s*yes/i.test(options);
    this.when(reachable, () =>
      this.browser.openInWebView({
        url,
        options: { ...DefaultWebViewOptions, iOS: { ...DefaultiOSWebViewOptions, enableViewportScale } },
      }),
    );
  }

  openExternal(url: string, reachable?: Promise<boolean>): void {
    if (this.allowed(url)) this.when(reachable, () => this.browser.openInExternalBrowser({ url }));
  }

  /** A native web view has no windows of its own: a new-window request goes to the system's browser. */
  requestNewWindow(url: string, _target: string, _options: string, reachable?: Promise<boolean>): void {
    this.openExternal(url, reachable);
  }

  followLink(link: string, reachable?: Promise<boolean>): void {
    const url = link.trim();
    if (!this.allowed(url)) return;
    if (/^https?:/i.test(url)) this.when(reachable, () => this.browser.openInExternalBrowser({ url }));
    // mailto: and tel: are handed to the system by the web view itself.
    else this.win.location.href = url;
  }

  /** Opens once the network check (if any) answers true: a native browser opens at any time, no tap needed. */
  private when(reachable: Promise<boolean> | undefined, open: () => Promise<void>): void {
    if (!reachable) return this.run(open());
    void reachable.then((ok) => ok && this.run(open()));
  }

  private allowed(url: string): boolean {
    if (isOpenable(url)) return true;
    console.log(`Refused to open "${url}": only http(s), mailto:, tel: and geo: addresses are opened`);
    return false;
  }

  private run(opening: Promise<void>): void {
    opening.catch((e: unknown) => console.log(`Could not open the address: ${messageOf(e)}`));
  }
}
