/*
 * Checks the two pure functions behind the location limit, `greatCircleDistance` and
 * `buildingPoint`, with tables of plain values, so no store or device is needed.
 */
import { EARTH_RADIUS_M, buildingPoint, greatCircleDistance } from './checkLocationDistance';

// Moving north along a meridian by d metres changes the latitude by d / R radians.
const north = (metres: number) => (metres / EARTH_RADIUS_M) * (180 / Math.PI);

describe('greatCircleDistance', () => {
  const moscow = { latitude: 55.7539, longitude: 37.6208 };

  it.each([
    ['the same point', moscow, moscow, 0],
    ['1000 m north', moscow, { latitude: moscow.latitude + north(1000), longitude: moscow.longitude }, 1000],
    ['1001 m north', moscow, { latitude: moscow.latitude + north(1001), longitude: moscow.longitude }, 1001],
    // Moscow to Saint Petersburg, about 634 km.
    ['two cities', moscow, { latitude: 59.9398, longitude: 30.3146 }, 634_400],
    ['across the antimeridian', { latitude: 0, longitude: 179.99 }, { latitude: 0, longitude: -179.99 }, 2224],
  ])('%s', (_name, a, b, expected) => {
    const d = greatCircleDistance(a, b);
    // The city figure is rounded, so 1 km of slack is allowed. The short distances must match
    // exactly, because the function rounds to whole metres. Across the antimeridian the longitudes
    // differ by 359.98 degrees, yet the squared sine of half of that equals the one for 0.02
    // degrees, giving 2224 m.
    if (expected > 100_000) expect(Math.abs(d - expected)).toBeLessThan(1000);
    else expect(d).toBe(expected);
    // Swapping the points only flips the signs of differences that are squared afterwards.
    expect(greatCircleDistance(b, a)).toBe(d);
  });
});

describe('buildingPoint', () => {
  it.each([
    ['numbers', 55.1, 37.2, { latitude: 55.1, longitude: 37.2 }],
    ['texts', '55.1', ' 37.2 ', { latitude: 55.1, longitude: 37.2 }],
    ['a decimal comma', '55,1', '37,2', { latitude: 55.1, longitude: 37.2 }],
    ['empty texts', '', '', null],
    ['null', null, null, null],
    ['one missing', 55.1, undefined, null],
    ['not a number', 'abc', '37.2', null],
    ['out of range', 95, 37, null],
  ])('%s', (_name, lat, lon, expected) => {
    expect(buildingPoint(lat, lon)).toEqual(expected);
  });
});
