/**
 * A low-detail world (Natural Earth 1:110m: land, sea and country borders)
 * drawn in a pane under the tiles. It comes with the map code, so a map
 * without tiles (offline, or a blocked tile server) still shows where its
 * pins are; where tiles load they cover it.
 */
import L from 'leaflet';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import countries110m from 'world-atlas/countries-110m.json';

export const worldPaneName = 'zarnothWorld';

const seaColour = '#aad3df';
const landColour = '#f2efe9';
const borderColour = '#a79ba3';
const coastColour = '#8fb6c4';

type Countries = Topology<{ countries: GeometryCollection; land: GeometryCollection }>;

let shapes: { land: GeoJSON.GeoJsonObject; borders: GeoJSON.GeoJsonObject } | null = null;

// Built once, on the first map: every map after it draws the same shapes.
function worldShapes() {
  if (shapes) return shapes;
  const topology = countries110m as unknown as Countries;
  shapes = {
    land: feature(topology, topology.objects.land),
    borders: mesh(topology, topology.objects.countries, (a, b) => a !== b),
  };
  return shapes;
}

/** Adds the world under the map's tiles; the map's own background becomes the sea. */
export function addWorldLayer(map: L.Map): void {
  const pane = map.createPane(worldPaneName);
  // Below the tile pane (200), above the map's background.
  pane.style.zIndex = '150';
  pane.style.pointerEvents = 'none';
  pane.setAttribute('aria-hidden', 'true');
  map.getContainer().style.background = seaColour;
  const { land, borders } = worldShapes();
  // Leaflet gives the pane a vector renderer of its own.
  L.geoJSON(land, {
    pane: worldPaneName,
    interactive: false,
    style: { stroke: true, color: coastColour, weight: 1, fillColor: landColour, fillOpacity: 1 },
  }).addTo(map);
  L.geoJSON(borders, {
    pane: worldPaneName,
    interactive: false,
    style: { color: borderColour, weight: 0.8, fill: false },
  }).addTo(map);
}
