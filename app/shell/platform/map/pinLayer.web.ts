/**
 * The map's pins, drawn on one canvas.
 *
 * A browser's work for every frame of the page grows with the number of
 * positioned elements in it, the axis scrolling under the map included: ten
 * thousand pin elements that do not move still cost hundreds of milliseconds a
 * frame. So the pins are pictures on a canvas, in the marker list's order (a
 * later item's pin in front).
 *
 * Drawing a picture costs a few microseconds even on a slow machine, so ten
 * thousand of them do not fit in a frame: the layer draws a few milliseconds'
 * worth a frame (`drawBudgetMs`) and keeps going in the next. The list mostly
 * grows or shrinks at its end as the marker time moves, so the canvas is kept
 * as it stood after every `checkpointEvery` pins (the last `checkpointsKept`
 * of them): when the end of the list changes, the layer starts again from the
 * last one before the change instead of from nothing. A move of the map draws
 * everything again; while the map zooms the pins are hidden, as Leaflet hides
 * its markers.
 *
 * From `clusterFrom` pins on (and short of `clusterUntilZoom`), pins that
 * stand in one square of the screen are drawn as one disc with their count
 * (`pinClusters.ts`): the whole canvas is drawn again at each change then,
 * a few hundred pictures at most. A press on a disc zooms to its pins.
 *
 * A press on the canvas finds the pin or disc under it (the front one first).
 * For the keyboard, the pins and discs in view nearest the map's centre, up
 * to `keyboardPins`, also get a transparent element of their own over their
 * picture, named after the item (or the count): a bounded number of Tab
 * stops, none of them out of sight.
 */
import L from 'leaflet';
import { whenIdle } from '../../whenIdle';
import { NearestHeap } from './nearestHeap';
import { clusterFrom, clusterUntilZoom, PinClusters, type PinGroup } from './pinClusters';
import type { LatLng, MapMarker } from './types';

/** How many pins in view get an element of their own for the keyboard. */
export const keyboardPins = 100;
const drawBudgetMs = 5;
const checkpointEvery = 2000;
const checkpointsKept = 3;
/** The longest the keyboard's pins wait for an idle page after the list changed. */
const longestTargetsWaitMs = 300;
/** Idle time asked for choosing them: a look at every pin of a large timeline. */
const targetsIdleMs = 6;

const pinWidth = 34;
const pinHeight = 36;
/** The pin's point, from the top left corner of its picture. */
const anchorX = 17;
const anchorY = 35;
/**
 * A pin's keyboard element: a square over the pin's head, the smallest a
 * finger's target may be, its centre this far above the pin's point.
 */
const targetSize = 24;
const targetRise = 21;
/** A cluster's disc: its radius grows with the digits of its count. */
const discRadius = (count: number) => (count < 100 ? 15 : count < 10000 ? 18 : 21);
const discColour = '#B91911';
/** Space kept around a cluster's pins when a press zooms to them. */
const clusterPadding: L.PointTuple = [40, 40];
/** Where a callout stands above the pin's point. */
export const calloutOffset: L.PointTuple = [0, -25];
/** The canvas reaches this share of the map's size beyond each edge, so a drag shows pins. */
const margin = 0.15;
const fallbackPinColour = '#B91911';
// A map pin: a rounded head narrowing to the point that marks the place, with a hole.
const pinPath =
  'M12 1.5C7.3 1.5 3.5 5.2 3.5 9.9c0 6.1 7.4 13.6 7.8 14a1 1 0 0 0 1.4 0c.3-.4 7.8-7.9 7.8-14 0-4.7-3.8-8.4-8.5-8.4Zm0 11.6a3.2 3.2 0 1 1 0-6.4 3.2 3.2 0 0 1 0 6.4Z';

export type PinEvents = {
  /** A press on a pin, by pointer or (on its keyboard element) by Enter or Space. */
  onPinPressed(marker: MapMarker): void;
  /** The name of a cluster's keyboard element. */
  clusterLabel(count: number): string;
};

/** What a keyboard element stands for: a pin (keyed by its id) or a cluster. */
type TargetSpot = {
  latLng: L.LatLngTuple;
  title: string;
  testId: 'map.marker' | 'map.cluster';
  press(): void;
};

type Target = { marker: L.Marker; spot: TargetSpot };

/** A cluster or single pin as drawn, its point on the canvas. */
type DrawnGroup = PinGroup & { canvasX: number; canvasY: number };

/** The canvas as it stood once the first `upTo` pins of the list were drawn. */
type Checkpoint = { upTo: number; canvas: HTMLCanvasElement };

export class PinLayer {
  private readonly map: L.Map;
  private readonly events: PinEvents;
  private readonly pane: HTMLElement;
  private readonly canvas: HTMLCanvasElement;
  /** The marker list, and for every id the index of its last entry (the one drawn). */
  private list: readonly MapMarker[] = [];
  private indexOf = new Map<string, number>();
  /** How many of the list's first pins are drawn on the canvas, and how many of those rightly. */
  private painted = 0;
  private valid = 0;
  /**
   * Each list entry's place at zoom 0, x and y in turn, computed when the
   * entry comes into the list. Flat numbers rather than an object per pin: a
   * map holds as many of them as the timeline has placed items.
   */
  private world = new Float64Array(0);
  /** Where each pin drawn stands on the canvas (its point), by list index. */
  private xs = new Float64Array(0);
  private ys = new Float64Array(0);
  private checkpoints: Checkpoint[] = [];
  private needsFullDraw = true;
  private frame: number | null = null;
  /** Cancels the wait for an idle page to choose the keyboard's pins, while there is one. */
  private cancelTargetsWait: (() => void) | null = null;
  /** The canvas's top left corner in the map's layer points. */
  private origin = L.point(0, 0);
  private readonly targets = new Map<string, Target>();
  private readonly clusters = new PinClusters();
  /** How many of the list's first entries are unchanged since the clusters last counted. */
  private clusterSame = 0;
  /** Whether the canvas shows clusters; null before the first draw. */
  private isClusteredDrawing: boolean | null = null;
  private drawn: DrawnGroup[] = [];
  private targetOrder = '';
  private readonly sprites = new Map<string, HTMLCanvasElement>();

  constructor(map: L.Map, events: PinEvents) {
    this.map = map;
    this.events = events;
    this.pane = map.createPane('zarnothPins');
    this.pane.style.pointerEvents = 'none';
    this.canvas = document.createElement('canvas');
    this.canvas.setAttribute('data-testid', 'map.pins');
    this.canvas.setAttribute('data-count', '0');
    this.canvas.setAttribute('aria-hidden', 'true');
    this.canvas.style.position = 'absolute';
    this.pane.appendChild(this.canvas);
    map.on('zoomstart', this.hide, this);
    map.on('zoom', this.placeTargets, this);
    map.on('viewreset moveend resize', this.redrawAll, this);
    map.on('click', this.onClick, this);
    map.on('mousemove', this.onHover, this);
  }

  remove() {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.stopTargetsWait();
    this.map.off('zoomstart', this.hide, this);
    this.map.off('zoom', this.placeTargets, this);
    this.map.off('viewreset moveend resize', this.redrawAll, this);
    this.map.off('click', this.onClick, this);
    this.map.off('mousemove', this.onHover, this);
    for (const target of this.targets.values()) target.marker.remove();
    this.targets.clear();
    this.checkpoints = [];
  }

  has(id: string): boolean {
    return this.indexOf.has(id);
  }

  get(id: string): MapMarker | undefined {
    const index = this.indexOf.get(id);
    return index === undefined ? undefined : this.list[index];
  }

  coordinates(): LatLng[] {
    return [...this.indexOf.values()].map((index) => this.list[index]!.coordinate);
  }

  /**
   * Takes the new marker list. Marker objects are handed down unchanged for
   * unchanged markers, so the common leading run stands on the canvas as it is.
   * Returns the ids whose pins went or changed, so that their callouts can follow.
   */
  sync(markers: readonly MapMarker[]): Set<string> {
    const previous = this.list;
    let same = 0;
    const shorter = Math.min(previous.length, markers.length);
    while (same < shorter && previous[same] === markers[same]) same++;
    const indexOf = this.indexOf;
    /** The previous list's index of each identity that left the common run. */
    const gone = new Map<string, number>();
    for (let index = same; index < previous.length; index++) {
      const before = previous[index]!;
      if (indexOf.get(before.id) !== index) continue;
      indexOf.delete(before.id);
      gone.set(before.id, index);
    }
    // A search or a new colouring reorders the whole list, most of it the same
    // markers: their places are taken over rather than projected again, which
    // for some ten thousand pins would hold the frame that shows the result.
    const placesBefore = this.world.slice(2 * same, 2 * previous.length);
    let firstChanged = same;
    this.world = withRoom(this.world, 2 * markers.length);
    this.xs = withRoom(this.xs, markers.length);
    this.ys = withRoom(this.ys, markers.length);
    for (let index = same; index < markers.length; index++) {
      const data = markers[index]!;
      const was = gone.get(data.id);
      if (was !== undefined && previous[was] === data) {
        this.world[2 * index] = placesBefore[2 * (was - same)]!;
        this.world[2 * index + 1] = placesBefore[2 * (was - same) + 1]!;
      } else {
        const projected = this.map.project(toLatLng(data.coordinate), 0);
        this.world[2 * index] = projected.x;
        this.world[2 * index + 1] = projected.y;
      }
      const earlier = indexOf.get(data.id);
      // An identity listed twice is drawn once, from its last entry: an
      // earlier entry's pin goes.
      if (earlier !== undefined && earlier < firstChanged) firstChanged = earlier;
      indexOf.set(data.id, index);
    }
    this.list = markers;
    const changed = new Set<string>();
    for (const [id, was] of gone) {
      const after = this.get(id);
      if (!after || calloutDiffers(previous[was]!, after)) changed.add(id);
    }
    this.valid = Math.min(this.valid, firstChanged);
    this.clusterSame = Math.min(this.clusterSame, firstChanged);
    this.canvas.setAttribute('data-count', String(indexOf.size));
    for (const [key, target] of this.targets) {
      // A cluster's element waits for the next choice, which counts again.
      if (target.spot.testId === 'map.cluster') continue;
      const marker = this.get(key);
      if (marker) {
        target.spot.title = marker.title;
        nameTarget(target.marker, target.spot);
      } else {
        target.marker.remove();
        this.targets.delete(key);
        this.targetOrder = '';
      }
    }
    this.chooseTargetsWhenIdle();
    this.schedule();
    return changed;
  }

  /**
   * Choosing the keyboard's pins looks at every pin; a list that changes at
   * every step of the marker time (the start of a fling, play) need not have
   * them chosen in the same frame: they are chosen once the page is idle,
   * the pins that left having lost theirs already.
   */
  private chooseTargetsWhenIdle() {
    if (this.cancelTargetsWait !== null) return;
    this.cancelTargetsWait = whenIdle(
      () => {
        this.cancelTargetsWait = null;
        this.chooseTargets(true);
      },
      longestTargetsWaitMs,
      targetsIdleMs,
    );
  }

  private stopTargetsWait() {
    this.cancelTargetsWait?.();
    this.cancelTargetsWait = null;
  }

  private hide() {
    this.pane.style.visibility = 'hidden';
  }

  private redrawAll() {
    this.needsFullDraw = true;
    this.schedule();
    this.chooseTargets();
  }

  private schedule() {
    if (this.frame !== null) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.draw();
    });
  }

  private draw() {
    const size = this.map.getSize();
    if (size.x === 0 || size.y === 0) return;
    const context = this.canvas.getContext('2d');
    if (!context) return;
    const scale = window.devicePixelRatio || 1;
    const isClustered = this.isClustered();
    if (isClustered !== this.isClusteredDrawing) {
      this.isClusteredDrawing = isClustered;
      this.needsFullDraw = true;
    }
    if (this.needsFullDraw) {
      this.needsFullDraw = false;
      this.placeCanvas(size);
      this.pane.style.visibility = '';
      this.checkpoints = [];
      this.valid = 0;
    }
    if (isClustered) {
      this.drawClusters(context, scale);
      return;
    }
    if (this.drawn.length > 0) {
      this.drawn = [];
      this.canvas.removeAttribute('data-groups');
      this.canvas.removeAttribute('data-grouped');
    }
    const list = this.list;
    if (this.painted > this.valid) {
      // Pins drawn beyond what is still right: back to the last canvas kept before them.
      this.checkpoints = this.checkpoints.filter((kept) => kept.upTo <= this.valid);
      const from = this.checkpoints.at(-1);
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, this.canvas.width, this.canvas.height);
      if (from) context.drawImage(from.canvas, 0, 0);
      this.painted = from?.upTo ?? 0;
      this.valid = this.painted;
    }
    context.setTransform(scale, 0, 0, scale, 0, 0);
    const zoomScale = this.map.getZoomScale(this.map.getZoom(), 0);
    const shift = this.map.getPixelOrigin().add(this.origin);
    const width = this.canvas.width / scale;
    const height = this.canvas.height / scale;
    const started = performance.now();
    let index = this.painted;
    for (; index < list.length; index++) {
      if (index % 100 === 0 && performance.now() - started > drawBudgetMs) break;
      const marker = list[index]!;
      const x = Math.round(this.world[2 * index]! * zoomScale - shift.x);
      const y = Math.round(this.world[2 * index + 1]! * zoomScale - shift.y);
      this.xs[index] = x;
      this.ys[index] = y;
      if (
        this.indexOf.get(marker.id) === index &&
        x > -pinWidth &&
        x < width + pinWidth &&
        y > -pinHeight &&
        y < height + pinHeight
      ) {
        context.drawImage(this.sprite(marker.color), x - anchorX, y - anchorY, pinWidth, pinHeight);
      }
      if ((index + 1) % checkpointEvery === 0) this.keepCheckpoint(index + 1);
    }
    this.painted = index;
    this.valid = index;
    if (index < list.length) this.schedule();
  }

  private isClustered(): boolean {
    return this.indexOf.size >= clusterFrom && this.map.getZoom() < clusterUntilZoom;
  }

  /** The clusters and single pins standing on the canvas, counted anew where the list changed. */
  private currentGroups(): DrawnGroup[] {
    const zoom = this.map.getZoom();
    this.clusters.update(this.world, this.list.length, this.clusterSame, zoom);
    this.clusterSame = this.list.length;
    const zoomScale = this.map.getZoomScale(zoom, 0);
    const shift = this.map.getPixelOrigin().add(this.origin);
    const scale = window.devicePixelRatio || 1;
    const width = this.canvas.width / scale;
    const height = this.canvas.height / scale;
    const box = {
      left: (shift.x - pinWidth) / zoomScale,
      top: (shift.y - pinHeight) / zoomScale,
      right: (shift.x + width + pinWidth) / zoomScale,
      bottom: (shift.y + height + pinHeight) / zoomScale,
    };
    return this.clusters.groups(this.world, box).map((group) => ({
      ...group,
      canvasX: Math.round(group.x * zoomScale - shift.x),
      canvasY: Math.round(group.y * zoomScale - shift.y),
    }));
  }

  /** The whole canvas at once: with clusters it holds a few hundred pictures at most. */
  private drawClusters(context: CanvasRenderingContext2D, scale: number) {
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, this.canvas.width, this.canvas.height);
    context.setTransform(scale, 0, 0, scale, 0, 0);
    this.drawn = this.currentGroups();
    for (const group of this.drawn) {
      if (group.single >= 0) {
        const marker = this.list[group.single]!;
        this.xs[group.single] = group.canvasX;
        this.ys[group.single] = group.canvasY;
        context.drawImage(
          this.sprite(marker.color),
          group.canvasX - anchorX,
          group.canvasY - anchorY,
          pinWidth,
          pinHeight,
        );
      } else {
        drawDisc(context, group.canvasX, group.canvasY, group.count);
      }
    }
    this.painted = this.list.length;
    this.valid = this.list.length;
    // What the canvas shows, for whoever reads the page: its clusters and the pins they count.
    this.canvas.setAttribute('data-groups', String(this.drawn.length));
    this.canvas.setAttribute(
      'data-grouped',
      String(this.drawn.reduce((sum, group) => sum + group.count, 0)),
    );
  }

  /** Moves the map so that a cluster's pins fill it. */
  private zoomToCluster(slot: number) {
    const members = this.clusters.members(slot);
    if (members.length === 0) return;
    const bounds = L.latLngBounds(members.map((index) => toLatLng(this.list[index]!.coordinate)));
    this.map.flyToBounds(bounds, { padding: clusterPadding, maxZoom: clusterUntilZoom });
  }

  private keepCheckpoint(upTo: number) {
    const reused =
      this.checkpoints.length >= checkpointsKept ? this.checkpoints.shift()!.canvas : null;
    const copy = reused ?? document.createElement('canvas');
    copy.width = this.canvas.width;
    copy.height = this.canvas.height;
    const context = copy.getContext('2d')!;
    context.clearRect(0, 0, copy.width, copy.height);
    context.drawImage(this.canvas, 0, 0);
    this.checkpoints.push({ upTo, canvas: copy });
  }

  /** Puts the canvas over the map's view and its margins. */
  private placeCanvas(size: L.Point) {
    const extra = size.multiplyBy(margin).round();
    const width = size.x + 2 * extra.x;
    const height = size.y + 2 * extra.y;
    const scale = window.devicePixelRatio || 1;
    this.origin = this.map.containerPointToLayerPoint([-extra.x, -extra.y]).round();
    L.DomUtil.setPosition(this.canvas, this.origin);
    if (this.canvas.width !== Math.round(width * scale)) {
      this.canvas.width = Math.round(width * scale);
    }
    if (this.canvas.height !== Math.round(height * scale)) {
      this.canvas.height = Math.round(height * scale);
    }
    this.canvas.style.width = `${width}px`;
    this.canvas.style.height = `${height}px`;
  }

  /** One drawn pin picture per colour: a map holds many pins of a few colours. */
  private sprite(colour: string): HTMLCanvasElement {
    const fill = safeColour(colour);
    const known = this.sprites.get(fill);
    if (known) return known;
    const scale = window.devicePixelRatio || 1;
    const sprite = document.createElement('canvas');
    sprite.width = Math.ceil(pinWidth * scale);
    sprite.height = Math.ceil(pinHeight * scale);
    const context = sprite.getContext('2d')!;
    context.scale((pinWidth / 24) * scale, (pinHeight / 25) * scale);
    const path = new Path2D(pinPath);
    context.fillStyle = fill;
    context.fill(path);
    context.strokeStyle = '#FFFFFF';
    context.lineWidth = 0.8;
    context.stroke(path);
    this.sprites.set(fill, sprite);
    return sprite;
  }

  /** The front cluster or single pin whose picture covers this point of the canvas. */
  private groupAt(x: number, y: number): DrawnGroup | undefined {
    for (let index = this.drawn.length - 1; index >= 0; index--) {
      const group = this.drawn[index]!;
      if (group.single >= 0) {
        const left = group.canvasX - anchorX;
        const top = group.canvasY - anchorY;
        if (x >= left && x <= left + pinWidth && y >= top && y <= top + pinHeight) return group;
      } else {
        const radius = discRadius(group.count);
        const dx = x - group.canvasX;
        const dy = y - group.canvasY;
        if (dx * dx + dy * dy <= radius * radius) return group;
      }
    }
    return undefined;
  }

  /** The front pin whose picture covers this point of the canvas, or the cluster there. */
  private pinAt(layerPoint: L.Point): MapMarker | PinGroup | undefined {
    if (this.pane.style.visibility === 'hidden') return undefined;
    const x = layerPoint.x - this.origin.x;
    const y = layerPoint.y - this.origin.y;
    if (this.isClusteredDrawing) {
      const group = this.groupAt(x, y);
      if (!group) return undefined;
      return group.single >= 0 ? this.list[group.single] : group;
    }
    for (let index = Math.min(this.valid, this.painted) - 1; index >= 0; index--) {
      const left = this.xs[index]! - anchorX;
      const top = this.ys[index]! - anchorY;
      if (x < left || x > left + pinWidth || y < top || y > top + pinHeight) continue;
      const marker = this.list[index]!;
      if (this.indexOf.get(marker.id) === index) return marker;
    }
    return undefined;
  }

  private onClick(event: L.LeafletMouseEvent) {
    const found = this.pinAt(event.layerPoint);
    if (!found) return;
    // The map's own press handler hears only presses beside the pins.
    (event as L.LeafletMouseEvent & { pinPressed?: boolean }).pinPressed = true;
    if ('slot' in found) this.zoomToCluster(found.slot);
    else this.events.onPinPressed(found);
  }

  private onHover(event: L.LeafletMouseEvent) {
    const marker = this.pinAt(event.layerPoint);
    const container = this.map.getContainer();
    const title = !marker
      ? ''
      : 'slot' in marker
        ? this.events.clusterLabel(marker.count)
        : marker.title;
    if (container.title !== title) container.title = title;
    container.style.cursor = marker ? 'pointer' : '';
  }

  /**
   * Gives the pins (or clusters) in view nearest the centre their keyboard
   * element, in the list's order. After a change of the list alone (the map
   * still), elements that stay over the same pins are left as they stand.
   */
  private chooseTargets(isListChange = false) {
    this.stopTargetsWait();
    const size = this.map.getSize();
    if (size.x === 0 || size.y === 0) return;
    const spots = this.isClustered() ? this.clusterSpots(size) : this.pinSpots(size);
    const order = [...spots.keys()].join('\n');
    let hasMoved = false;
    for (const [key, target] of this.targets) {
      const spot = spots.get(key);
      if (!spot) {
        target.marker.remove();
        this.targets.delete(key);
        continue;
      }
      if (spot.latLng[0] !== target.spot.latLng[0] || spot.latLng[1] !== target.spot.latLng[1]) {
        hasMoved = true;
      }
      target.spot = spot;
      nameTarget(target.marker, spot);
    }
    if (order === this.targetOrder) {
      if (!isListChange || hasMoved) this.placeTargets();
      return;
    }
    this.targetOrder = order;
    for (const [key, spot] of spots) {
      let target = this.targets.get(key);
      if (target) {
        // In the list's order in the page, which is the Tab order.
        const element = target.marker.getElement();
        if (element) element.parentElement?.appendChild(element);
      } else {
        target = { marker: this.addTarget(key, spot.latLng), spot };
        this.targets.set(key, target);
      }
      nameTarget(target.marker, spot);
    }
    this.placeTargets();
  }

  private pinSpot(marker: MapMarker): TargetSpot {
    const id = marker.id;
    return {
      latLng: toLatLng(marker.coordinate),
      title: marker.title,
      testId: 'map.marker',
      press: () => {
        const latest = this.get(id);
        if (latest) this.events.onPinPressed(latest);
      },
    };
  }

  private pinSpots(size: L.Point): Map<string, TargetSpot> {
    const spots = new Map<string, TargetSpot>();
    for (const index of this.nearestInView(size)) {
      const marker = this.list[index]!;
      spots.set(marker.id, this.pinSpot(marker));
    }
    return spots;
  }

  /** The clusters and single pins in view nearest the centre, up to `keyboardPins`. */
  private clusterSpots(size: L.Point): Map<string, TargetSpot> {
    const groups = this.currentGroups();
    const heap = new NearestHeap(keyboardPins);
    const toContainer = this.map.layerPointToContainerPoint(this.origin);
    groups.forEach((group, index) => {
      const x = group.canvasX + toContainer.x;
      const y = group.canvasY + toContainer.y;
      if (x < 0 || x > size.x || y < 0 || y > size.y) return;
      heap.offer(index, (x - size.x / 2) ** 2 + (y - size.y / 2) ** 2);
    });
    const zoom = Math.floor(this.map.getZoom());
    const spots = new Map<string, TargetSpot>();
    for (const index of heap.indexes().sort((a, b) => a - b)) {
      const group = groups[index]!;
      if (group.single >= 0) {
        const marker = this.list[group.single]!;
        spots.set(marker.id, this.pinSpot(marker));
        continue;
      }
      const place = this.map.unproject([group.x, group.y], 0);
      const slot = group.slot;
      spots.set(`cluster:${zoom}:${slot}`, {
        latLng: [place.lat, place.lng],
        title: this.events.clusterLabel(group.count),
        testId: 'map.cluster',
        press: () => this.zoomToCluster(slot),
      });
    }
    return spots;
  }

  /**
   * The list indexes of the drawn pins in view nearest the map's centre, up
   * to `keyboardPins`, in the list's order. One look at every pin, keeping the
   * nearest so far in a heap with the farthest of them on top: no array grows
   * with the pins, and none of them is sorted.
   */
  private nearestInView(size: L.Point): number[] {
    const zoomScale = this.map.getZoomScale(this.map.getZoom(), 0);
    // From a pin's place at zoom 0 to its point in the map's container.
    const shift = this.map.getPixelOrigin().subtract(this.map.layerPointToContainerPoint([0, 0]));
    const centreX = size.x / 2;
    const centreY = size.y / 2;
    const heap = new NearestHeap(keyboardPins);
    for (const index of this.indexOf.values()) {
      const x = this.world[2 * index]! * zoomScale - shift.x;
      const y = this.world[2 * index + 1]! * zoomScale - shift.y;
      if (x < 0 || x > size.x || y < 0 || y > size.y) continue;
      heap.offer(index, (x - centreX) * (x - centreX) + (y - centreY) * (y - centreY));
    }
    return heap.indexes().sort((a, b) => a - b);
  }

  /**
   * Puts the keyboard elements back over their pins (after a zoom, or a pin's
   * move). Two elements that partly covered each other would each leave less
   * than a target's square free to press, so one whose square would overlap
   * another's takes that one's place: the elements either coincide or stand
   * apart, each named after its own item. Each tells where its pin's point
   * lies from its top left corner ("data-pin-point", x and y in CSS pixels).
   */
  private placeTargets() {
    const taken: L.Point[] = [];
    for (const { marker: target, spot } of this.targets.values()) {
      const latLng = spot.latLng;
      target.setLatLng(latLng);
      const own = this.map.latLngToLayerPoint(latLng).round();
      const near = taken.find(
        (point) => Math.abs(point.x - own.x) < targetSize && Math.abs(point.y - own.y) < targetSize,
      );
      if (near) (target as unknown as { _setPos(point: L.Point): void })._setPos(near);
      else taken.push(own);
      const place = near ?? own;
      const [anchorLeft, anchorTop] = targetAnchor;
      target
        .getElement()
        ?.setAttribute(
          'data-pin-point',
          `${own.x - place.x + anchorLeft} ${own.y - place.y + anchorTop}`,
        );
    }
  }

  private addTarget(key: string, latLng: L.LatLngTuple): L.Marker {
    // Pointers reach the pins through the canvas's hit test, the one way for
    // every pin: the element lets presses through and answers the keyboard.
    const target = new FlatMarker(latLng, {
      icon: targetIcon,
      keyboard: true,
      interactive: false,
      draggable: false,
    });
    target.addTo(this.map);
    target.getElement()?.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      this.targets.get(key)?.spot.press();
    });
    return target;
  }
}

/**
 * The array itself when it holds `length` numbers, else a copy with a quarter
 * more room: the list grows a little at a time as the marker time moves on,
 * and room for twice the pins would be as much again as they need.
 */
function withRoom(array: Float64Array<ArrayBuffer>, length: number): Float64Array<ArrayBuffer> {
  if (array.length >= length) return array;
  const larger = new Float64Array(Math.ceil(1.25 * length));
  larger.set(array);
  return larger;
}

function calloutDiffers(before: MapMarker, after: MapMarker): boolean {
  return (
    before.title !== after.title ||
    before.calloutImage !== after.calloutImage ||
    before.coordinate.latitude !== after.coordinate.latitude ||
    before.coordinate.longitude !== after.coordinate.longitude
  );
}

export function toLatLng(coordinate: LatLng): L.LatLngTuple {
  return [coordinate.latitude, coordinate.longitude];
}

const targetAnchor: L.PointTuple = [targetSize / 2, targetRise + targetSize / 2];
const targetIcon = L.divIcon({
  html: false as unknown as string,
  className: 'zarnoth-pin-target',
  iconSize: [targetSize, targetSize],
  iconAnchor: targetAnchor,
});

/**
 * A keyboard element placed with a flat (2D) translation: with Leaflet's 3D
 * one the browser gives each its own compositing layer, which every frame of
 * the page then pays for. Nor does each listen to the map's zoom itself: the
 * layer places them all again after a zoom.
 */
const FlatMarker = L.Marker.extend({
  getEvents() {
    return {};
  },
  _setPos(this: L.Marker & { _icon?: HTMLElement | null }, position: L.Point) {
    (L.Marker.prototype as unknown as { _setPos(point: L.Point): void })._setPos.call(
      this,
      position,
    );
    if (this._icon) this._icon.style.transform = `translate(${position.x}px,${position.y}px)`;
  },
}) as unknown as typeof L.Marker;

// Written only when it changes: every list change names the elements again,
// and a write of the same name still makes the browser look at the element.
function nameTarget(target: L.Marker, { title, testId }: TargetSpot) {
  const element = target.getElement();
  if (!element || element.getAttribute('aria-label') === title) return;
  element.setAttribute('data-testid', testId);
  element.setAttribute('aria-label', title);
  element.setAttribute('role', 'button');
  element.setAttribute('title', title);
}

/** A cluster: a disc with its count, white on the pins' red. */
function drawDisc(context: CanvasRenderingContext2D, x: number, y: number, count: number) {
  const radius = discRadius(count);
  context.beginPath();
  context.arc(x, y, radius, 0, 2 * Math.PI);
  context.fillStyle = discColour;
  context.fill();
  context.lineWidth = 2;
  context.strokeStyle = '#FFFFFF';
  context.stroke();
  context.fillStyle = '#FFFFFF';
  context.font = `bold ${count < 10000 ? 12 : 11}px -apple-system, system-ui, sans-serif`;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillText(String(count), x, y);
}

function safeColour(colour: string): string {
  return /^#[0-9a-fA-F]{3,8}$/.test(colour) ? colour : fallbackPinColour;
}
