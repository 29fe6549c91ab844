/**
 * Region arithmetic shared by both map implementations, so that a fit or a
 * zoom lands on the same place on a phone and in a browser.
 */
import type { LatLng, Region } from './types';

/** A single place, or places close together, are shown at the zoom a map starts with. */
export const minimumFitSpan = 0.1;
/** Room left around the outermost markers, as a share of their spread on each side. */
const fitMargin = 0.15;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The region that shows every coordinate with a margin; null when there is none. */
export function regionForCoordinates(coordinates: readonly LatLng[]): Region | null {
  if (coordinates.length === 0) return null;
  let south = Infinity;
  let north = -Infinity;
  let west = Infinity;
  let east = -Infinity;
  for (const { latitude, longitude } of coordinates) {
    south = Math.min(south, latitude);
    north = Math.max(north, latitude);
    west = Math.min(west, longitude);
    east = Math.max(east, longitude);
  }
  const latitudeDelta = clamp((north - south) * (1 + 2 * fitMargin), minimumFitSpan, 170);
  const longitudeDelta = clamp((east - west) * (1 + 2 * fitMargin), minimumFitSpan, 360);
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta,
    longitudeDelta,
  };
}

/** South-west and north-east corners of a region, kept on the globe. */
export function regionCorners(region: Region): { southWest: LatLng; northEast: LatLng } {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return {
    southWest: {
      latitude: clamp(region.latitude - halfLat, -85, 85),
      longitude: clamp(region.longitude - halfLng, -180, 180),
    },
    northEast: {
      latitude: clamp(region.latitude + halfLat, -85, 85),
      longitude: clamp(region.longitude + halfLng, -180, 180),
    },
  };
}
