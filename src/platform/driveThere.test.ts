import { describe, expect, it } from 'vitest';
import { platformOf } from './devicePlatform.ts';
import { driveThereUrl } from './driveThere.ts';
import { isOpenable } from './OutsideLinks.ts';

const LAUNCH = { latitude: 44.16, longitude: -69.48 };

describe('"Drive there" opens the phone\'s own maps app', () => {
  it.each([
    ['ios', 'https://maps.apple.com/?daddr=44.16,-69.48'],
    ['android', 'geo:44.16,-69.48?q=44.16,-69.48'],
    ['other', 'https://www.google.com/maps/dir/?api=1&destination=44.16,-69.48'],
  ] as const)('%s: %s, which the outside links open', (platform, url) => {
    expect(driveThereUrl(LAUNCH, platform)).toBe(url);
    expect(isOpenable(url)).toBe(true);
  });

  it('writes at most six decimals', () => {
    expect(driveThereUrl({ latitude: 44.123456789, longitude: -69.000000012 }, 'android')).toBe(
      'geo:44.123457,-69?q=44.123457,-69',
    );
  });
});

describe("the phone's system", () => {
  it.each([
    ['an Android phone', { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36' }, 'android'],
    ['an iPhone', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15' }, 'ios'],
    [
      'an iPad that reports a Mac',
      { userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', platform: 'MacIntel', maxTouchPoints: 5 },
      'ios',
    ],
    [
      'a Mac',
      { userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', platform: 'MacIntel', maxTouchPoints: 0 },
      'other',
    ],
    ['a desktop', { userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' }, 'other'],
    ['no navigator', undefined, 'other'],
  ] as const)('%s', (_, nav, platform) => {
    expect(platformOf(nav)).toBe(platform);
  });
});
