import { createMotionStore, fastSpeed } from './motionStore';

test.each([
  ['a finger drag', 40, 16, false],
  ['a fling of 400 points a frame', 400, 16, true],
  ['just above the limit', fastSpeed * 10 + 1, 10, true],
  ['a slow glide over a long time', 10000, 5000, false],
])('%s counts as fast: %p', (_case, step, ms, isFast) => {
  const motion = createMotionStore(() => undefined);
  motion.note(0, 1000);
  motion.note(step, 1000 + ms);
  expect(motion.isFast()).toBe(isFast);
});

test('listeners hear when the strip stops being steady and when it is steady again; offsets of one moment add up', () => {
  const motion = createMotionStore(() => undefined);
  const listener = jest.fn();
  motion.subscribe(listener);
  // The first offset after a rest tells no speed; the second tells a slow one.
  motion.note(0, 0);
  expect(motion.isSteady()).toBe(false);
  motion.note(40, 16);
  expect([motion.isFast(), motion.isSteady()]).toEqual([false, true]);
  motion.note(300, 16);
  motion.note(800, 32);
  expect([motion.isFast(), motion.isSteady()]).toEqual([true, false]);
  motion.rest();
  expect([motion.isFast(), motion.isSteady()]).toEqual([false, true]);
  expect(listener).toHaveBeenCalledTimes(4);
  // After a rest the first offset only sets where the strip is: a jump is no fling.
  motion.note(50000, 40);
  expect(motion.isFast()).toBe(false);
});

test('a lone offset after a rest (a jump, a step) is steady two frames later, unless a rest and a new start came between', () => {
  const frames: (() => void)[] = [];
  const motion = createMotionStore((run) => frames.push(run));
  const nextFrame = () => frames.splice(0).forEach((run) => run());
  motion.note(50000, 0);
  nextFrame();
  expect(motion.isSteady()).toBe(false);
  nextFrame();
  expect(motion.isSteady()).toBe(true);

  // The first start's frames end nothing of the second one.
  motion.rest();
  motion.note(0, 100);
  nextFrame();
  motion.rest();
  motion.note(10, 200);
  nextFrame();
  expect(motion.isSteady()).toBe(false);
  nextFrame();
  expect(motion.isSteady()).toBe(true);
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
    const waiting = frames.length;
    motion.note(0, 0);
    // Only the turns' frames are of interest here, not the wait of the start.
    frames.splice(waiting);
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

test('a drag draws nothing in its first frame: the waiting groups take their turns once its speed is known to be slow', () => {
  const frames: (() => void)[] = [];
  const motion = createMotionStore((run) => frames.push(run));
  const told: string[] = [];
  motion.subscribeInTurn(
    () => told.push('group'),
    () => 0,
  );
  motion.note(0, 0);
  expect(motion.isSteady()).toBe(false);
  expect(told).toEqual([]);
  motion.note(10, 16);
  expect(told).toEqual(['group']);
});
