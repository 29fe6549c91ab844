/**
 * Keys on the focused time axis. Phones have no keyboard to speak of: the
 * axis moves by touch and by its buttons. The browser build has its own
 * version of this module.
 */
import type { RefObject } from 'react';
import type { WheelScrollable } from './sidewaysWheel';

export type AxisKeyActions = {
  onPrevious: () => void;
  onNext: () => void;
  onToStart: () => void;
  onToEnd: () => void;
};

export function useAxisKeys(_list: RefObject<WheelScrollable>, _actions: AxisKeyActions): void {}
