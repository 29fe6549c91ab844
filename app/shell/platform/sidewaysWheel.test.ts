/*
 * Checks how a wheel event becomes a sideways distance in pixels, with 0 whenever the vertical
 * movement does not outweigh the horizontal.
 */
import { sidewaysDelta } from './sidewaysWheel.web';

describe('a mouse wheel over a sideways list', () => {
  // Three lines give 48, so a line counts as 16 pixels; a page is the 390 passed below.
  test.each([
    ['a plain wheel turn scrolls by its pixels', { deltaX: 0, deltaY: 120, deltaMode: 0 }, 120],
    ['upwards scrolls back', { deltaX: 0, deltaY: -48, deltaMode: 0 }, -48],
    ['a wheel counting lines', { deltaX: 0, deltaY: 3, deltaMode: 1 }, 48],
    ['a wheel counting pages', { deltaX: 0, deltaY: 1, deltaMode: 2 }, 390],
    ['a sideways swipe keeps its own way', { deltaX: 80, deltaY: 20, deltaMode: 0 }, 0],
    ['a diagonal exactly half and half too', { deltaX: 30, deltaY: -30, deltaMode: 0 }, 0],
    ['no movement', { deltaX: 0, deltaY: 0, deltaMode: 0 }, 0],
  ])('%s', (_, event, expected) => {
    expect(sidewaysDelta(event, 390)).toBe(expected);
  });
});
