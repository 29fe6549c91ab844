/*
 * Holds the piecewise land readers to a reference that decodes the whole collection with one
 * `feature` call. Both atlas files and a tiny hand-made topology go through each route, and the
 * rings must match in value and order.
 */
import { feature } from 'topojson-client';
import type { Topology } from 'topojson-specification';
import countries110m from 'world-atlas/countries-110m.json';
import land50m from 'world-atlas/land-50m.json';
import { splitAtAntimeridian } from './antimeridian';
import { landPolygons, landRings, polygonRings, type Land } from './worldRings';

/** The land read in one go, as the whole collection decodes. */
function wholeLandRings(topology: Land): GeoJSON.Position[][] {
  const rings: GeoJSON.Position[][] = [];
  for (const part of feature(topology, topology.objects.land).features) {
    const geometry = part.geometry;
    if (geometry.type === 'Polygon') rings.push(...geometry.coordinates);
    if (geometry.type === 'MultiPolygon') {
      for (const polygon of geometry.coordinates) rings.push(...polygon);
    }
  }
  // Splits all rings in one call, while `polygonRings` splits each polygon's alone; equal results
  // show that a ring's split does not depend on its neighbours.
  return splitAtAntimeridian(rings, true);
}

describe('the land read polygon by polygon', () => {
  test.each([
    ['1:110m', countries110m as unknown as Land],
    ['1:50m', land50m as unknown as Land],
  ])('gives the %s land the rings of one whole read, in its order', (_name, topology) => {
    const whole = wholeLandRings(topology);
    expect(landRings(topology)).toEqual(whole);
    // `fineLandShape` pairs these two functions itself, without `landRings`, so the pair is
    // compared as well.
    const piecewise = landPolygons(topology).flatMap((polygon) => polygonRings(topology, polygon));
    expect(piecewise).toEqual(whole);
  });

  it('reads a lone polygon and a multi-polygon of a collection alike', () => {
    // Two squares: the first a polygon of its own, the second part of a multi-polygon.
    const topology = {
      type: 'Topology',
      arcs: [
        [
          [0, 0],
          [1, 0],
          [1, 1],
          [0, 1],
          [0, 0],
        ],
        [
          [10, 10],
          [11, 10],
          [11, 11],
          [10, 10],
        ],
      ],
      objects: {
        land: {
          type: 'GeometryCollection',
          geometries: [
            { type: 'Polygon', arcs: [[0]] },
            { type: 'MultiPolygon', arcs: [[[1]]] },
          ],
        },
      },
    } as unknown as Topology as Land;
    expect(landPolygons(topology)).toHaveLength(2);
    expect(landRings(topology)).toEqual(wholeLandRings(topology));
    // Comparing two readers would miss an error they share, so this pins a literal. Without a
    // `transform`, arc points are absolute, not deltas: ring 1 comes from arc 1, which starts at
    // [10, 10].
    expect(landRings(topology)[1]![0]).toEqual([10, 10]);
  });
});
