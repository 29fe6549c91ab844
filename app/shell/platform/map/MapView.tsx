/**
 * The phone map: react-native-maps behind the app's map seam.
 *
 * Callouts with a picture show it through the caching image view rather than
 * a web view: it draws the same picture, loads nothing but the picture, and
 * can run no page script. Android draws a custom callout once, as a still
 * picture, so the small pictures are fetched into the cache as soon as their
 * marker appears and are ready when the callout opens.
 *
 * From `clusterFrom` markers on, markers that stand in one square of the
 * screen are one cluster marker with their count (`pinClusters.ts`, as in the
 * browser): native markers cost a view each, and a map holds a few hundred
 * of them at most. A press on a cluster moves the map to its markers.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useMemo,
  useState,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import NativeMap, { Callout, Marker, type MapMarker as NativeMarker } from 'react-native-maps';
import { shownImageAddress } from '../../settings';
import { CachedImage } from '../../ui/CachedImage';
import { ListClusters } from './pinClusters';
import { regionForCoordinates } from './region';
import type { MapHandle, MapMarker, MapViewProps, Region } from './types';

const fitDurationMs = 500;
const pinSize = 36;
/** The width taken for the map before it has told its own. */
const assumedWidth = 360;

export const MapView = memo(
  forwardRef<MapHandle, MapViewProps>(function MapView(
    {
      initialRegion,
      mapType = 'standard',
      markers,
      showsUserLocation = false,
      showsToolbar = false,
      onRegionChange,
      onPress,
      onCalloutPressed,
      onReady,
      clusterLabel,
      style,
      testID,
    },
    ref,
  ) {
    const [view, setView] = useState({ region: initialRegion, width: 0 });
    const [clusters] = useState(() => new ListClusters<MapMarker>());
    const shown = useMemo(
      () => clusters.groupsIn(markers, view.region, view.width || assumedWidth),
      [clusters, markers, view],
    );
    const mapRef = useRef<NativeMap | null>(null);
    // Filled by the markers' refs: an entry exists exactly while its marker is on the map.
    const registry = useRef(new Map<string, NativeMarker>());
    const markersRef = useRef(markers);
    const calloutHandler = useRef(onCalloutPressed);
    useLayoutEffect(() => {
      markersRef.current = markers;
      calloutHandler.current = onCalloutPressed;
    }, [markers, onCalloutPressed]);
    const pressCallout = useCallback((id: string) => calloutHandler.current?.(id), []);

    useImperativeHandle(
      ref,
      () => ({
        fitToMarkers() {
          const region = regionForCoordinates(
            markersRef.current.map((marker) => marker.coordinate),
          );
          // With no marker on the map there is nothing to fit: the region stays.
          if (region) mapRef.current?.animateToRegion?.(region, fitDurationMs);
        },
        animateToRegion(region: Region, durationMs: number) {
          mapRef.current?.animateToRegion?.(region, durationMs);
        },
        openCallout(id: string) {
          const marker = registry.current.get(id);
          if (!marker) return false;
          marker.showCallout?.();
          return true;
        },
        hasMarker(id: string) {
          return registry.current.has(id);
        },
      }),
      [],
    );

    const register = useCallback((id: string, marker: NativeMarker | null) => {
      if (marker) registry.current.set(id, marker);
      else registry.current.delete(id);
    }, []);

    usePrefetchedCallouts(shown.singles);
    const zoomToCluster = useCallback((members: MapMarker[]) => {
      const region = regionForCoordinates(members.map((marker) => marker.coordinate));
      if (region) mapRef.current?.animateToRegion?.(region, fitDurationMs);
    }, []);

    return (
      <NativeMap
        ref={mapRef}
        style={[styles.map, style]}
        testID={testID}
        initialRegion={initialRegion}
        mapType={mapType}
        showsUserLocation={showsUserLocation}
        userLocationAnnotationTitle=""
        toolbarEnabled={showsToolbar}
        moveOnMarkerPress={false}
        onMapReady={() => onReady?.()}
        onLayout={(event) => {
          const { width } = event.nativeEvent.layout;
          setView((current) => (current.width === width ? current : { ...current, width }));
        }}
        onRegionChangeComplete={(region: Region) => {
          setView((current) => ({ ...current, region }));
          onRegionChange?.(region);
        }}
        onPress={(event) => {
          // iOS reports marker taps to the map as well; only bare map taps count.
          const action = (event.nativeEvent as { action?: string }).action;
          if (action === 'marker-press' || action === 'callout-press') return;
          onPress?.(event.nativeEvent.coordinate);
        }}
      >
        {shown.singles.map((marker) => (
          <PinMarker
            key={marker.id}
            marker={marker}
            register={register}
            pressCallout={pressCallout}
          />
        ))}
        {shown.clusters.map((cluster) => (
          <Marker
            key={cluster.key}
            coordinate={cluster.coordinate}
            tracksViewChanges={false}
            stopPropagation
            onPress={() => zoomToCluster(cluster.members())}
            testID="map.cluster"
            accessibilityLabel={clusterLabel?.(cluster.count) ?? String(cluster.count)}
          >
            <View style={styles.cluster}>
              <Text style={styles.clusterCount}>{cluster.count}</Text>
            </View>
          </Marker>
        ))}
      </NativeMap>
    );
  }),
);

/** Markers redraw only when their own data changes, not when the list around them does. */
const PinMarker = memo(function PinMarker({
  marker,
  register,
  pressCallout,
}: {
  marker: MapMarker;
  register: (id: string, marker: NativeMarker | null) => void;
  pressCallout: (id: string) => void;
}) {
  const { id, coordinate, title, color, calloutImage } = marker;
  const onCalloutPressed = marker.onCalloutPressed ?? (() => pressCallout(id));
  // A custom marker view is drawn into a still picture; keep tracking it for a
  // moment after each colour change so the new colour is the one that shows.
  const [isTracking, setTracking] = useState(true);
  const [drawnColour, setDrawnColour] = useState(color);
  if (drawnColour !== color) {
    setDrawnColour(color);
    setTracking(true);
  }
  useEffect(() => {
    if (!isTracking) return;
    const timer = setTimeout(() => setTracking(false), 500);
    return () => clearTimeout(timer);
  }, [isTracking, drawnColour]);

  const setRef = useCallback(
    (instance: NativeMarker | null) => register(id, instance),
    [id, register],
  );

  return (
    <Marker
      ref={setRef}
      coordinate={coordinate}
      title={title}
      draggable={false}
      stopPropagation
      tracksViewChanges={isTracking}
      anchor={{ x: 0.5, y: 1 }}
      calloutAnchor={{ x: 0.5, y: 0 }}
      // A custom callout reports its own press; the default one through the marker.
      onCalloutPress={calloutImage ? undefined : onCalloutPressed}
      testID="map.marker"
      accessibilityLabel={title}
    >
      <Ionicons name="location" size={pinSize} color={color} />
      {calloutImage ? (
        <Callout tooltip onPress={onCalloutPressed} testID="map.callout">
          <View style={styles.callout}>
            <CachedImage
              uri={calloutImage}
              style={styles.calloutImage}
              accessibilityLabel={title}
            />
            <Text numberOfLines={1} style={styles.calloutName}>
              {title}
            </Text>
          </View>
        </Callout>
      ) : null}
    </Marker>
  );
});

function usePrefetchedCallouts(markers: readonly MapMarker[]) {
  const fetched = useRef(new Set<string>());
  useEffect(() => {
    const fresh = markers
      .map((marker) => marker.calloutImage)
      .filter((uri): uri is string => !!uri && !fetched.current.has(uri));
    if (fresh.length === 0) return;
    for (const uri of fresh) fetched.current.add(uri);
    try {
      Image.prefetch(fresh.map(shownImageAddress), 'memory-disk').catch(() => undefined);
    } catch {
      // The callout then loads its picture when it opens.
    }
  }, [markers]);
}

const styles = StyleSheet.create({
  map: { flex: 1 },
  callout: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    borderWidth: 3,
    borderColor: '#B91911',
    padding: 5,
    alignItems: 'center',
    maxWidth: 200,
  },
  calloutImage: { width: 75, height: 75 },
  cluster: {
    minWidth: 32,
    height: 32,
    borderRadius: 16,
    paddingHorizontal: 6,
    backgroundColor: '#B91911',
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  clusterCount: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  calloutName: { marginTop: 4, fontSize: 13, color: '#222222' },
});
