import { numberOf, type Row } from './Row.ts';

/** A position in decimal degrees (WGS84). */
export interface LatLon {
  latitude: number;
  longitude: number;
}

// The state's extent, with a little room for launches on the border waters.
export const MAINE_LAT = [42.9, 47.5] as const;
export const MAINE_LON = [-71.1, -66.9] as const;

export function inMaine(p: LatLon): boolean {
  return (
    p.latitude >= MAINE_LAT[0] &&
    p.latitude <= MAINE_LAT[1] &&
    p.longitude >= MAINE_LON[0] &&
    p.longitude <= MAINE_LON[1]
  );
}

/** A row's position when both columns hold numbers inside the state; otherwise null (no pushpin, no distance). */
export function positionOf(row: Row | undefined, lat = 'Lat', lon = 'Lon'): LatLon | null {
  const latitude = numberOf(row, lat);
  const longitude = numberOf(row, lon);
  if (latitude === null || longitude === null) return null;
  const p = { latitude, longitude };
  return inMaine(p) ? p : null;
}

/** A fix the location service gave: finite and on the globe (it may be outside the state). */
export function isPosition(p: LatLon | undefined | null): p is LatLon {
  return (
    !!p &&
    Number.isFinite(p.latitude) &&
    Number.isFinite(p.longitude) &&
    Math.abs(p.latitude) <= 90 &&
    Math.abs(p.longitude) <= 180
  );
}

const EARTH_RADIUS_KM = 6371.0088;
export const KM_PER_MILE = 1.609344;
const rad = (d: number) => (d * Math.PI) / 180;

/** Great-circle distance (haversine). */
export function distanceKm(a: LatLon, b: LatLon): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The initial bearing from a to b, clockwise from true north, in [0, 360). */
export function bearingDegrees(a: LatLon, b: LatLon): number {
  const lat1 = rad(a.latitude);
  const lat2 = rad(b.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const y = Math.sin(dLon) * Math.cos(lat2);
  const x = Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(dLon);
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

const POINTS = ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'] as const;

/** The nearest of the eight compass points. */
export function compassPoint(degrees: number): (typeof POINTS)[number] {
  return POINTS[Math.round((((degrees % 360) + 360) % 360) / 45) % 8]!;
}

// One decimal while it matters, whole numbers beyond.
const amount = (n: number) => (n < 10 ? n.toFixed(1) : String(Math.round(n)));

/** "12 km (7.6 miles)". */
export function distanceText(km: number): string {
  const miles = km / KM_PER_MILE;
  return `${amount(km)} km (${amount(miles)} ${amount(miles) === '1.0' ? 'mile' : 'miles'})`;
}

/** The way to a place nearer than HERE_KM: a distance and a direction that near tell a person nothing. */
export const HERE = 'here';
export const HERE_KM = 0.1;

/** Distance and direction from a fix, as the lists and the itinerary write them: "12 km (7.6 miles) NE", or "here". */
export function wayText(from: LatLon, to: LatLon): string {
  const km = distanceKm(from, to);
  return km < HERE_KM ? HERE : `${distanceText(km)} ${compassPoint(bearingDegrees(from, to))}`;
}

export interface Near<T> {
  item: T;
  at: LatLon;
  km: number;
}

/** The `count` items nearest to `from`, nearest first (ties keep the given order); items without a position are left out. */
export function nearest<T>(
  from: LatLon,
  items: readonly T[],
  position: (item: T) => LatLon | null,
  count: number,
): Near<T>[] {
  const near: Near<T>[] = [];
  for (const item of items) {
    const at = position(item);
    if (at) near.push({ item, at, km: distanceKm(from, at) });
  }
  return near.sort((a, b) => a.km - b.km).slice(0, count);
}
