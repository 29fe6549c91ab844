/**
 * A low-detail world (Natural Earth 1:110m: land, sea and country borders)
 * drawn in a pane under the tiles. It comes with the map code, so a map
 * without tiles (offline, or a blocked tile server) still shows where its
 * pins are; where tiles load they cover it. Zoomed in to a region, the coast
 * of 1:110m is too coarse (a city's pins stand in the sea): past
 * `fineLandZoom` the land of 1:50m is drawn instead, its data fetched then, as
 * a data file of the build (`worldData.ts`). Shapes across the date line are split there
 * (`antimeridian.ts`).
 *
 * Leaflet's own shapes hold an object for every point twice over (its place
 * on the globe and on the screen), and a GeoJSON layer also keeps the GeoJSON
 * it was made from: about a megabyte for this world, held as long as the map
 * is. Here each shape holds its points as flat numbers (their place at zoom
 * 0), and the screen points that Leaflet clips, simplifies and draws are made
 * for each draw and let go after it.
 */
import L from 'leaflet';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import countries110m from 'world-atlas/countries-110m.json';
import { splitAtAntimeridian } from './antimeridian';
import { fineLandFile } from './worldData';

export const worldPaneName = 'zarnothWorld';

const seaColour = '#aad3df';
const landColour = '#f2efe9';
const borderColour = '#a79ba3';
const coastColour = '#8fb6c4';

type Countries = Topology<{ countries: GeometryCollection; land: GeometryCollection }>;
type Land = Topology<{ land: GeometryCollection }>;

/**
 * From this zoom on (a city's surroundings rather than a country), the finer
 * land is drawn. A map of a country or a continent does with the coarse
 * coast, and so needs no second fetch on its first screen.
 */
export const fineLandZoom = 7;

/**
 * A shape's rings (or lines): x and y at zoom 0 in turn, the index in `points`
 * where each ring starts (and one for the end), and the box around them all.
 */
export type FlatShape = {
  points: Float64Array;
  starts: Uint32Array;
  min: L.Point;
  max: L.Point;
};

type Position = GeoJSON.Position;

/** The shape of these rings at zoom 0 of `crs`; `isClosed` drops a ring's repeated first point. */
export function flatShape(rings: readonly Position[][], crs: L.CRS, isClosed: boolean): FlatShape {
  const kept = rings.map((ring) => {
    const last = ring.length - 1;
    const repeats =
      isClosed && last > 0 && ring[0]![0] === ring[last]![0] && ring[0]![1] === ring[last]![1];
    return repeats ? ring.slice(0, last) : ring;
  });
  const total = kept.reduce((sum, ring) => sum + ring.length, 0);
  const points = new Float64Array(2 * total);
  const starts = new Uint32Array(kept.length + 1);
  let at = 0;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  kept.forEach((ring, index) => {
    starts[index] = at;
    for (const [longitude, latitude] of ring) {
      const point = crs.latLngToPoint(L.latLng(latitude!, longitude!), 0);
      points[at++] = point.x;
      points[at++] = point.y;
      minX = Math.min(minX, point.x);
      minY = Math.min(minY, point.y);
      maxX = Math.max(maxX, point.x);
      maxY = Math.max(maxY, point.y);
    }
  });
  starts[kept.length] = at;
  return { points, starts, min: L.point(minX, minY), max: L.point(maxX, maxY) };
}

/** The shape's rings as points of the map's layer at `scale` (from zoom 0), as Leaflet rounds them. */
export function layerRings(shape: FlatShape, scale: number, origin: L.Point): L.Point[][] {
  const rings: L.Point[][] = [];
  for (let ring = 0; ring + 1 < shape.starts.length; ring++) {
    const points: L.Point[] = [];
    for (let at = shape.starts[ring]!; at < shape.starts[ring + 1]!; at += 2) {
      points.push(
        L.point(
          Math.round(shape.points[at]! * scale) - origin.x,
          Math.round(shape.points[at + 1]! * scale) - origin.y,
        ),
      );
    }
    rings.push(points);
  }
  return rings;
}

type FlatPath = L.Polyline & {
  _shape: FlatShape;
  _map: L.Map | null;
  _rings: L.Point[][];
  _parts: L.Point[][];
  _rawPxBounds?: L.Bounds;
  _scale: number;
  _origin: L.Point;
  _updateBounds(): void;
  _clipPoints(): void;
  _simplifyPoints(): void;
  _updatePath(): void;
};

/**
 * Leaflet's polygon or line over a flat shape: `_project` keeps only the
 * zoom and origin it projects for (and the box the shape covers there), and
 * `_update` makes the layer points for the one draw, as Leaflet would have
 * kept them from `_project`.
 */
function flatPathOf(base: { extend(members: object): unknown }) {
  return base.extend({
    initialize(this: FlatPath, shape: FlatShape, options: L.PolylineOptions) {
      L.Util.setOptions(this, options);
      this._shape = shape;
      this._rings = [];
      this._parts = [];
    },
    _project(this: FlatPath) {
      const map = this._map!;
      this._scale = map.getZoomScale(map.getZoom(), 0);
      this._origin = map.getPixelOrigin();
      const corner = (point: L.Point) =>
        L.point(
          Math.round(point.x * this._scale) - this._origin.x,
          Math.round(point.y * this._scale) - this._origin.y,
        );
      this._rawPxBounds = L.bounds(corner(this._shape.min), corner(this._shape.max));
      this._updateBounds();
    },
    _update(this: FlatPath) {
      if (!this._map) return;
      this._rings = layerRings(this._shape, this._scale, this._origin);
      this._clipPoints();
      this._simplifyPoints();
      this._updatePath();
      this._rings = [];
      this._parts = [];
    },
  }) as unknown as new (shape: FlatShape, options: L.PolylineOptions) => L.Polyline;
}

const FlatPolygon = flatPathOf(L.Polygon);
const FlatPolyline = flatPathOf(L.Polyline);

type WorldShapes = { land: FlatShape; borders: FlatShape };

// Built once per projection (every map here has Leaflet's default one), on
// its first map: every map after it draws the same shapes.
const shapesByCrs = new Map<L.CRS, WorldShapes>();
const fineLandByCrs = new Map<L.CRS, FlatShape>();

function landRingsOf(topology: Land): Position[][] {
  const land = feature(topology, topology.objects.land);
  const rings: Position[][] = [];
  for (const country of land.features) {
    const geometry = country.geometry;
    if (geometry.type === 'Polygon') rings.push(...geometry.coordinates);
    if (geometry.type === 'MultiPolygon') {
      for (const polygon of geometry.coordinates) rings.push(...polygon);
    }
  }
  return splitAtAntimeridian(rings, true);
}

function worldShapes(crs: L.CRS): WorldShapes {
  const known = shapesByCrs.get(crs);
  if (known) return known;
  const topology = countries110m as unknown as Countries;
  const borders = mesh(topology, topology.objects.countries, (a, b) => a !== b);
  const shapes = {
    land: flatShape(landRingsOf(topology), crs, true),
    borders: flatShape(splitAtAntimeridian(borders.coordinates, false), crs, false),
  };
  shapesByCrs.set(crs, shapes);
  return shapes;
}

let fineLandData: Promise<Land> | null = null;

/** The 1:50m land, fetched once for every map; a failed fetch may be tried again. */
function loadFineLand(): Promise<Land> {
  fineLandData ??= fetch(`/${fineLandFile}`)
    .then((answer) => {
      if (!answer.ok) throw new Error(`the finer land answered ${answer.status}`);
      return answer.json() as Promise<Land>;
    })
    .catch((error: unknown) => {
      fineLandData = null;
      throw error;
    });
  return fineLandData;
}

const landStyle: L.PolylineOptions = {
  pane: worldPaneName,
  interactive: false,
  stroke: true,
  color: coastColour,
  weight: 1,
  fillColor: landColour,
  fillOpacity: 1,
};

/** Adds the world under the map's tiles; the map's own background becomes the sea. */
export function addWorldLayer(map: L.Map): void {
  const pane = map.createPane(worldPaneName);
  // Below the tile pane (200), above the map's background.
  pane.style.zIndex = '150';
  pane.style.pointerEvents = 'none';
  pane.setAttribute('aria-hidden', 'true');
  map.getContainer().style.background = seaColour;
  const crs = map.options.crs ?? L.CRS.EPSG3857;
  const { land, borders } = worldShapes(crs);
  // Leaflet gives the pane a vector renderer of its own.
  const coarse = new FlatPolygon(land, landStyle);
  let fine: L.Polyline | null = null;
  let shown: L.Polyline = coarse.addTo(map);
  new FlatPolyline(borders, {
    pane: worldPaneName,
    interactive: false,
    color: borderColour,
    weight: 0.8,
    fill: false,
  }).addTo(map);
  pane.dataset.land = '110m';

  const show = (wanted: L.Polyline, name: string) => {
    if (shown === wanted) return;
    // Under the borders, which the pane would otherwise draw first.
    map.removeLayer(shown);
    wanted.addTo(map);
    (wanted as L.Path).bringToBack();
    shown = wanted;
    pane.dataset.land = name;
  };
  const followZoom = () => {
    if (map.getZoom() < fineLandZoom) {
      show(coarse, '110m');
      return;
    }
    if (fine) {
      show(fine, '50m');
      return;
    }
    loadFineLand().then(
      (topology) => {
        // The map may have gone, or zoomed out again, while the data came.
        if (!mapIsAlive(map)) return;
        let shape = fineLandByCrs.get(crs);
        if (!shape) {
          shape = flatShape(landRingsOf(topology), crs, true);
          fineLandByCrs.set(crs, shape);
        }
        fine ??= new FlatPolygon(shape, landStyle);
        if (map.getZoom() >= fineLandZoom) show(fine, '50m');
      },
      // Without the finer land (offline before it was ever fetched) the coarse one stays.
      () => undefined,
    );
  };
  // The finer land is fetched only once a view needs it: asked for with every
  // map, its half a megabyte would be read on the main thread of a page that
  // shows the whole world, and would hold up a slow phone's first screen.
  map.on('zoomend', followZoom);
  map.whenReady(followZoom);
}

/** Whether the map is still there: Leaflet lets go of its panes when it is removed. */
function mapIsAlive(map: L.Map): boolean {
  return Boolean((map as unknown as { _mapPane?: HTMLElement })._mapPane);
}
