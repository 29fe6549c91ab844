/**
 * The browser map: Leaflet behind the app's map seam.
 *
 * The pins are drawn on one canvas (see PinLayer), which is handed the marker
 * list every time the axis moves and draws again only what that changed. A
 * pin's callout is a Leaflet popup at the pin's place, one open at a time.
 *
 * Everything drawn from document data (names, picture addresses, colours) is
 * set as DOM text, attributes or styles, never as HTML, so no timeline can put
 * markup or script into the page.
 *
 * The map type "hybrid" draws the satellite tiles of `tileServerSatellite`
 * when one is configured; without one the standard tiles stay and only the
 * type (and the map button's icon) changes.
 */
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { tileAttribution, tileServer, tileServerSatellite } from '../../settings';
import { regionCorners, regionForCoordinates } from './region';
import type { MapHandle, MapMarker, MapType, MapViewProps, Region } from './types';
import { calloutOffset, PinLayer, toLatLng } from './pinLayer.web';
import { addWorldLayer } from './worldLayer.web';

const fitDurationMs = 500;
const maxZoom = 19;

export const MapView = memo(
  forwardRef<MapHandle, MapViewProps>(function MapView(props, ref) {
    const { markers, mapType = 'standard', showsUserLocation = false, style, testID } = props;
    const containerRef = useRef<HTMLDivElement | null>(null);
    const mapRef = useRef<L.Map | null>(null);
    const pins = useRef<PinLayer | null>(null);
    const callout = useRef<OpenCallout>(null);
    const layers = useRef<{ standard: L.TileLayer; satellite: L.TileLayer | null } | null>(null);
    // A move asked for while the map had no size yet; done once it has one.
    const pendingRegion = useRef<Region | null>(null);
    const propsRef = useRef(props);
    useLayoutEffect(() => {
      propsRef.current = props;
    });

    const openPin = useCallback((data: MapMarker) => {
      const map = mapRef.current;
      if (!map) return;
      const press = (latest: MapMarker) => {
        if (latest.onCalloutPressed) latest.onCalloutPressed();
        else propsRef.current.onCalloutPressed?.(latest.id);
      };
      callout.current = {
        id: data.id,
        popup: showCallout(map, data, () => pins.current?.get(data.id), press),
      };
    }, []);

    useEffect(() => {
      ensureStyles();
      const container = containerRef.current;
      if (!container) return;
      const map = L.map(container, {
        zoomControl: false,
        zoomSnap: 0.25,
        maxZoom,
        minZoom: 1,
        worldCopyJump: true,
        // The pins' keyboard elements hide while a zoom animates and are
        // placed again once it is done, as the pins' canvas is.
        markerZoomAnimation: false,
      });
      mapRef.current = map;
      addWorldLayer(map);
      pins.current = new PinLayer(map, {
        onPinPressed: openPin,
        clusterLabel: (count) => propsRef.current.clusterLabel?.(count) ?? String(count),
      });
      map.on('popupclose', (event: L.PopupEvent) => {
        if (callout.current?.popup === event.popup) callout.current = null;
      });
      // Leaflet puts its controls after the panes; in the Tab order they come before the pins.
      const controls = container.querySelector('.leaflet-control-container');
      if (controls) container.insertBefore(controls, container.firstChild);
      map.on('moveend', () => {
        if (hasSize(map)) propsRef.current.onRegionChange?.(regionOf(map));
      });
      map.on('click', (event: L.LeafletMouseEvent & { pinPressed?: boolean }) => {
        if (event.pinPressed) return;
        propsRef.current.onPress?.({ latitude: event.latlng.lat, longitude: event.latlng.lng });
      });

      const standard = L.tileLayer(tileServer, { maxZoom, attribution: tileAttribution });
      const satellite = tileServerSatellite
        ? L.tileLayer(tileServerSatellite, { maxZoom, attribution: tileAttribution })
        : null;
      layers.current = { standard, satellite };
      showTiles(map, layers.current, propsRef.current.mapType ?? 'standard');

      const initial = propsRef.current.initialRegion;
      if (hasSize(map)) moveTo(map, initial, 0);
      else {
        map.setView([initial.latitude, initial.longitude], 12, { animate: false });
        pendingRegion.current = initial;
      }

      // Leaflet measures its container only when told; the map area changes
      // size whenever the screen's split between map and axis changes.
      const observer =
        typeof ResizeObserver === 'undefined'
          ? null
          : new ResizeObserver(() => {
              map.invalidateSize({ animate: false });
              if (pendingRegion.current && hasSize(map)) {
                const region = pendingRegion.current;
                pendingRegion.current = null;
                moveTo(map, region, 0);
              }
            });
      observer?.observe(container);
      propsRef.current.onReady?.();

      return () => {
        observer?.disconnect();
        pins.current?.remove();
        pins.current = null;
        callout.current = null;
        map.remove();
        mapRef.current = null;
      };
    }, [openPin]);

    useEffect(() => {
      const map = mapRef.current;
      if (map && layers.current) showTiles(map, layers.current, mapType);
    }, [mapType]);

    useEffect(() => {
      const layer = pins.current;
      if (!layer) return;
      const changed = layer.sync(markers);
      // A callout follows its pin: gone with it, or shown again as it now is.
      const open = callout.current;
      if (open && changed.has(open.id)) {
        open.popup.close();
        const data = layer.get(open.id);
        if (data) openPin(data);
      }
    }, [markers, openPin]);

    useEffect(() => {
      const map = mapRef.current;
      if (!map || !showsUserLocation) return;
      return followUser(map);
    }, [showsUserLocation]);

    useImperativeHandle(
      ref,
      () => ({
        fitToMarkers() {
          const map = mapRef.current;
          const region = regionForCoordinates(pins.current?.coordinates() ?? []);
          // With no marker on the map there is nothing to fit: the region stays.
          if (map && region) requestMove(map, region, fitDurationMs);
        },
        animateToRegion(region: Region, durationMs: number) {
          const map = mapRef.current;
          if (map) requestMove(map, region, durationMs);
        },
        openCallout(id: string) {
          const data = pins.current?.get(id);
          if (!data) return false;
          openPin(data);
          return true;
        },
        hasMarker(id: string) {
          return pins.current?.has(id) ?? false;
        },
      }),
      [openPin],
    );

    function requestMove(map: L.Map, region: Region, durationMs: number) {
      if (hasSize(map)) moveTo(map, region, durationMs);
      else pendingRegion.current = region;
    }

    return (
      <View style={[styles.map, style]} testID={testID}>
        <div ref={containerRef} style={containerStyle} />
      </View>
    );
  }),
);

const containerStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  // Its own stacking context: Leaflet's panes and controls stay below what
  // the screen floats over the map.
  zIndex: 0,
  background: '#e5e3df',
} as const;

function hasSize(map: L.Map): boolean {
  const size = map.getSize();
  return size.x > 0 && size.y > 0;
}

function regionOf(map: L.Map): Region {
  const bounds = map.getBounds();
  const center = map.getCenter();
  return {
    latitude: center.lat,
    longitude: center.lng,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  };
}

function moveTo(map: L.Map, region: Region, durationMs: number) {
  const { southWest, northEast } = regionCorners(region);
  const bounds = L.latLngBounds(
    [southWest.latitude, southWest.longitude],
    [northEast.latitude, northEast.longitude],
  );
  const zoom = Math.min(maxZoom, map.getBoundsZoom(bounds, false));
  const center: L.LatLngTuple = [region.latitude, region.longitude];
  if (durationMs > 0) map.flyTo(center, zoom, { duration: durationMs / 1000 });
  else map.setView(center, zoom, { animate: false });
}

function showTiles(
  map: L.Map,
  layers: { standard: L.TileLayer; satellite: L.TileLayer | null },
  mapType: MapType,
) {
  const wanted = mapType === 'hybrid' && layers.satellite ? layers.satellite : layers.standard;
  const other = wanted === layers.standard ? layers.satellite : layers.standard;
  if (other && map.hasLayer(other)) map.removeLayer(other);
  if (!map.hasLayer(wanted)) wanted.addTo(map);
  map.getContainer().setAttribute('data-map-type', mapType);
}

// ---- Callouts -----------------------------------------------------------------

type CalloutPress = (data: MapMarker) => void;

/** The one callout open on the map, and the pin it belongs to. */
type OpenCallout = { id: string; popup: L.Popup } | null;

/** Opens a pin's callout where its pin stands; the content reads the pin's latest data. */
function showCallout(
  map: L.Map,
  data: MapMarker,
  latest: () => MapMarker | undefined,
  onCallout: CalloutPress,
): L.Popup {
  return L.popup({
    className: data.calloutImage ? 'zarnoth-callout-popup' : 'zarnoth-default-popup',
    closeButton: false,
    offset: calloutOffset,
    // The map does not recentre on a tapped pin; it only nudges a callout
    // that would otherwise be cut off at the map's edge.
    autoPan: true,
    autoPanPadding: [8, 8],
    maxWidth: 220,
    minWidth: 0,
  })
    .setLatLng(toLatLng(data.coordinate))
    .setContent(calloutContent(data, latest, onCallout))
    .openOn(map);
}

function calloutContent(
  data: MapMarker,
  latest: () => MapMarker | undefined,
  onCallout: CalloutPress,
): HTMLElement {
  const content = document.createElement('div');
  content.setAttribute('data-testid', 'map.callout');
  content.setAttribute('role', 'button');
  content.setAttribute('aria-label', data.title);
  content.tabIndex = 0;
  if (data.calloutImage) {
    content.className = 'zarnoth-callout';
    const picture = document.createElement('img');
    picture.src = data.calloutImage;
    // The callout is named after the item and shows its name under the
    // picture: an alt would have screen readers read the name twice.
    picture.alt = '';
    picture.width = 75;
    picture.height = 75;
    content.appendChild(picture);
  } else {
    content.className = 'zarnoth-callout-default';
  }
  const name = document.createElement('div');
  name.className = 'zarnoth-callout-name';
  name.textContent = data.title;
  content.appendChild(name);
  const press = () => {
    const current = latest();
    if (current) onCallout(current);
  };
  content.addEventListener('click', press);
  content.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ') press();
  });
  return content;
}

// ---- The user's position ------------------------------------------------------

function followUser(map: L.Map): () => void {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return () => undefined;
  let dot: L.CircleMarker | null = null;
  const watch = navigator.geolocation.watchPosition(
    (position) => {
      const point: L.LatLngTuple = [position.coords.latitude, position.coords.longitude];
      if (dot) dot.setLatLng(point);
      else
        dot = L.circleMarker(point, {
          radius: 7,
          color: '#FFFFFF',
          weight: 2,
          fillColor: '#1a73e8',
          fillOpacity: 1,
          interactive: false,
        }).addTo(map);
    },
    // Refused or unavailable: the map simply shows no position.
    () => undefined,
    { enableHighAccuracy: false, maximumAge: 60000 },
  );
  return () => {
    navigator.geolocation.clearWatch(watch);
    dot?.remove();
  };
}

// ---- Styles -------------------------------------------------------------------

const styleId = 'zarnoth-map-styles';
const mapStyles = `
.zarnoth-pin-target { background: transparent; border: none; }
.zarnoth-callout-popup .leaflet-popup-content-wrapper { background: transparent; box-shadow: none; padding: 0; border-radius: 0; }
.zarnoth-callout-popup .leaflet-popup-tip-container { display: none; }
.zarnoth-callout-popup .leaflet-popup-content { margin: 0; }
.zarnoth-default-popup .leaflet-popup-content { margin: 8px 12px; }
.zarnoth-callout { background: #FFFFFF; border: 3px solid #B91911; border-radius: 8px; padding: 5px; cursor: pointer; display: flex; flex-direction: column; align-items: center; max-width: 200px; }
.zarnoth-callout img { width: 75px; height: 75px; object-fit: cover; display: block; }
.zarnoth-callout .zarnoth-callout-name { margin-top: 4px; }
.zarnoth-callout-name { font: 13px/1.3 -apple-system, system-ui, sans-serif; color: #222222; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; max-width: 190px; }
.zarnoth-callout-default { cursor: pointer; }
.leaflet-control-attribution a { text-decoration: underline; }
`;

function ensureStyles() {
  if (typeof document === 'undefined' || document.getElementById(styleId)) return;
  const element = document.createElement('style');
  element.id = styleId;
  element.textContent = mapStyles;
  document.head.appendChild(element);
}

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden' },
});
