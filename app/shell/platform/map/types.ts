/**
 * The map seam: what the screens need of a map, whatever draws it
 * (react-native-maps on phones, Leaflet in the browser). Markers are given as
 * data so that both implementations draw the same thing.
 */
import type { StyleProp, ViewStyle } from 'react-native';

export type LatLng = { latitude: number; longitude: number };

export type Region = LatLng & { latitudeDelta: number; longitudeDelta: number };

export type MapType = 'standard' | 'hybrid';

export type MapMarker = {
  /** Stable identity (an item's `_id`); also the key of the callout registry. */
  id: string;
  coordinate: LatLng;
  title: string;
  /** Pin colour, "#rrggbb". */
  color: string;
  /** A small picture for a custom callout; the default callout shows the title when absent. */
  calloutImage?: string | null;
  /** A press on this marker's callout; without it the map's `onCalloutPressed` hears it. */
  onCalloutPressed?: () => void;
};

export type MapHandle = {
  /** Moves, animated, so that every marker is in view; keeps the region when there is none. */
  fitToMarkers(): void;
  animateToRegion(region: Region, durationMs: number): void;
  /** Opens the callout of a marker on the map; false when it has none. */
  openCallout(id: string): boolean;
  hasMarker(id: string): boolean;
};

export type MapViewProps = {
  initialRegion: Region;
  mapType?: MapType;
  markers: readonly MapMarker[];
  showsUserLocation?: boolean;
  /** The map's own toolbar (phones only). */
  showsToolbar?: boolean;
  onRegionChange?: (region: Region) => void;
  /** A tap on the map itself (not on a marker or callout). */
  onPress?: (coordinate: LatLng) => void;
  /** A press on the callout of the marker with this id (for markers without their own handler). */
  onCalloutPressed?: (id: string) => void;
  onReady?: () => void;
  /** The name of a cluster of this many pins, for maps that gather crowded pins. */
  clusterLabel?: (count: number) => string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
