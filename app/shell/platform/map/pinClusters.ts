/**
 * Pins gathered by place: the map's pins that fall into one square of the
 * screen (`cellSize` points at an integer zoom) are drawn as one cluster with
 * their count.
 *
 * The marker list grows and shrinks at its end as the marker time moves, and
 * a cluster counts only the pins on the list (the items reached). An index
 * built once over every place (supercluster's) would have to be built again
 * at each step of the marker time, or its clusters' leaves counted again: at
 * 100,000 pins its load takes some 165 ms and the leaves of one zoom 55 to
 * 90 ms on this machine, four times that on a phone. A grid is kept up to
 * date instead: each list entry's square is found once per zoom, and a change
 * of the list's end adds or takes away only the entries that came or went
 * (their count, the sum of their places for the cluster's centre, and the
 * exclusive or of their list indexes, which names the one entry of a square
 * that holds one). A new zoom counts the list again, a few milliseconds.
 *
 * Places are pixels of the world at zoom 0 (a square of 256), as the map
 * projects them; nothing here knows of a map library.
 */

/** The side of a cluster's square on the screen, in points. */
export const cellSize = 64;
/** From this many pins on, the map gathers them: far more than any seeded timeline places. */
export const clusterFrom = 1000;
/** At this zoom and closer every pin is drawn by itself: a street's width holds few places. */
export const clusterUntilZoom = 17;

/** One square's pins on the list: a cluster, or the entry `single` when it holds one. */
export type PinGroup = {
  /** The square's number: stable while the zoom is. */
  slot: number;
  count: number;
  /** The centre of the counted entries' places, at zoom 0. */
  x: number;
  y: number;
  /** The list index of the square's one entry when `count` is 1, else -1. */
  single: number;
};

export type Box = { left: number; top: number; right: number; bottom: number };

export class PinClusters {
  private zoom = Number.NaN;
  /** How many of the list's first entries are counted. */
  private counted = 0;
  /** The square of each counted list entry, and the place it was counted at. */
  private slotOf = new Int32Array(0);
  private countedAt = new Float64Array(0);
  private readonly slotByCell = new Map<number, number>();
  private counts: number[] = [];
  private sumX: number[] = [];
  private sumY: number[] = [];
  private indexes: number[] = [];

  /**
   * Counts the list as it is now: `world` holds x and y of each entry in turn,
   * `length` entries, the first `same` of them unchanged since the last call
   * (the entries after them may have other places now: what they were
   * counted with is kept).
   */
  update(world: ArrayLike<number>, length: number, same: number, zoom: number) {
    const level = Math.floor(zoom);
    if (level !== this.zoom) {
      this.zoom = level;
      this.counted = 0;
      this.slotByCell.clear();
      this.counts = [];
      this.sumX = [];
      this.sumY = [];
      this.indexes = [];
    }
    const kept = Math.min(same, length, this.counted);
    for (let index = kept; index < this.counted; index++) {
      const slot = this.slotOf[index]!;
      const count = --this.counts[slot]!;
      this.indexes[slot]! ^= index;
      if (count === 0) {
        this.sumX[slot] = 0;
        this.sumY[slot] = 0;
      } else {
        this.sumX[slot]! -= this.countedAt[2 * index]!;
        this.sumY[slot]! -= this.countedAt[2 * index + 1]!;
      }
    }
    if (this.slotOf.length < length) {
      const larger = new Int32Array(Math.ceil(1.25 * length));
      larger.set(this.slotOf.subarray(0, kept));
      this.slotOf = larger;
      const places = new Float64Array(2 * larger.length);
      places.set(this.countedAt.subarray(0, 2 * kept));
      this.countedAt = places;
    }
    const perCell = cellSize / 2 ** level;
    const columns = Math.ceil(256 / perCell) + 1;
    for (let index = kept; index < length; index++) {
      const x = world[2 * index]!;
      const y = world[2 * index + 1]!;
      const cell = Math.floor(y / perCell) * columns + Math.floor(x / perCell);
      let slot = this.slotByCell.get(cell);
      if (slot === undefined) {
        slot = this.counts.length;
        this.slotByCell.set(cell, slot);
        this.counts.push(0);
        this.sumX.push(0);
        this.sumY.push(0);
        this.indexes.push(0);
      }
      this.slotOf[index] = slot;
      this.countedAt[2 * index] = x;
      this.countedAt[2 * index + 1] = y;
      this.counts[slot]!++;
      this.sumX[slot]! += x;
      this.sumY[slot]! += y;
      this.indexes[slot]! ^= index;
    }
    this.counted = length;
  }

  /**
   * The squares with pins whose centre (a single pin's own place) lies in the
   * box, in zoom-0 pixels, in the order of the squares' first pins.
   */
  groups(world: ArrayLike<number>, box: Box): PinGroup[] {
    const found: PinGroup[] = [];
    for (let slot = 0; slot < this.counts.length; slot++) {
      const count = this.counts[slot]!;
      if (count === 0) continue;
      const single = count === 1 ? this.indexes[slot]! : -1;
      const x = single >= 0 ? world[2 * single]! : this.sumX[slot]! / count;
      const y = single >= 0 ? world[2 * single + 1]! : this.sumY[slot]! / count;
      if (x < box.left || x > box.right || y < box.top || y > box.bottom) continue;
      found.push({ slot, count, x, y, single });
    }
    return found;
  }

  /** The list indexes of a square's counted entries. */
  members(slot: number): number[] {
    const members: number[] = [];
    for (let index = 0; index < this.counted; index++) {
      if (this.slotOf[index] === slot) members.push(index);
    }
    return members;
  }
}

/** A place in pixels of the world at zoom 0 (Web Mercator, as the maps' tiles are drawn). */
export function worldPlace(latitude: number, longitude: number): [number, number] {
  const sine = Math.min(0.9999, Math.max(-0.9999, Math.sin((latitude * Math.PI) / 180)));
  return [
    ((longitude + 180) / 360) * 256,
    (0.5 - Math.log((1 + sine) / (1 - sine)) / (4 * Math.PI)) * 256,
  ];
}

/** The latitude and longitude of a place in pixels of the world at zoom 0. */
export function placeOfWorld(x: number, y: number): { latitude: number; longitude: number } {
  const n = Math.PI - (2 * Math.PI * y) / 256;
  return {
    latitude: (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n))),
    longitude: (x / 256) * 360 - 180,
  };
}

/** The zoom at which `longitudeDelta` degrees span `width` points. */
export function zoomOfSpan(longitudeDelta: number, width: number): number {
  return Math.log2((width * 360) / (256 * Math.max(longitudeDelta, 1e-9)));
}

type Placed = { coordinate: { latitude: number; longitude: number } };

/** A region of the map: its centre and spans in degrees. */
export type SpanRegion = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

/** A cluster of a marker list: where it stands, how many it counts, and (when asked) which. */
export type ListCluster<T> = {
  key: string;
  coordinate: { latitude: number; longitude: number };
  count: number;
  members(): T[];
};

/**
 * The clusters of a marker list seen through a region `width` points wide
 * (phones, whose map has no canvas of its own): markers standing alone and a
 * cluster per crowded square, within the region and `margin` of its size
 * beyond each edge. Below `clusterFrom` markers, or at `clusterUntilZoom`,
 * every marker stands alone. A new list is compared with the last one by its
 * markers' identities, and only the entries after the common run are placed
 * and counted again.
 */
export class ListClusters<T extends Placed> {
  private readonly clusters = new PinClusters();
  private list: readonly T[] = [];
  private world = new Float64Array(0);

  groupsIn(
    markers: readonly T[],
    region: SpanRegion,
    width: number,
    margin = 0.15,
  ): { singles: readonly T[]; clusters: ListCluster<T>[] } {
    const zoom = zoomOfSpan(region.longitudeDelta, width);
    if (markers.length < clusterFrom || zoom >= clusterUntilZoom) {
      return { singles: markers, clusters: [] };
    }
    let same = 0;
    const shorter = Math.min(this.list.length, markers.length);
    while (same < shorter && this.list[same] === markers[same]) same++;
    if (this.world.length < 2 * markers.length) {
      const larger = new Float64Array(Math.ceil(2.5 * markers.length));
      larger.set(this.world.subarray(0, 2 * same));
      this.world = larger;
    }
    for (let index = same; index < markers.length; index++) {
      const { latitude, longitude } = markers[index]!.coordinate;
      const [x, y] = worldPlace(latitude, longitude);
      this.world[2 * index] = x;
      this.world[2 * index + 1] = y;
    }
    this.list = markers;
    this.clusters.update(this.world, markers.length, same, zoom);
    const reach = 0.5 + margin;
    const [left, top] = worldPlace(
      region.latitude + region.latitudeDelta * reach,
      region.longitude - region.longitudeDelta * reach,
    );
    const [right, bottom] = worldPlace(
      region.latitude - region.latitudeDelta * reach,
      region.longitude + region.longitudeDelta * reach,
    );
    const singles: T[] = [];
    const clusters: ListCluster<T>[] = [];
    const level = Math.floor(zoom);
    for (const group of this.clusters.groups(this.world, { left, top, right, bottom })) {
      if (group.single >= 0) {
        singles.push(markers[group.single]!);
        continue;
      }
      const { slot } = group;
      clusters.push({
        key: `cluster:${level}:${slot}`,
        coordinate: placeOfWorld(group.x, group.y),
        count: group.count,
        members: () => this.clusters.members(slot).map((index) => markers[index]!),
      });
    }
    return { singles, clusters };
  }
}
