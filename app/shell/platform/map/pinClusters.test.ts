/*
 * Checks the incremental grid of pins against a plain regrouping of the same list, and the
 * projection helpers against known places. One PinClusters is taken through a series of list
 * lengths and zooms, so a count or sum left over from an earlier step would show as a difference.
 * Further tests cover entries that moved, the box filter, and the way from degrees to world pixels
 * and back.
 */
import {
  cellSize,
  PinClusters,
  placeOfWorld,
  worldPlace,
  zoomOfSpan,
  type PinGroup,
} from './pinClusters';

const everywhere = { left: -1, top: -1, right: 1000, bottom: 1000 };

/** A list of places at zoom 0: a few crowded spots and scattered ones. */
function places(count: number): number[] {
  // Entry i takes numbers 2i and 2i + 1. The remainders by 4, 13 and 17 repeat together only after
  // 884 entries, so the 400 used here all stand at different places.
  const world: number[] = [];
  for (let index = 0; index < count; index++) {
    const spot = index % 4;
    world.push(
      20 + spot * 50 + ((index * 7) % 13) / 10,
      100 + spot * 30 + ((index * 11) % 17) / 10,
    );
  }
  return world;
}

/** The reference: the first `length` entries grouped by their square from scratch. */
function groupedFromScratch(world: readonly number[], length: number, zoom: number) {
  // The zoom is floored as in update, so 5.5 and 5.75 share squares of side 64 / 32 = 2.
  const perCell = cellSize / 2 ** Math.floor(zoom);
  const squares = new Map<string, number[]>();
  for (let index = 0; index < length; index++) {
    const key = `${Math.floor(world[2 * index]! / perCell)},${Math.floor(world[2 * index + 1]! / perCell)}`;
    squares.set(key, [...(squares.get(key) ?? []), index]);
  }
  return [...squares.values()]
    .map((members) => ({
      count: members.length,
      single: members.length === 1 ? members[0]! : -1,
      x: members.reduce((sum, index) => sum + world[2 * index]!, 0) / members.length,
      y: members.reduce((sum, index) => sum + world[2 * index + 1]!, 0) / members.length,
    }))
    .sort((a, b) => a.x - b.x || a.y - b.y);
}

function comparable(groups: PinGroup[]) {
  // Slot numbers depend on the order in which squares were first met, so they are left out and
  // both sides are sorted by centre.
  return groups
    .map(({ count, single, x, y }) => ({ count, single, x, y }))
    .sort((a, b) => a.x - b.x || a.y - b.y);
}

describe('PinClusters', () => {
  // Each step: the list's length, how many of its first entries stayed, the zoom.
  it.each([
    [
      'the list growing as the marker time moves on',
      [
        [10, 0, 2],
        [40, 10, 2],
        [400, 40, 2],
      ],
    ],
    [
      'the list shrinking as the marker time goes back',
      [
        [400, 0, 3],
        [120, 120, 3],
        [1, 1, 3],
      ],
    ],
    [
      'back and forth',
      [
        [300, 0, 1],
        [50, 50, 1],
        [350, 50, 1],
        [0, 0, 1],
        [200, 0, 1],
      ],
    ],
    [
      'a search changing the whole list',
      [
        [300, 0, 4],
        [300, 0, 4],
        [150, 20, 4],
      ],
    ],
    [
      'a zoom counting again',
      [
        [300, 0, 0],
        [300, 300, 5.5],
        [320, 300, 5.75],
        [320, 320, 2],
      ],
    ],
    [
      'a close zoom where squares hold one pin',
      [
        [200, 0, 12],
        [100, 100, 12],
      ],
    ],
  ])('counts only the entries on the list: %s', (_, steps) => {
    // The same instance serves all steps of a row: each update starts from what the one before it
    // counted.
    const clusters = new PinClusters();
    const world = places(400);
    for (const [length, same, zoom] of steps as [number, number, number][]) {
      clusters.update(world, length, same, zoom);
      const groups = clusters.groups(world, everywhere);
      const expected = groupedFromScratch(world, length, zoom);
      const found = comparable(groups);
      // Counts and single indexes must match exactly. At zoom 0 with 300 entries, the two middle
      // spots share a square, which gives counts of 75, 150 and 75.
      expect(found.map(({ count, single }) => ({ count, single }))).toEqual(
        expected.map(({ count, single }) => ({ count, single })),
      );
      found.forEach((group, index) => {
        // Centres are compared with a tolerance, since sums that were added to and subtracted from
        // can differ from fresh ones in the last digits.
        expect(group.x).toBeCloseTo(expected[index]!.x, 6);
        expect(group.y).toBeCloseTo(expected[index]!.y, 6);
      });
      expect(groups.reduce((sum, group) => sum + group.count, 0)).toBe(length);
    }
  });

  it('takes entries that changed place behind the unchanged ones', () => {
    const clusters = new PinClusters();
    const world = places(100);
    clusters.update(world, 100, 0, 2);
    // Entries from 60 on move to another spot (a search put other items there).
    const moved = world.map((value, index) => (index >= 120 ? value + 100 : value));
    // Each old square holds 25 entries, of which 10 leave. They must be subtracted at the places
    // they were counted at: using the moved ones would take 1000 too much off each sum and shift
    // the centre of the remaining 15 by about 67.
    clusters.update(moved, 100, 60, 2);
    expect(comparable(clusters.groups(moved, everywhere))).toEqual(
      groupedFromScratch(moved, 100, 2).map((group) =>
        expect.objectContaining({
          ...group,
          x: expect.closeTo(group.x, 6),
          y: expect.closeTo(group.y, 6),
        }),
      ),
    );
  });

  it('answers only the groups in the box, and the members of a square', () => {
    const clusters = new PinClusters();
    const world = [10, 10, 10.1, 10.1, 200, 200];
    clusters.update(world, 3, 0, 0);
    const inBox = clusters.groups(world, { left: 0, top: 0, right: 100, bottom: 100 });
    // The exclusive or of indexes 0 and 1 is 1, which looks like a valid index; the count of 2 is
    // what makes single -1.
    expect(inBox).toEqual([expect.objectContaining({ count: 2, single: -1 })]);
    expect(clusters.members(inBox[0]!.slot)).toEqual([0, 1]);
    const far = clusters.groups(world, { left: 150, top: 150, right: 256, bottom: 256 });
    expect(far).toEqual([expect.objectContaining({ count: 1, single: 2, x: 200, y: 200 })]);
  });
});

describe('places in the world at zoom 0', () => {
  // Latitude 85.0511 is where the projected world becomes a square, so it lands on the top edge,
  // and its negative on the bottom one. That figure is rounded, hence the loose tolerance on
  // pixels.
  it.each([
    [0, 0, 128, 128],
    [0, -180, 0, 128],
    [0, 180, 256, 128],
    [85.0511, 0, 128, 0],
    [-85.0511, 0, 128, 256],
  ])('latitude %d, longitude %d stand at %d, %d, and back', (latitude, longitude, x, y) => {
    const [foundX, foundY] = worldPlace(latitude, longitude);
    expect(foundX).toBeCloseTo(x, 1);
    expect(foundY).toBeCloseTo(y, 1);
    const back = placeOfWorld(foundX, foundY);
    expect(back.latitude).toBeCloseTo(latitude, 3);
    expect(back.longitude).toBeCloseTo(longitude, 6);
  });

  // For 45 degrees across 256 points the whole world would be 2048 points wide, 8 times 256, and
  // log2(8) is 3.
  it.each([
    [360, 256, 0],
    [45, 256, 3],
    [360, 512, 1],
  ])('%d degrees across %d points is zoom %d', (degrees, width, zoom) => {
    expect(zoomOfSpan(degrees, width)).toBeCloseTo(zoom, 6);
  });
});
