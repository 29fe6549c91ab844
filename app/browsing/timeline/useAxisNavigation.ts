/**
 * The axis's movement: the scroll offset and the marker time read from it
 * (at most ten times a second), the map refit once scrolling rests, the glide
 * to the end after each load, zoom, the four jumps and hold-to-play.
 *
 * Everything that timers and list callbacks need is read through refs, so
 * that a timer started before a render acts on the latest bins and width.
 * Every timer is cleared when the screen closes.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import {
  clampOffset,
  endOffset,
  glideOffset,
  initialBinWidth,
  markerTimeAt,
  maxScrollOffset,
  nextYearWithItems,
  previousYearWithItems,
  scrollTargetForYear,
  zoomedIn,
  zoomedOut,
} from './axis/geometry';
import { systemClock, throttle, type Throttled } from './throttle';
import type { MarkerTime, YearBin } from './types';

export const markerInterval = 100;
const refitDelay = 500;
export const glideDelay = 1000;
const zoomDelay = 250;
export const playInterval = 50;

type Timer = ReturnType<typeof setTimeout>;

/** What the hook asks of the strip: only to scroll. */
export type ScrollableStrip = {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
};

export type AxisNavigationInput = {
  listRef: RefObject<ScrollableStrip | null>;
  /** The shown bins. */
  bins: readonly YearBin[];
  origin: number;
  windowWidth: number;
  /** Changes with every load started: each load lets the axis glide to its end again. */
  generation: number;
  /** Fits the map to its markers; called once scrolling has rested. */
  onMapFit: () => void;
};

export function useAxisNavigation({
  listRef,
  bins,
  origin,
  windowWidth,
  generation,
  onMapFit,
}: AxisNavigationInput) {
  const [w, setW] = useState(initialBinWidth);
  const [time, setTime] = useState<MarkerTime>({ year: 0, day: 0 });
  const [isZooming, setZooming] = useState(false);

  const x = useRef(0);
  // The width as last set: the zoom's delayed scroll must see the new one before a render.
  const width = useRef(initialBinWidth);
  const latest = useRef({ bins, origin, windowWidth, time, onMapFit });
  useLayoutEffect(() => {
    latest.current = { bins, origin, windowWidth, time, onMapFit };
  });
  const hasGlided = useRef(false);
  const timers = useRef<{
    refit?: Timer;
    glide?: Timer;
    zoom?: Timer;
    play?: ReturnType<typeof setInterval>;
  }>({});

  const marker = useRef<Throttled<void> | null>(null);

  useEffect(() => {
    const owned = timers.current;
    const throttled = throttle<void>(
      () => {
        const next = markerTimeAt(x.current, width.current, latest.current.origin);
        setTime((previous) =>
          previous.year === next.year && previous.day === next.day ? previous : next,
        );
      },
      markerInterval,
      systemClock,
    );
    marker.current = throttled;
    return () => {
      throttled.cancel();
      marker.current = null;
      if (owned.refit) clearTimeout(owned.refit);
      if (owned.glide) clearTimeout(owned.glide);
      if (owned.zoom) clearTimeout(owned.zoom);
      if (owned.play) clearInterval(owned.play);
    };
  }, []);

  const maxOffset = useCallback(() => {
    const { bins: shown, windowWidth: window } = latest.current;
    return maxScrollOffset(shown.length, width.current, window);
  }, []);

  const scrollTo = useCallback(
    (offset: number, animated: boolean) => {
      listRef.current?.scrollToOffset({ offset, animated });
    },
    [listRef],
  );

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    x.current = event.nativeEvent.contentOffset.x;
    marker.current?.call();
    if (timers.current.refit) clearTimeout(timers.current.refit);
    timers.current.refit = setTimeout(() => latest.current.onMapFit(), refitDelay);
  }, []);

  // The strip is drawn anew when it comes back from the carousel or from a
  // map-only split, and a new strip starts at its beginning: it is put back
  // where it was, so the marker time and the map stay as the user left them.
  const seenStrip = useRef<ScrollableStrip | null>(null);

  const onContentSizeChange = useCallback(
    (width: number) => {
      if (!(width > 0)) return;
      const strip = listRef.current;
      if (strip && strip !== seenStrip.current) {
        const isReturn = seenStrip.current !== null;
        seenStrip.current = strip;
        if (isReturn && hasGlided.current) scrollTo(clampOffset(x.current, maxOffset()), false);
      }
      if (timers.current.glide) clearTimeout(timers.current.glide);
      timers.current.glide = setTimeout(() => {
        // A strip still waiting for its load's answer has nothing to glide
        // over: the glide is kept for the bins, whose arrival changes the
        // content's size again and restarts the wait.
        if (hasGlided.current || latest.current.bins.length === 0) return;
        hasGlided.current = true;
        scrollTo(Math.min(glideOffset, maxOffset()), true);
      }, glideDelay);
    },
    [listRef, maxOffset, scrollTo],
  );

  useEffect(() => {
    hasGlided.current = false;
  }, [generation]);

  const zoomTo = useCallback(
    (next: number, scale: number) => {
      const start = x.current;
      setZooming(true);
      setW(next);
      width.current = next;
      if (timers.current.zoom) clearTimeout(timers.current.zoom);
      timers.current.zoom = setTimeout(() => {
        scrollTo(clampOffset(start * scale, maxOffset()), false);
        setZooming(false);
      }, zoomDelay);
    },
    [maxOffset, scrollTo],
  );

  const zoomIn = useCallback(() => {
    const next = zoomedIn(width.current);
    if (next !== null) zoomTo(next, 2);
  }, [zoomTo]);

  const zoomOut = useCallback(() => {
    zoomTo(zoomedOut(width.current), 0.5);
  }, [zoomTo]);

  const toYear = useCallback(
    (year: number | null) => {
      if (year === null) return;
      const { bins: shown, origin: start, windowWidth: window } = latest.current;
      const target = scrollTargetForYear(year, shown, start, width.current, window);
      if (target !== null) scrollTo(target, true);
    },
    [scrollTo],
  );

  const toStart = useCallback(() => scrollTo(0, true), [scrollTo]);
  const toEnd = useCallback(
    () => scrollTo(Math.min(endOffset, maxOffset()), true),
    [maxOffset, scrollTo],
  );

  // The jumps start from the marker year as drawn, which is what the user sees.
  const previous = useCallback(
    () => toYear(previousYearWithItems(latest.current.bins, latest.current.time.year)),
    [toYear],
  );
  const next = useCallback(
    () => toYear(nextYearWithItems(latest.current.bins, latest.current.time.year)),
    [toYear],
  );

  const stopPlay = useCallback(() => {
    if (timers.current.play) clearInterval(timers.current.play);
    timers.current.play = undefined;
  }, []);

  const startPlay = useCallback(() => {
    stopPlay();
    const step = () => {
      // Held at the strip's end, where scrolling further would only show blank.
      x.current = clampOffset(x.current + width.current, maxOffset());
      scrollTo(x.current, false);
    };
    step();
    timers.current.play = setInterval(step, playInterval);
  }, [maxOffset, scrollTo, stopPlay]);

  return {
    w,
    time,
    isZooming,
    onScroll,
    onContentSizeChange,
    zoomIn,
    zoomOut,
    toStart,
    previous,
    next,
    toEnd,
    startPlay,
    stopPlay,
  };
}
