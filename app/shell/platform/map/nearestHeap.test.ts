/*
 * Holds the heap to a plain sort: two helpers reduce the same distances to the kept indexes in
 * ascending order, and the tests compare them on small edge cases and one long repeatable list.
 */
import { NearestHeap } from './nearestHeap';

/** The reference: a stable sort by distance, the first `capacity` kept. */
function nearestBySorting(distances: readonly number[], capacity: number): number[] {
  // With room for 3 of 2, 1, 2, 2, 1, 2 the stable sort keeps indexes 1, 4, 0, returned as 0, 1,
  // 4.
  return distances
    .map((distance, index) => ({ distance, index }))
    .sort((a, b) => a.distance - b.distance)
    .slice(0, capacity)
    .map((entry) => entry.index)
    .sort((a, b) => a - b);
}

function nearestByHeap(distances: readonly number[], capacity: number): number[] {
  const heap = new NearestHeap(capacity);
  distances.forEach((distance, index) => heap.offer(index, distance));
  // The heap's slots are not in index order, so they are sorted before comparing.
  return heap.indexes().sort((a, b) => a - b);
}

describe('NearestHeap', () => {
  it.each([
    ['fewer entries than room', [5, 1, 3], 10],
    ['no room', [5, 1, 3], 0],
    ['one place', [5, 1, 3, 0.5, 9], 1],
    ['ties at the edge: the first offered stay', [2, 1, 2, 2, 1, 2], 3],
    ['all at one place, as pins of one city', [4, 4, 4, 4, 4, 4, 4], 4],
    ['nearest at the end', [9, 8, 7, 6, 5, 4, 3, 2, 1], 4],
  ])('keeps the nearest: %s', (_, distances, capacity) => {
    expect(nearestByHeap(distances, capacity)).toEqual(nearestBySorting(distances, capacity));
  });

  it('keeps the nearest hundred of many, as a sort would', () => {
    let seed = 7;
    const random = () => {
      // The fixed seed repeats the same list every run; products stay below 2^53, so the remainder
      // is exact.
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    // Rounded, so that many distances are equal.
    const distances = Array.from({ length: 5000 }, () => Math.round(random() * 400));
    expect(nearestByHeap(distances, 100)).toEqual(nearestBySorting(distances, 100));
  });
});
