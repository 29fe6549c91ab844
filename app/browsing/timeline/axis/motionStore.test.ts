import { createMotionStore, fastSpeed } from './motionStore';

test.each([
  ['a finger drag', 40, 16, false],
  ['a fling of 400 points a frame', 400, 16, true],
  ['just above the limit', fastSpeed * 10 + 1, 10, true],
  ['a slow glide over a long time', 10000, 5000, false],
])('%s counts as fast: %p', (_case, step, ms, isFast) => {
  const motion = createMotionStore();
  motion.note(0, 1000);
  motion.note(step, 1000 + ms);
  expect(motion.isFast()).toBe(isFast);
});

test('listeners hear when the strip turns fast and when it rests; offsets of one moment add up', () => {
  const motion = createMotionStore();
  const listener = jest.fn();
  motion.subscribe(listener);
  motion.note(0, 0);
  motion.note(40, 16);
  expect(motion.isFast()).toBe(false);
  motion.note(300, 16);
  motion.note(800, 32);
  expect(motion.isFast()).toBe(true);
  motion.rest();
  expect(motion.isFast()).toBe(false);
  expect(listener).toHaveBeenCalledTimes(2);
  // After a rest the first offset only sets where the strip is: a jump is no fling.
  motion.note(50000, 40);
  expect(motion.isFast()).toBe(false);
});

test('at a rest the groups waiting to draw are told one a frame, nearest the screen first; a new fling stops the turns', () => {
  const frames: (() => void)[] = [];
  const motion = createMotionStore((run) => frames.push(run));
  const told: string[] = [];
  const plain = jest.fn();
  motion.subscribe(plain);
  const distances: Record<string, number> = { far: 900, near: 10, middle: 400, gone: 5 };
  const unsubscribe: Record<string, () => void> = {};
  for (const name of Object.keys(distances)) {
    unsubscribe[name] = motion.subscribeInTurn(
      () => told.push(name),
      () => distances[name]!,
    );
  }
  unsubscribe.gone!();
  const fling = () => {
    motion.note(0, 0);
    motion.note(4000, 16);
  };
  fling();
  told.length = 0;
  motion.rest();
  expect(plain).toHaveBeenCalledTimes(2);
  expect(told).toEqual(['near']);
  frames.shift()!();
  expect(told).toEqual(['near', 'middle']);
  frames.shift()!();
  expect(told).toEqual(['near', 'middle', 'far']);
  expect(frames).toHaveLength(0);

  // The nearest is now the far one; a fling before its second turn ends the turns.
  distances.far = 0;
  fling();
  told.length = 0;
  motion.rest();
  expect(told).toEqual(['far']);
  fling();
  told.length = 0;
  frames.shift()!();
  expect(told).toEqual([]);
});
