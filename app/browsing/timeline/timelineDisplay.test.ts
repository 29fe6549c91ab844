/*
 * Runs single actions through the reducer from one shared start state. The first table compares
 * contents, the second object identity.
 */
import { displayReducer, initialDisplay, type DisplayAction } from './timelineDisplay';

const header = { timelineId: 'tl', name: 'Wars', title: 'Wars', isComparison: false, isOwn: false };
/**
 * Gives a panel of 750 by 0 and a split of 3, the values that the "unchanged" rows below repeat.
 */
const start = initialDisplay(750);

test.each<[string, DisplayAction, Partial<typeof start>]>([
  [
    'a view with a split takes it',
    { type: 'shown', mapSplit: 5, hasMap: true, header },
    { mapSplit: 5, hasMap: true, header },
  ],
  [
    'a view without one keeps the split shown',
    { type: 'shown', mapSplit: null, hasMap: false, header },
    { mapSplit: 3, hasMap: false, header },
  ],
  [
    'a new panel size is taken',
    { type: 'panelLaidOut', size: { width: 750, height: 400 } },
    { panel: { width: 750, height: 400 } },
  ],
  ['each asked fit counts', { type: 'fitRequested' }, { fitRequests: 1 }],
  ['a set value is taken', { type: 'set', key: 'mode', value: 'carousel' }, { mode: 'carousel' }],
])('%s', (_, action, changed) => {
  // Comparing the whole state also catches an action that alters a field it should leave alone.
  expect(displayReducer(start, action)).toEqual({ ...start, ...changed });
});

test.each<[string, DisplayAction]>([
  ['the same panel size again', { type: 'panelLaidOut', size: { width: 750, height: 0 } }],
  ['the value already set', { type: 'set', key: 'mapSplit', value: 3 }],
])('%s leaves the state itself, so the screen is not drawn again', (_, action) => {
  // `toBe` is needed here: `toEqual` would also pass for an equal copy, which React would draw
  // again.
  expect(displayReducer(start, action)).toBe(start);
});
