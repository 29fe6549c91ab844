/**
 * The browser's map seam: the same exports as index.ts, with Leaflet (and the
 * world layer drawn under its tiles) in a chunk of its own. The chunk is asked
 * for as soon as a screen with a map loads, not with the home list.
 */
export { LazyMapView as MapView } from './LazyMapView.web';
export { regionForCoordinates, minimumFitSpan } from './region';
export type { LatLng, MapHandle, MapMarker, MapType, MapViewProps, Region } from './types';
