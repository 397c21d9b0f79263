import type { LatLon } from './MapProvider.ts';

/** A position fix: latitude and longitude as the location service delivers them. */
export type PositionFix = LatLon;

export interface LocationError {
  code: number;
  message: string;
}

/** One request for the current position, answered once. */
export interface LocationService {
  getCurrentPosition(success: (fix: PositionFix) => void, error: (e: LocationError) => void): void;
}

export class BrowserLocation implements LocationService {
  getCurrentPosition(success: (fix: PositionFix) => void, error: (e: LocationError) => void): void {
    if (!('geolocation' in navigator)) {
      error({ code: 2, message: 'Location is not available on this device' });
      return;
    }
    // No options: accuracy, time-out and the age of a fix are the service's defaults.
    navigator.geolocation.getCurrentPosition(
      (p) => success({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => error({ code: e.code, message: e.message }),
    );
  }
}
