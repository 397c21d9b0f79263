import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import type { LocationError, LocationService, PositionFix } from '../LocationService.ts';

// The plugin's error codes (its README, "Errors") as the web's PositionError codes the screens show.
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;
const CODES: Record<string, number> = {
  'OS-PLUG-GLOC-0003': PERMISSION_DENIED,
  'OS-PLUG-GLOC-0008': PERMISSION_DENIED,
  'OS-PLUG-GLOC-0009': PERMISSION_DENIED,
  'OS-PLUG-GLOC-0010': TIMEOUT,
};

export function locationErrorOf(e: unknown): LocationError {
  const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown };
  return {
    code: (typeof code === 'string' && CODES[code]) || POSITION_UNAVAILABLE,
    message: typeof message === 'string' && message !== '' ? message : 'Location is not available',
  };
}

/** The position from the phone's location plugin; it asks for the permission itself. */
export class CapacitorLocation implements LocationService {
  constructor(private readonly plugin: Pick<GeolocationPlugin, 'getCurrentPosition'> = Geolocation) {}

  getCurrentPosition(success: (fix: PositionFix) => void, error: (e: LocationError) => void): void {
    // No options: accuracy, time-out and the age of a fix are the service's defaults.
    this.plugin.getCurrentPosition().then(
      (p) => success({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e: unknown) => error(locationErrorOf(e)),
    );
  }
}
