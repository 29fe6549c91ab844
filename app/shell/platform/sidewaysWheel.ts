/**
 * Phones have no mouse wheel: the sideways lists scroll by touch alone.
 * The browser build has its own version of this module.
 */
import type { RefObject } from 'react';

export type WheelScrollable = { getScrollableNode?: () => unknown } | null;

export function useSidewaysWheel(_list: RefObject<WheelScrollable>): void {}

/** Fingers drag the lists on phones by themselves. */
export function useMouseDrag(_list: RefObject<WheelScrollable>): void {}

/** Phones do not look for what lies under a pointer as a list moves. */
export function useInertWhileMoving(
  _list: RefObject<WheelScrollable>,
  _motion: { subscribe(listener: () => void): () => void; isSteady(): boolean },
): void {}
