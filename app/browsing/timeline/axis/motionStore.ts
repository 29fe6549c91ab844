/**
 * Whether the strip is moving faster than anyone can read it: a fling, a
 * long jump to the start or the end, the glide after a load. The strip is
 * steady at rest, or moving slowly enough to be followed. Its first offset
 * after a rest tells no speed, so the strip is not steady until the second
 * offset tells it, or until two frames have passed without one (a jump to
 * the start or the end, a step).
 *
 * Groups of bins that come into the window while the strip is not steady
 * draw their years only, and their items once it is, one group a frame; a
 * fast fling then costs no more per frame than the axis itself, a fling's
 * first frame does not draw a group of items that the next one carries
 * away, and the items are there as soon as they can be read. What follows
 * the strip at a distance (the map) waits for it to be steady too: a fling
 * does not begin with one frame of the map's work, and a jump is followed a
 * frame or two later. Pure: no React, no platform; the clock comes in with
 * each offset, and the frames through the scheduler it is made with.
 */

/** Points per millisecond above which the strip counts as fast (about eight screens a second). */
export const fastSpeed = 3;
/** The strip counts as resting once no offset has come for this long. */
export const restDelayMs = 120;

export type MotionStore = {
  isFast(): boolean;
  /** At rest, or moving and known to be slow. */
  isSteady(): boolean;
  /** Each new offset of the strip, with the time it was seen. */
  note(offset: number, nowMs: number): void;
  /** Called by the strip's timer `restDelayMs` after the last offset. */
  rest(): void;
  /** Told whenever the strip turns steady or stops being so. */
  subscribe(listener: () => void): () => void;
  /**
   * For a group of bins that draws its items once the strip is steady: when
   * it turns so, such listeners are told one a frame, the one nearest the
   * screen first (`distance` is read then). Told all at once, the groups that
   * came during a fling took several frames to draw where it ended.
   */
  subscribeInTurn(listener: () => void, distance: () => number): () => void;
};

/** Runs a callback once the next frame begins. */
export type FrameScheduler = (run: () => void) => void;

const nextAnimationFrame: FrameScheduler = (run) => {
  requestAnimationFrame(run);
};

export function createMotionStore(nextFrame: FrameScheduler = nextAnimationFrame): MotionStore {
  let isFast = false;
  /** From the first offset after a rest until the strip's speed is known. */
  let isStarting = false;
  /** Counts starts, so that a wait for two frames ends only its own start. */
  let starts = 0;
  let last: { offset: number; at: number } | null = null;
  const listeners = new Set<() => void>();
  const inTurn = new Map<() => void, () => number>();
  let turns: (() => void)[] = [];
  let isTurnAsked = false;

  const takeTurn = () => {
    const listener = turns.shift();
    if (!listener) return;
    listener();
    if (turns.length === 0 || isTurnAsked) return;
    isTurnAsked = true;
    nextFrame(() => {
      isTurnAsked = false;
      if (isSteady()) takeTurn();
    });
  };

  const isSteady = () => !isFast && !isStarting;

  /** Changes what the store reports, telling the listeners if steadiness changed. */
  const set = (fast: boolean, starting: boolean) => {
    const wasSteady = isSteady();
    isFast = fast;
    isStarting = starting;
    if (isSteady() === wasSteady) return;
    for (const listener of [...listeners]) listener();
    takeTurns();
  };

  const startMoving = () => {
    set(isFast, true);
    const start = ++starts;
    nextFrame(() =>
      nextFrame(() => {
        if (start === starts && isStarting) set(isFast, false);
      }),
    );
  };

  const takeTurns = () => {
    if (!isSteady()) {
      // Moving fast again: those still waiting have nothing to draw yet.
      turns = [];
      return;
    }
    turns = [...inTurn]
      .map(([listener, distance]) => ({ listener, distance: distance() }))
      .sort((a, b) => a.distance - b.distance)
      .map((entry) => entry.listener);
    takeTurn();
  };

  return {
    isFast: () => isFast,
    isSteady,
    note(offset, nowMs) {
      // Offsets of one moment add up to one step.
      if (last && nowMs <= last.at) return;
      if (last) set(Math.abs(offset - last.offset) / (nowMs - last.at) > fastSpeed, false);
      else startMoving();
      last = { offset, at: nowMs };
    },
    rest() {
      last = null;
      set(false, false);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    subscribeInTurn(listener, distance) {
      inTurn.set(listener, distance);
      return () => {
        inTurn.delete(listener);
        turns = turns.filter((waiting) => waiting !== listener);
      };
    },
  };
}
