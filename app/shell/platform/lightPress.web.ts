/**
 * In a browser, the press of what is drawn by the thousand: the axis's item
 * labels (../../browsing/timeline/axis/ItemMark.web). React Native's
 * Pressable gives each element a press machine of its own, with its state,
 * hover listeners and effects; mounting and unmounting a few thousand of them
 * was the dearest part of opening, flinging and searching a large timeline,
 * and held megabytes. These handlers answer React's delegated events and
 * share one record of the press under way: there is only ever one.
 *
 * They press as Pressable does: a click presses, unless the pointer moved
 * across the label on the way (a drag of the axis); a hold of half a second
 * that does not move presses long, and the click that ends it then does not
 * press; Enter or Space presses once released. The hit slop is not for
 * browsers, as with Pressable.
 */
import type { KeyboardEvent, MouseEvent, PointerEvent } from 'react';

/** Pressable's own wait before a hold is a long press. */
const longPressMs = 500;
/** A hold that moves further (a drag, a scroll) is no long press. */
const holdRoom = 10;

type Hold = {
  target: EventTarget;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout> | null;
  isLong: boolean;
  /** A drag across the label, which moves the axis: its click presses nothing. */
  hasMoved: boolean;
};

let hold: Hold | null = null;
/** The label that a press key went down on: it presses once the key comes up there. */
let keyTarget: EventTarget | null = null;

const isPressKey = (key: string) => key === 'Enter' || key === ' ';

function stopWaiting() {
  if (hold?.timer) clearTimeout(hold.timer);
  if (hold) hold.timer = null;
}

/** The element's event handlers that press as Pressable does (see above). */
export function lightPressHandlers(onPress: () => void, onLongPress?: () => void) {
  return {
    onPointerDown(event: PointerEvent) {
      if (event.button !== 0) return;
      stopWaiting();
      const started: Hold = {
        target: event.currentTarget,
        x: event.clientX,
        y: event.clientY,
        timer: null,
        isLong: false,
        hasMoved: false,
      };
      if (onLongPress) {
        started.timer = setTimeout(() => {
          started.timer = null;
          if (hold !== started) return;
          started.isLong = true;
          onLongPress();
        }, longPressMs);
      }
      hold = started;
    },
    onPointerMove(event: PointerEvent) {
      if (hold?.target !== event.currentTarget || hold.hasMoved) return;
      if (Math.hypot(event.clientX - hold.x, event.clientY - hold.y) <= holdRoom) return;
      hold.hasMoved = true;
      stopWaiting();
    },
    onPointerUp: stopWaiting,
    onPointerCancel: stopWaiting,
    onPointerLeave: stopWaiting,
    onClick(event: MouseEvent) {
      const ended = hold?.target === event.currentTarget ? hold : null;
      stopWaiting();
      hold = null;
      if (!ended?.isLong && !ended?.hasMoved) onPress();
    },
    onContextMenu(event: MouseEvent) {
      // A held touch opens the browser's menu at about the moment it turns long.
      if (onLongPress && hold?.target === event.currentTarget) event.preventDefault();
    },
    onKeyDown(event: KeyboardEvent) {
      if (!isPressKey(event.key)) return;
      // Space would scroll the page, and neither key is the axis's.
      if (event.key === ' ') event.preventDefault();
      event.stopPropagation();
      if (!event.repeat) keyTarget = event.currentTarget;
    },
    onKeyUp(event: KeyboardEvent) {
      if (!isPressKey(event.key) || keyTarget !== event.currentTarget) return;
      keyTarget = null;
      onPress();
    },
  };
}
