import { describe, expect, it } from 'vitest';
import { bearingDegrees, compassPoint, distanceKm, distanceText, nearest, positionOf, wayText } from './geo.ts';

const FIX = { latitude: 44, longitude: -69 };

describe('distance and direction from a fix', () => {
  // The maps fixture's waters: Near Pond NN lies NN km from 44, -69 at a bearing of 30 × NN degrees.
  it.each([
    [1, 44.007788, -68.993748],
    [3, 43.999994, -68.962494],
    [6, 43.946041, -69.0],
    [9, 43.999945, -69.112518],
    [12, 44.107918, -69.0],
  ])('Near Pond %i', (nn, latitude, longitude) => {
    const to = { latitude, longitude };
    expect(distanceKm(FIX, to)).toBeCloseTo(nn, 3);
    expect(bearingDegrees(FIX, to)).toBeCloseTo((30 * nn) % 360, 1);
  });

  it.each([
    [0, 'N'],
    [22.4, 'N'],
    [22.6, 'NE'],
    [90, 'E'],
    [135, 'SE'],
    [180, 'S'],
    [225, 'SW'],
    [270, 'W'],
    [315, 'NW'],
    [337.6, 'N'],
    [359.9, 'N'],
    [-45, 'NW'],
  ])('%f degrees is %s', (deg, point) => {
    expect(compassPoint(deg)).toBe(point);
  });

  it.each([
    [0.44, '0.4 km (0.3 miles)'],
    [1.609344, '1.6 km (1.0 mile)'],
    [12.3, '12 km (7.6 miles)'],
    [250, '250 km (155 miles)'],
  ])('%f km reads %s', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });

  it.each([
    ['2 km away', { latitude: 44.008991, longitude: -68.978343 }, '2.0 km (1.2 miles) NE'],
    // 0.1 km and more: a distance and a direction; nearer, "here" (not "0.0 km … SE").
    ['110 m away', { latitude: FIX.latitude + 0.001, longitude: FIX.longitude }, '0.1 km (0.1 miles) N'],
    ['90 m away', { latitude: FIX.latitude - 0.0008, longitude: FIX.longitude }, 'here'],
    ['the fix itself', FIX, 'here'],
  ])('writes the way to a place %s', (_, to, text) => {
    expect(wayText(FIX, to)).toBe(text);
  });
});

describe("a row's position", () => {
  it.each([
    ['numbers inside the state', { Lat: 44.16, Lon: -69.48 }, { latitude: 44.16, longitude: -69.48 }],
    ['numbers as text', { Lat: '44.16', Lon: ' -69.48' }, { latitude: 44.16, longitude: -69.48 }],
    ['NULL', { Lat: null, Lon: -69.48 }, null],
    ['missing column', { Lat: 44.16 }, null],
    ['empty text', { Lat: '', Lon: -69.48 }, null],
    ['a word', { Lat: 'north', Lon: -69.2 }, null],
    ['south of the state', { Lat: 40.7, Lon: -69.1 }, null],
    ['west of the state', { Lat: 44.2, Lon: -72.5 }, null],
    ['swapped', { Lat: -69.48, Lon: 44.16 }, null],
  ])('%s', (_, row, position) => {
    expect(positionOf(row)).toEqual(position);
  });

  it('nearest leaves out rows without a position and keeps the given order on ties', () => {
    const rows = [
      { id: 'far', Lat: 44.2, Lon: -69 },
      { id: 'bad', Lat: 'north', Lon: -69 },
      { id: 'tie-a', Lat: 44.1, Lon: -69 },
      { id: 'tie-b', Lat: 44.1, Lon: -69 },
      { id: 'near', Lat: 44.01, Lon: -69 },
    ];
    expect(nearest(FIX, rows, (r) => positionOf(r), 3).map((n) => n.item.id)).toEqual(['near', 'tie-a', 'tie-b']);
    expect(nearest(FIX, rows, (r) => positionOf(r), 10)).toHaveLength(4);
  });
});
