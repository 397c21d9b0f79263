import { describe, expect, it } from 'vitest';
import { isNativePlatform } from '../nativePlatform.ts';
import { CapacitorLocation, locationErrorOf } from './CapacitorLocation.ts';
import { CapacitorOutsideLinks } from './CapacitorOutsideLinks.ts';
import { CapacitorBackButton } from './CapacitorBackButton.ts';

describe('choosing the platform', () => {
  it.each([
    ['no Capacitor (a browser)', {}, false],
    ["Capacitor's web build", { Capacitor: { isNativePlatform: () => false } }, false],
    ['the native bridge', { Capacitor: { isNativePlatform: () => true } }, true],
    ['something else called Capacitor', { Capacitor: {} }, false],
  ])('%s: native %s', (_, global, native) => {
    expect(isNativePlatform(global)).toBe(native);
  });
});

describe('the location plugin', () => {
  it.each([
    ['OS-PLUG-GLOC-0003', 'Location permission request was denied.', 1],
    ['OS-PLUG-GLOC-0008', "Application's use of location services was restricted.", 1],
    ['OS-PLUG-GLOC-0009', 'Request to enable location was denied.', 1],
    ['OS-PLUG-GLOC-0010', 'Could not obtain location in time. Try with a higher timeout.', 3],
    ['OS-PLUG-GLOC-0007', 'Location services are not enabled.', 2],
    [undefined, 'something else', 2],
  ])('reports %s as the web code it means', (code, message, web) => {
    expect(locationErrorOf({ code, message })).toEqual({ code: web, message });
  });

  it('answers a fix once, with latitude and longitude only', async () => {
    const plugin = {
      getCurrentPosition: () =>
        Promise.resolve({
          timestamp: 0,
          coords: {
            latitude: 44.3,
            longitude: -69.8,
            accuracy: 5,
            altitudeAccuracy: null,
            altitude: null,
            speed: null,
            heading: null,
          },
        }),
    };
    const fix = await new Promise((resolve, reject) =>
      new CapacitorLocation(plugin).getCurrentPosition(resolve, reject),
    );
    expect(fix).toEqual({ latitude: 44.3, longitude: -69.8 });
  });

  it('answers a thrown nothing with a message all the same', async () => {
    const plugin = { getCurrentPosition: () => Promise.reject(null) };
    const error = await new Promise((resolve, reject) =>
      new CapacitorLocation(plugin).getCurrentPosition(reject, resolve),
    );
    expect(error).toEqual({ code: 2, message: 'Location is not available' });
  });
});

describe('outside addresses through the in-app browser plugin', () => {
  function recording() {
    const calls: unknown[][] = [];
    const browser = {
      openInWebView: (m: unknown) => (calls.push(['webView', m]), Promise.resolve()),
      openInExternalBrowser: (m: unknown) => (calls.push(['external', m]), Promise.resolve()),
    };
    const win = { location: { href: '' } } as unknown as Window;
    return { calls, win, links: new CapacitorOutsideLinks(browser, win) };
  }

  it('opens the in-app web view with the zoom the option string asks for', () => {
    const { calls, links } = recording();
    links.openInApp('https://example.com/a', '_blank', 'enableviewportscale=yes');
    links.openInApp('https://example.com/b', '_blank', '');
    expect(
      calls.map(([how, m]) => [
        how,
        (m as { url: string }).url,
        (m as { options: { iOS: { enableViewportScale: boolean } } }).options.iOS.enableViewportScale,
      ]),
    ).toEqual([
      ['webView', 'https://example.com/a', true],
      ['webView', 'https://example.com/b', false],
    ]);
  });

  it('sends the external, new-window and plain http(s) links to the system browser, and mailto: and tel: to the system', () => {
    const { calls, links, win } = recording();
    links.openExternal('https://example.com/x');
    links.requestNewWindow('https://example.com/y', '_blank', 'enableviewportscale=yes');
    links.followLink('http://example.com/z');
    expect(calls).toEqual([
      ['external', { url: 'https://example.com/x' }],
      ['external', { url: 'https://example.com/y' }],
      ['external', { url: 'http://example.com/z' }],
    ]);
    links.followLink('tel:555-0100');
    expect(win.location.href).toBe('tel:555-0100');
  });

  it.each([
    ['reached', true, [['external', { url: 'https://example.com/x' }]]],
    // Once the plugin opened at once, and with no route out it showed a dead page.
    ['not reached', false, []],
  ])('opens a web page once the network is %s', async (_, reached, opened) => {
    const { calls, links } = recording();
    let answer!: (ok: boolean) => void;
    links.openExternal('https://example.com/x', new Promise((r) => (answer = r)));
    expect(calls).toEqual([]);
    answer(reached);
    await Promise.resolve();
    expect(calls).toEqual(opened);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'https://', 'data:text/html,x'])(
    'refuses %s everywhere',
    (url) => {
      const { calls, links, win } = recording();
      links.openInApp(url, '_blank', '');
      links.openExternal(url);
      links.requestNewWindow(url, '_blank', '');
      links.followLink(url);
      expect(calls).toEqual([]);
      expect(win.location.href).toBe('');
    },
  );
});

describe("Android's back key through the App plugin", () => {
  it('runs the handler at every press of the key, and leaves the app when asked', async () => {
    const calls: string[] = [];
    let press: (() => void) | undefined;
    const plugin = {
      addListener: (event: string, listener: () => void) => {
        calls.push(`listen ${event}`);
        press = listener;
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
      exitApp: () => (calls.push('exit'), Promise.resolve()),
    } as unknown as ConstructorParameters<typeof CapacitorBackButton>[0];
    const key = new CapacitorBackButton(plugin);
    key.listen(() => calls.push('pressed'));
    press!();
    press!();
    key.leave();
    expect(calls).toEqual(['listen backButton', 'pressed', 'pressed', 'exit']);
  });
});
