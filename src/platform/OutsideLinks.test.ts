import { describe, expect, it, vi } from 'vitest';
import { BrowserOutsideLinks, isOpenable, isPictureSource } from './OutsideLinks.ts';

describe('outside addresses', () => {
  it.each([
    ['https://www.maine.gov/ifw/', true],
    ['http://www.example.com/contact-us/', true],
    ['mailto:someone@example.com', true],
    ['tel:+12075550101', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['images/hyper.png', false],
    ['https://', false],
    ['geo:44.16,-69.48?q=44.16,-69.48', true],
    ['geo:44.16,-69.48', true],
    ['geo:44.16,-69.48?q=<script>', false],
    ['geo:0,0;u=35"onload', false],
    ['https://maps.apple.com/?daddr=44.16,-69.48', true],
    ['', false],
  ])('%s is openable: %s', (url, ok) => {
    expect(isOpenable(url)).toBe(ok);
  });

  it.each([
    ['images/sponsor-sample-1.png', true],
    ['images/sub_dir/ad-2.jpeg', true],
    ['https://www.example.com/ad.png', true],
    ['HTTP://www.example.com/ad.png', true],
    ['javascript:alert(1)', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['blob:https://www.example.com/1', false],
    ['file:///sdcard/ad.png', false],
    ['//www.example.com/ad.png', false],
    ['/etc/ad.png', false],
    ['images/../../ad.png', false],
    ['images/ad.png?x=1', false],
    ['mailto:someone@example.com', false],
    ['https://', false],
    ['', false],
  ])('%s is a picture source the banner shows: %s', (src, ok) => {
    expect(isPictureSource(src)).toBe(ok);
  });

  it('refuses another scheme with a console line and opens nothing', () => {
    const open = vi.fn();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const links = new BrowserOutsideLinks({ open, location: {} } as unknown as Window);
    links.openInApp('javascript:alert(1)', '_blank', 'enableviewportscale=yes');
    links.followLink('data:text/html,x');
    expect(open).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledTimes(2);
    links.openInApp('https://www.example.com/', '_blank', 'enableviewportscale=yes');
    expect(open).toHaveBeenCalledWith('https://www.example.com/', '_blank', 'enableviewportscale=yes');
    log.mockRestore();
  });

  it.each([
    [
      'an http(s) address with blanks around it opens in a new window, the page stays',
      ' https://www.example.com/ ',
      ['https://www.example.com/', '_blank', 'noopener'],
      '',
    ],
    ['a mailto: address is handed to the page', 'mailto:someone@example.com', null, 'mailto:someone@example.com'],
  ])('a followed link: %s', (_, url, opened, href) => {
    const open = vi.fn();
    const location = { href: '' };
    new BrowserOutsideLinks({ open, location } as unknown as Window).followLink(url);
    expect(open.mock.calls[0] ?? null).toEqual(opened);
    expect(location.href).toBe(href);
  });
});

describe('a web page opened once the network is checked', () => {
  /** A window whose open() gives a blank window that records where it was sent, or null (a blocked popup). */
  function browser(blocked = false) {
    const blank = { opener: {} as unknown, closed: false, sent: '', close: vi.fn(), location: { replace: vi.fn() } };
    blank.location.replace.mockImplementation((url: string) => (blank.sent = url));
    const open = vi.fn(() => (blocked ? null : blank));
    return { blank, open, links: new BrowserOutsideLinks({ open, location: {} } as unknown as Window) };
  }

  it.each([
    ['reached: the blank window opened at the tap is sent to the page', true, 'https://www.maine.gov/ifw/'],
    // Once the page opened at once, and with no route out it was a dead page.
    ['not reached: the blank window closes, and nothing is left open', false, ''],
  ])('%s', async (_, reached, sent) => {
    const { blank, open, links } = browser();
    let answer!: (ok: boolean) => void;
    links.openExternal('https://www.maine.gov/ifw/', new Promise((r) => (answer = r)));
    // At the tap, while the browser lets a tap open a window; without noopener, so that the app can fill it.
    expect(open.mock.calls).toEqual([['about:blank', '_blank', '']]);
    expect(blank.opener).toBeNull();
    answer(reached);
    await Promise.resolve();
    expect(blank.sent).toBe(sent);
    expect(blank.close).toHaveBeenCalledTimes(reached ? 0 : 1);
  });

  it('where the blank window was refused, opens the page itself once reached', async () => {
    const { open, links } = browser(true);
    links.openInApp('https://www.maine.gov/ifw/', '_blank', 'enableviewportscale=yes', Promise.resolve(true));
    await Promise.resolve();
    expect(open.mock.calls.at(-1)).toEqual(['https://www.maine.gov/ifw/', '_blank', 'enableviewportscale=yes']);
  });
});
