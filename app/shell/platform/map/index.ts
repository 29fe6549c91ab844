/**
 * The app's one map. Metro picks MapView.web.tsx in the browser and
 * MapView.tsx on phones; TypeScript and jest see the phone one.
 */
export { MapView } from './MapView';
export { regionForCoordinates, minimumFitSpan } from './region';
export type { LatLng, MapHandle, MapMarker, MapType, MapViewProps, Region } from './types';
