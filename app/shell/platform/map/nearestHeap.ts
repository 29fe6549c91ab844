/**
 * The `capacity` entries of least distance offered so far, without sorting
 * them all: the map looks at every placed pin to find the few its keyboard
 * reaches. A binary heap in typed arrays with the greatest distance kept at
 * its root, which a nearer entry replaces; of equal distances at the edge,
 * the one offered first stays.
 */
export class NearestHeap {
  private readonly at: Int32Array;
  private readonly distance: Float64Array;
  /** When each entry was offered: of two at one distance, the later counts as farther. */
  private readonly turn: Int32Array;
  private size = 0;
  private offered = 0;

  constructor(private readonly capacity: number) {
    this.at = new Int32Array(capacity);
    this.distance = new Float64Array(capacity);
    this.turn = new Int32Array(capacity);
  }

  offer(index: number, distance: number) {
    const turn = this.offered++;
    if (this.size < this.capacity) {
      // Up from the new leaf while its parent is nearer (or as near, being older).
      let child = this.size++;
      while (child > 0) {
        const parent = (child - 1) >> 1;
        if (this.distance[parent]! > distance) break;
        this.move(parent, child);
        child = parent;
      }
      this.put(child, index, distance, turn);
      return;
    }
    // The newest entry is the farther of two at one distance.
    if (this.capacity === 0 || distance >= this.distance[0]!) return;
    let parent = 0;
    for (;;) {
      let child = 2 * parent + 1;
      if (child >= this.size) break;
      if (child + 1 < this.size && this.isFarther(child + 1, child)) child++;
      if (this.distance[child]! <= distance) break;
      this.move(child, parent);
      parent = child;
    }
    this.put(parent, index, distance, turn);
  }

  indexes(): number[] {
    return Array.from(this.at.subarray(0, this.size));
  }

  private isFarther(a: number, b: number): boolean {
    const da = this.distance[a]!;
    const db = this.distance[b]!;
    return da > db || (da === db && this.turn[a]! > this.turn[b]!);
  }

  private move(from: number, to: number) {
    this.at[to] = this.at[from]!;
    this.distance[to] = this.distance[from]!;
    this.turn[to] = this.turn[from]!;
  }

  private put(slot: number, index: number, distance: number, turn: number) {
    this.at[slot] = index;
    this.distance[slot] = distance;
    this.turn[slot] = turn;
  }
}
