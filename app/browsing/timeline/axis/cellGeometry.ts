/**
 * The sizes of a cell of the strip, and its coordinates. A cell's one box is
 * its lower axis segment, at the foot of the panel; everything else is placed
 * around it, outside its bounds where need be. Positions are worked out from
 * the panel's edges and turned into the segment's own coordinates here.
 */

/** Distance of the axis line's lower edge from the panel's bottom (and, upper axis, top). */
export const axisInset = 32;
/** The segment's distance from the panel's bottom (and, upper axis, top). */
export const segmentInset = 20;
export const segmentHeight = 15;
export const lineWidth = 3;
export const tickWidth = 2;
export const dotSize = 18;
export const avatarSize = 50;
/** Between a label's avatar and its name. */
export const avatarGap = 5;
export const nameWidth = 100;
/** The widest a label is drawn: an avatar and a name. */
export const labelWidth = avatarSize + avatarGap + nameWidth;

/** A `bottom` inside the segment for a distance from the panel's bottom edge. */
export function fromBottom(distance: number): number {
  // The segment has no bottom border: its inner bottom edge is its outer one.
  return distance - segmentInset;
}

/** A `top` inside the segment for a distance from the panel's top edge. */
export function fromTop(distance: number, height: number): number {
  // The segment's inner top edge lies under its 3-point axis line.
  return distance - (height - segmentInset - segmentHeight + lineWidth);
}
