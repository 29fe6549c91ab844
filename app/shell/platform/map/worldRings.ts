/**
 * The world's land as rings of longitude and latitude, read from world-atlas's
 * TopoJSON and split at the date line (`antimeridian.ts`). A polygon of the
 * land can be read alone (`landPolygons`, `polygonRings`), so that the finer
 * land's thousands of polygons are read a slice at a time rather than in one
 * long task of a slow phone's page.
 */
import { feature } from 'topojson-client';
import type { GeometryCollection, Polygon, Topology } from 'topojson-specification';
import { splitAtAntimeridian } from './antimeridian';

export type Land = Topology<{ land: GeometryCollection }>;

type Position = GeoJSON.Position;

/** Every polygon of the land, a multi-polygon's parts apart, in the data's order. */
export function landPolygons(topology: Land): Polygon[] {
  const polygons: Polygon[] = [];
  for (const geometry of topology.objects.land.geometries) {
    if (geometry.type === 'Polygon') polygons.push(geometry);
    if (geometry.type === 'MultiPolygon') {
      for (const arcs of geometry.arcs) polygons.push({ type: 'Polygon', arcs });
    }
  }
  return polygons;
}

/** One polygon's rings, split at the date line. */
export function polygonRings(topology: Land, polygon: Polygon): Position[][] {
  return splitAtAntimeridian(feature(topology, polygon).geometry.coordinates, true);
}

/** The rings of every polygon of the land, in one go. */
export function landRings(topology: Land): Position[][] {
  return landPolygons(topology).flatMap((polygon) => polygonRings(topology, polygon));
}
