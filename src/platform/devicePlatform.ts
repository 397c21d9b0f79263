/** The phone's system, as far as the links that hand over to its own apps need to know. */
export type DevicePlatform = 'ios' | 'android' | 'other';

interface NavigatorLike {
  userAgent?: string;
  platform?: string;
  maxTouchPoints?: number;
}

/** The system from the browser's user agent, which the packaged app's web view reports as well. */
export function platformOf(nav: NavigatorLike | undefined): DevicePlatform {
  const ua = nav?.userAgent ?? '';
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
  // iPadOS reports itself as a Mac; a Mac has no touch screen.
  if (nav?.platform === 'MacIntel' && (nav.maxTouchPoints ?? 0) > 1) return 'ios';
  return 'other';
}

/** Worked out once; 'other' where there is no navigator (Node, a worker without one). */
export const DEVICE_PLATFORM: DevicePlatform = platformOf(typeof navigator === 'undefined' ? undefined : navigator);
