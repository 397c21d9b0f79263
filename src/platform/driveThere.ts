import type { LatLon } from '../common/geo.ts';
import { DEVICE_PLATFORM, type DevicePlatform } from './devicePlatform.ts';

// Six decimals are a tenth of a metre.
const coord = (n: number) => String(Number(n.toFixed(6)));

/**
 * The address that opens the phone's own maps app with directions to a place from
 * where the phone is: Apple Maps on iOS, the geo: intent on Android, Google Maps elsewhere.
 */
export function driveThereUrl(to: LatLon, platform: DevicePlatform = DEVICE_PLATFORM): string {
  const at = `${coord(to.latitude)},${coord(to.longitude)}`;
  switch (platform) {
    case 'ios':
      return `https://maps.apple.com/?daddr=${at}`;
    case 'android':
      return `geo:${at}?q=${at}`;
    default:
      return `https://www.google.com/maps/dir/?api=1&destination=${at}`;
  }
}
