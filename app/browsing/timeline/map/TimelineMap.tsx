/**
 * The Timeline screen's map: a pin for every item with a position that the
 * marker time has reached, callouts that open the item's details, and the
 * map's own zoom and type buttons.
 *
 * The marker time changes up to ten times a second while the axis scrolls.
 * The placed items are put in the order of their starts, and their markers
 * made, once per search, colouring and load; the marker time reaches a prefix
 * of them (a binary search over the start moments), so a new marker time
 * only cuts that list at another place. An unchanged item keeps its marker
 * object (and so is not redrawn).
 */
import {
  forwardRef,
  memo,
  useCallback,
  useImperativeHandle,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import {
  MapView,
  type MapHandle,
  type MapMarker,
  type MapType,
  type Region,
} from '../../../shell/platform/map';
import { controlLabel, countedText } from '../../../shell/strings';
import { IconButton } from '../../../shell/ui/IconButton';
import { colours } from '../../../shell/ui/theme';
import type { MotionStore } from '../axis/motionStore';
import type { MarkerTime, PreparedItem, YearBin } from '../types';
import {
  initialMapRegion,
  markerIdOf,
  placedInTime,
  reachedCount,
  zoomedIn,
  zoomedOut,
  type PlacedItem,
} from './mapMarkers';

const zoomDurationMs = 500;

export type TimelineMapHandle = {
  /** Moves, animated, so that every marker is in view; keeps the region when there is none. */
  fitToMarkers(): void;
  /** Opens the callout of an item's marker (given the item, or a primary item's `_id`); false when it has none. */
  openCallout(target: PreparedItem | string): boolean;
  hasMarker(target: PreparedItem | string): boolean;
};

export type TimelineMapProps = {
  shownBins: readonly YearBin[];
  markerTime: MarkerTime;
  /** The display colour of an item; keep it stable (memoised) between colour-mode changes. */
  colourOf: (item: PreparedItem) => string;
  language: string | null | undefined;
  mapType: MapType;
  onMapTypeChange: (mapType: MapType) => void;
  onRegionChange?: (region: Region) => void;
  onCalloutPressed: (item: PreparedItem) => void;
  /**
   * false while the map has no room on the screen (split 0): its markers then
   * stay as they were, and a fit asked for meanwhile is done when it shows
   * again. Nobody sees a hidden map, and following the marker time there
   * would cost every scroll a redraw of pins.
   */
  isShown?: boolean;
  /**
   * While the axis moves faster than it can be read the markers stay as
   * they are, and follow the marker time again once it slows down: with
   * thousands of pins every change of them redraws the whole map. They wait
   * too while the axis's speed is not yet known, a frame or two after it
   * starts moving, so that a fling does not begin with a redraw.
   */
  motion?: MotionStore;
  style?: StyleProp<ViewStyle>;
};

const noSubscription = () => () => undefined;
const always = () => true;

/** The value as it was when last live: it follows while `isLive`, and holds while not. */
function useHeldWhileHidden<T>(value: T, isLive: boolean): T {
  const [held, setHeld] = useState(value);
  if (isLive && held !== value) setHeld(value);
  return isLive ? value : held;
}

/**
 * The markers of the placed items, made again when the items or their colours
 * change. A marker of the list made before whose look is unchanged is handed
 * down as it is, so the map does not redraw it.
 */
function useMarkers(
  items: readonly PlacedItem[],
  colourOf: (item: PreparedItem) => string,
): readonly MapMarker[] {
  const [made, setMade] = useState(() => ({
    items,
    colourOf,
    markers: markersFor(items, colourOf, []),
  }));
  if (made.items === items && made.colourOf === colourOf) return made.markers;
  const next = { items, colourOf, markers: markersFor(items, colourOf, made.markers) };
  setMade(next);
  return next.markers;
}

function idOf(target: PreparedItem | string): string {
  return typeof target === 'string' ? target : markerIdOf(target);
}

export const TimelineMap = memo(
  forwardRef<TimelineMapHandle, TimelineMapProps>(function TimelineMap(
    {
      shownBins,
      markerTime,
      colourOf,
      language,
      mapType,
      onMapTypeChange,
      onRegionChange,
      onCalloutPressed,
      isShown = true,
      motion,
      style,
    },
    ref,
  ) {
    const isSteady = useSyncExternalStore(
      motion?.subscribe ?? noSubscription,
      motion?.isSteady ?? always,
      motion?.isSteady ?? always,
    );
    const mapRef = useRef<MapHandle>(null);
    const region = useRef<Region | null>(null);
    const liveBins = useHeldWhileHidden(shownBins, isShown);
    const liveTime = useHeldWhileHidden(markerTime, isShown && isSteady);

    // The marker time only picks how many of the placed items, in time
    // order, are reached; nothing per item is done at a tick.
    const placed = useMemo(() => placedInTime(liveBins), [liveBins]);
    const allMarkers = useMarkers(placed.items, colourOf);
    const count = reachedCount(placed.moments, liveTime);
    const markers = useMemo(() => allMarkers.slice(0, count), [allMarkers, count]);

    // The screen's callbacks are read when something happens, so the map keeps
    // stable handlers and is not drawn again for a new callback.
    const latest = useRef({ placed, onCalloutPressed, onRegionChange });
    useLayoutEffect(() => {
      latest.current = { placed, onCalloutPressed, onRegionChange };
    }, [placed, onCalloutPressed, onRegionChange]);
    // A callout opens only on a marker that is on the map, so every placed
    // item may answer. A press is rare: a look through the list costs less
    // than a lookup table kept beside it for every placed item.
    const onMapCalloutPressed = useCallback((id: string) => {
      const item = latest.current.placed.items.find((placedItem) => markerIdOf(placedItem) === id);
      if (item) latest.current.onCalloutPressed(item);
    }, []);
    const clusterLabel = useCallback(
      (count: number) => countedText('mapCluster', count, language),
      [language],
    );
    const onMapRegionChange = useCallback((reported: Region) => {
      region.current = reported;
      latest.current.onRegionChange?.(reported);
    }, []);

    const visibility = useRef({ isShown, hasPendingFit: false });
    useLayoutEffect(() => {
      visibility.current.isShown = isShown;
    }, [isShown]);
    // Runs after the map has taken the markers of this render.
    useEffect(() => {
      if (isShown && visibility.current.hasPendingFit) {
        visibility.current.hasPendingFit = false;
        mapRef.current?.fitToMarkers();
      }
    }, [isShown, markers]);

    useImperativeHandle(
      ref,
      () => ({
        fitToMarkers: () => {
          if (visibility.current.isShown) mapRef.current?.fitToMarkers();
          else visibility.current.hasPendingFit = true;
        },
        openCallout: (target) => mapRef.current?.openCallout(idOf(target)) ?? false,
        hasMarker: (target) => mapRef.current?.hasMarker(idOf(target)) ?? false,
      }),
      [],
    );

    // Before the map has reported a region there is nothing to zoom from.
    const zoomTo = (next: Region | null) => {
      if (next) mapRef.current?.animateToRegion(next, zoomDurationMs);
    };

    return (
      <View style={[styles.area, style]} testID="timeline.map">
        {/* Before the map: in the Tab order its buttons come ahead of its pins. */}
        <View style={styles.buttons}>
          <IconButton
            icon="remove-outline"
            color={colours.accent}
            size={30}
            label={controlLabel('mapZoomOut', language)}
            onPress={() => zoomTo(zoomedOut(region.current))}
            style={styles.button}
            testID="map.zoomOut"
          />
          <IconButton
            icon="add-outline"
            color={colours.accent}
            size={30}
            label={controlLabel('mapZoomIn', language)}
            onPress={() => zoomTo(zoomedIn(region.current))}
            style={styles.button}
            testID="map.zoomIn"
          />
          <IconButton
            icon={mapType === 'standard' ? 'globe-outline' : 'map-outline'}
            color={colours.accent}
            size={30}
            label={controlLabel('mapType', language)}
            selected={mapType === 'hybrid'}
            onPress={() => onMapTypeChange(mapType === 'standard' ? 'hybrid' : 'standard')}
            style={styles.button}
            testID="map.type"
          />
        </View>
        <MapView
          ref={mapRef}
          style={StyleSheet.absoluteFill}
          initialRegion={initialMapRegion}
          mapType={mapType}
          markers={markers}
          showsUserLocation
          showsToolbar
          onRegionChange={onMapRegionChange}
          onCalloutPressed={onMapCalloutPressed}
          clusterLabel={clusterLabel}
        />
      </View>
    );
  }),
);

/**
 * The placed items' markers, reusing each unchanged one of `before`. The
 * earlier markers are found in a table made for this call only: one kept
 * beside the list would cost about as much as the markers themselves.
 */
function markersFor(
  items: readonly PlacedItem[],
  colourOf: (item: PreparedItem) => string,
  before: readonly MapMarker[],
): MapMarker[] {
  const earlier = new Map(before.map((marker) => [marker.id, marker]));
  return items.map((item) => {
    const id = markerIdOf(item);
    const color = colourOf(item);
    const title = item.shownName;
    const calloutImage = item.avatarImage;
    const { latitude, longitude } = item.coordinate;
    const drawn = earlier.get(id);
    if (
      drawn &&
      drawn.color === color &&
      drawn.title === title &&
      drawn.calloutImage === calloutImage &&
      drawn.coordinate.latitude === latitude &&
      drawn.coordinate.longitude === longitude
    ) {
      return drawn;
    }
    return { id, coordinate: item.coordinate, title, color, calloutImage };
  });
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  buttons: {
    position: 'absolute',
    top: 8,
    right: 8,
    flexDirection: 'row',
    gap: 6,
    zIndex: 10,
    elevation: 10,
  },
  button: { backgroundColor: 'rgba(255,255,255,0.85)', borderRadius: 6 },
});
