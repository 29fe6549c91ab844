/*
 * Checks with worked numbers that places become a centre with full spans, and that such a region
 * turns back into its two corners.
 */
import { regionCorners, regionForCoordinates } from './region';

test('no coordinates give no region to fit', () => {
  expect(regionForCoordinates([])).toBeNull();
});

// A spread of 4 by 8 degrees grows by 1.3 to 5.2 by 10.4; 160 by 340 would reach 208 by 442 and is
// cut to 170 by 360. A single place has no spread, so the 0.1 minimum applies.
test.each([
  [
    'one place is shown at the starting zoom',
    [{ latitude: 41, longitude: 29 }],
    { latitude: 41, longitude: 29, latitudeDelta: 0.1, longitudeDelta: 0.1 },
  ],
  [
    'several places with a margin around them',
    [
      { latitude: 38, longitude: 27 },
      { latitude: 42, longitude: 35 },
    ],
    { latitude: 40, longitude: 31, latitudeDelta: 5.2, longitudeDelta: 10.4 },
  ],
  [
    'places far apart stay within the globe',
    [
      { latitude: -80, longitude: -170 },
      { latitude: 80, longitude: 170 },
    ],
    { latitude: 0, longitude: 0, latitudeDelta: 170, longitudeDelta: 360 },
  ],
])('%s', (_, coordinates, expected) => {
  const region = regionForCoordinates(coordinates);
  // A null region yields undefined here, which fails the match.
  expect(region?.latitude).toBeCloseTo(expected.latitude);
  expect(region?.longitude).toBeCloseTo(expected.longitude);
  expect(region?.latitudeDelta).toBeCloseTo(expected.latitudeDelta);
  expect(region?.longitudeDelta).toBeCloseTo(expected.longitudeDelta);
});

test('corners of a region', () => {
  expect(
    regionCorners({ latitude: 41, longitude: 29, latitudeDelta: 2, longitudeDelta: 4 }),
  ).toEqual({
    southWest: { latitude: 40, longitude: 27 },
    northEast: { latitude: 42, longitude: 31 },
  });
});
