/**
 * A low-detail world (Natural Earth 1:110m: land, sea and country borders)
 * drawn in a pane under the tiles. It comes with the map code, so a map
 * without tiles (offline, or a blocked tile server) still shows where its
 * pins are; where tiles load they cover it. Zoomed in to a region, the coast
 * of 1:110m is too coarse (a city's pins stand in the sea): past
 * `fineLandZoom` the land of 1:50m is drawn instead, its data fetched then, as
 * a data file of the build (`worldData.ts`), and read and projected in slices
 * (`fineLandShape`). Shapes across the date line are split there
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
import { mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import countries110m from 'world-atlas/countries-110m.json';
import { forEachInSlices, nextTask, type Slicing } from '../../inSlices';
import { splitAtAntimeridian } from './antimeridian';
import { fineLandFile } from './worldData';
import { landPolygons, landRings, polygonRings, type Land } from './worldRings';

export const worldPaneName = 'zarnothWorld';

const seaColour = '#aad3df';
const landColour = '#f2efe9';
const borderColour = '#a79ba3';
const coastColour = '#8fb6c4';

type Countries = Topology<{ countries: GeometryCollection; land: GeometryCollection }>;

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

/**
 * A ring's positions as flat numbers, longitude and latitude in turn;
 * `isClosed` drops its repeated first point.
 */
function ringPositions(ring: readonly Position[], isClosed: boolean): Float64Array {
  const last = ring.length - 1;
  const repeats =
    isClosed && last > 0 && ring[0]![0] === ring[last]![0] && ring[0]![1] === ring[last]![1];
  const count = repeats ? last : ring.length;
  const positions = new Float64Array(2 * count);
  for (let index = 0; index < count; index++) {
    positions[2 * index] = ring[index]![0]!;
    positions[2 * index + 1] = ring[index]![1]!;
  }
  return positions;
}

/** The rings' positions one after the other, with where each starts (and one for the end). */
function joinedPositions(rings: readonly Float64Array[]): Pick<FlatShape, 'points' | 'starts'> {
  const points = new Float64Array(rings.reduce((sum, ring) => sum + ring.length, 0));
  const starts = new Uint32Array(rings.length + 1);
  let at = 0;
  rings.forEach((ring, index) => {
    starts[index] = at;
    points.set(ring, at);
    at += ring.length;
  });
  starts[rings.length] = at;
  return { points, starts };
}

type Box = { minX: number; minY: number; maxX: number; maxY: number };

const emptyBox = (): Box => ({ minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity });

/**
 * Turns the positions in `points` from `from` to `to` into their places at
 * zoom 0 of `crs`, and widens `box` over them.
 */
function projectPositions(points: Float64Array, from: number, to: number, crs: L.CRS, box: Box) {
  for (let at = from; at < to; at += 2) {
    const point = crs.latLngToPoint(L.latLng(points[at + 1]!, points[at]!), 0);
    points[at] = point.x;
    points[at + 1] = point.y;
    box.minX = Math.min(box.minX, point.x);
    box.minY = Math.min(box.minY, point.y);
    box.maxX = Math.max(box.maxX, point.x);
    box.maxY = Math.max(box.maxY, point.y);
  }
}

const shapeOf = (
  { points, starts }: Pick<FlatShape, 'points' | 'starts'>,
  box: Box,
): FlatShape => ({
  points,
  starts,
  min: L.point(box.minX, box.minY),
  max: L.point(box.maxX, box.maxY),
});

/** The shape of these rings at zoom 0 of `crs`; `isClosed` drops a ring's repeated first point. */
export function flatShape(rings: readonly Position[][], crs: L.CRS, isClosed: boolean): FlatShape {
  const positions = joinedPositions(rings.map((ring) => ringPositions(ring, isClosed)));
  const box = emptyBox();
  projectPositions(positions.points, 0, positions.points.length, crs, box);
  return shapeOf(positions, box);
}

/** A slice short enough that even a slow phone's stays under the 50 ms of a long task. */
const slicing: Slicing = { sliceMs: 4, pause: nextTask, now: () => performance.now() };

/**
 * Numbers projected per item of a slice, two per point (so that a point is
 * never cut): a fraction of a millisecond's work.
 */
const projectedPerItem = 2 * 1024;

/**
 * The finer land's shape, made in slices (`forEachInSlices`): read in one go,
 * its 1,400 polygons and 70,000 points hold the page some 30 ms, a slow
 * phone's well over 100, just as its map comes up.
 */
async function fineLandShape(topology: Land, crs: L.CRS): Promise<FlatShape> {
  const polygons = landPolygons(topology);
  // Only flat numbers are kept from one slice to the next: a page's
  // collector that finds many young arrays still alive takes long to move them.
  const rings: Float64Array[] = [];
  await forEachInSlices(
    polygons.length,
    (index) => {
      for (const ring of polygonRings(topology, polygons[index]!)) {
        rings.push(ringPositions(ring, true));
      }
    },
    slicing,
  );
  const positions = joinedPositions(rings);
  const box = emptyBox();
  const { points } = positions;
  const blocks = Math.ceil(points.length / projectedPerItem);
  await forEachInSlices(
    blocks,
    (block) =>
      projectPositions(
        points,
        block * projectedPerItem,
        Math.min(points.length, (block + 1) * projectedPerItem),
        crs,
        box,
      ),
    slicing,
  );
  return shapeOf(positions, box);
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
const fineLandByCrs = new Map<L.CRS, Promise<FlatShape>>();

function worldShapes(crs: L.CRS): WorldShapes {
  const known = shapesByCrs.get(crs);
  if (known) return known;
  const topology = countries110m as unknown as Countries;
  const borders = mesh(topology, topology.objects.countries, (a, b) => a !== b);
  const shapes = {
    land: flatShape(landRings(topology), crs, true),
    borders: flatShape(splitAtAntimeridian(borders.coordinates, false), crs, false),
  };
  shapesByCrs.set(crs, shapes);
  return shapes;
}

/** The 1:50m land's shape, fetched and made once for every map; a failed fetch is tried anew. */
function fineLand(crs: L.CRS): Promise<FlatShape> {
  let shape = fineLandByCrs.get(crs);
  if (!shape) {
    shape = fetch(`/${fineLandFile}`)
      .then((answer) => {
        if (!answer.ok) throw new Error(`the finer land answered ${answer.status}`);
        return answer.json() as Promise<Land>;
      })
      .then((topology) => fineLandShape(topology, crs));
    shape.catch(() => fineLandByCrs.delete(crs));
    fineLandByCrs.set(crs, shape);
  }
  return shape;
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
    fineLand(crs).then(
      (shape) => {
        // The map may have gone, or zoomed out again, while the land came.
        if (!mapIsAlive(map)) return;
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
