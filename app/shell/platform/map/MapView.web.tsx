/**
 * The browser map: Leaflet behind the app's map seam.
 *
 * Markers are kept imperatively: the list given as props is compared with the
 * markers on the map, and only the ones that came, went or changed are
 * touched, since the list is handed down again every time the axis moves.
 * The list mostly grows or shrinks at its end as the marker time moves, so
 * the leading run of unchanged marker objects is passed over without a look.
 * New markers go onto the map a few hundred a frame (`pinsPerFrame`): a load
 * can bring thousands at once, and the page stays drawn meanwhile. A marker
 * still waiting counts as on the map for the registry, the fit and callouts.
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
import type { LatLng, MapHandle, MapMarker, MapType, MapViewProps, Region } from './types';
import { addWorldLayer } from './worldLayer.web';

const fitDurationMs = 500;
const maxZoom = 19;
const fallbackPinColour = '#B91911';

type Entry = {
  marker: L.Marker;
  /** The data the marker was last drawn from; its callout press reads the latest. */
  data: MapMarker;
};

export const MapView = memo(
  forwardRef<MapHandle, MapViewProps>(function MapView(props, ref) {
    const { markers, mapType = 'standard', showsUserLocation = false, style, testID } = props;
    const containerRef = useRef<HTMLDivElement | null>(null);
    const mapRef = useRef<L.Map | null>(null);
    const entries = useRef(new Map<string, Entry>());
    const synced = useRef<readonly MapMarker[]>([]);
    const waiting = useRef<Waiting>({ markers: new Map(), frame: null });
    const layers = useRef<{ standard: L.TileLayer; satellite: L.TileLayer | null } | null>(null);
    // A move asked for while the map had no size yet; done once it has one.
    const pendingRegion = useRef<Region | null>(null);
    const propsRef = useRef(props);
    useLayoutEffect(() => {
      propsRef.current = props;
    });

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
        // Markers hide while a zoom animates and are placed again once it
        // is done (see FlatMarker).
        markerZoomAnimation: false,
      });
      mapRef.current = map;
      addWorldLayer(map);
      // The one place that puts every marker back where it belongs after a zoom.
      map.on('zoom viewreset', () => {
        for (const entry of entries.current.values()) {
          (entry.marker as L.Marker & { update(): void }).update();
        }
      });
      // Leaflet puts its controls after the panes; in the Tab order they come before the pins.
      const controls = container.querySelector('.leaflet-control-container');
      if (controls) container.insertBefore(controls, container.firstChild);
      map.on('moveend', () => {
        if (hasSize(map)) propsRef.current.onRegionChange?.(regionOf(map));
        tabOnlyPinsInView(map, entries.current);
      });
      map.on('click', (event: L.LeafletMouseEvent) => {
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

      const registry = entries.current;
      const queue = waiting.current;
      return () => {
        observer?.disconnect();
        if (queue.frame !== null) cancelAnimationFrame(queue.frame);
        queue.markers.clear();
        registry.clear();
        map.remove();
        mapRef.current = null;
      };
    }, []);

    useEffect(() => {
      const map = mapRef.current;
      if (map && layers.current) showTiles(map, layers.current, mapType);
    }, [mapType]);

    const onCallout = useCallback((data: MapMarker) => {
      if (data.onCalloutPressed) data.onCalloutPressed();
      else propsRef.current.onCalloutPressed?.(data.id);
    }, []);

    useEffect(() => {
      const map = mapRef.current;
      if (!map) return;
      syncMarkers(map, entries.current, waiting.current, synced.current, markers, onCallout);
      synced.current = markers;
      tabOnlyPinsInView(map, entries.current);
    }, [markers, onCallout]);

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
          const region = regionForCoordinates([
            ...[...entries.current.values()].map((entry) => entry.data.coordinate),
            ...[...waiting.current.markers.values()].map((early) => early.coordinate),
          ]);
          // With no marker on the map there is nothing to fit: the region stays.
          if (map && region) requestMove(map, region, fitDurationMs);
        },
        animateToRegion(region: Region, durationMs: number) {
          const map = mapRef.current;
          if (map) requestMove(map, region, durationMs);
        },
        openCallout(id: string) {
          const map = mapRef.current;
          const entry = map
            ? entryOf(map, entries.current, waiting.current, id, onCallout)
            : undefined;
          if (!entry) return false;
          entry.marker.openPopup();
          return true;
        },
        hasMarker(id: string) {
          return entries.current.has(id) || waiting.current.markers.has(id);
        },
      }),
      [onCallout],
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

// ---- Markers ----------------------------------------------------------------

type CalloutPress = (data: MapMarker) => void;

/** How many new markers go onto the map per frame. */
const pinsPerFrame = 400;

/** Markers to be put on the map, in list order, and the frame that puts the next ones. */
type Waiting = { markers: Map<string, MapMarker>; frame: number | null };

function putWaiting(
  map: L.Map,
  entries: Map<string, Entry>,
  waiting: Waiting,
  onCallout: CalloutPress,
) {
  let budget = pinsPerFrame;
  for (const [id, early] of waiting.markers) {
    if (budget-- === 0) break;
    waiting.markers.delete(id);
    entries.set(id, addMarker(map, early, entries, onCallout));
  }
  waiting.frame =
    waiting.markers.size > 0
      ? requestAnimationFrame(() => putWaiting(map, entries, waiting, onCallout))
      : null;
}

/** The marker's entry, put on the map at once when it is still waiting. */
function entryOf(
  map: L.Map,
  entries: Map<string, Entry>,
  waiting: Waiting,
  id: string,
  onCallout: CalloutPress,
): Entry | undefined {
  const early = waiting.markers.get(id);
  if (early) {
    waiting.markers.delete(id);
    entries.set(id, addMarker(map, early, entries, onCallout));
  }
  return entries.get(id);
}

function syncMarkers(
  map: L.Map,
  entries: Map<string, Entry>,
  waiting: Waiting,
  previous: readonly MapMarker[],
  markers: readonly MapMarker[],
  onCallout: CalloutPress,
) {
  // Marker objects are handed down unchanged for unchanged markers: the
  // common leading run is on the map as it is.
  let same = 0;
  const shorter = Math.min(previous.length, markers.length);
  while (same < shorter && previous[same] === markers[same]) same++;
  const wanted = new Map(markers.slice(same).map((marker) => [marker.id, marker]));
  for (let index = same; index < previous.length; index++) {
    const id = previous[index]!.id;
    if (wanted.has(id)) continue;
    waiting.markers.delete(id);
    const entry = entries.get(id);
    if (entry) {
      entry.marker.remove();
      entries.delete(id);
    }
  }
  for (let index = same; index < markers.length; index++) {
    const data = markers[index]!;
    // An identity listed twice is drawn once, from its last entry.
    if (wanted.get(data.id) !== data) continue;
    const entry = entries.get(data.id);
    if (!entry) {
      waiting.markers.set(data.id, data);
      continue;
    }
    const before = entry.data;
    entry.data = data;
    if (
      before.coordinate.latitude !== data.coordinate.latitude ||
      before.coordinate.longitude !== data.coordinate.longitude
    ) {
      entry.marker.setLatLng(toLatLng(data.coordinate));
    }
    if (before.color !== data.color || before.title !== data.title) {
      entry.marker.setIcon(pinIcon(data.color));
      labelMarker(entry.marker, data.title);
    }
    if (before.title !== data.title || before.calloutImage !== data.calloutImage) {
      bindCallout(entry.marker, data, () => entries.get(data.id)?.data, onCallout);
    }
  }
  if (waiting.markers.size > 0 && waiting.frame === null) {
    putWaiting(map, entries, waiting, onCallout);
  }
}

function addMarker(
  map: L.Map,
  data: MapMarker,
  entries: Map<string, Entry>,
  onCallout: CalloutPress,
): Entry {
  const marker = new FlatMarker(toLatLng(data.coordinate), {
    icon: pinIcon(data.color),
    draggable: false,
    keyboard: true,
    bubblingMouseEvents: false,
    riseOnHover: true,
  });
  bindCallout(marker, data, () => entries.get(data.id)?.data, onCallout);
  marker.addTo(map);
  labelMarker(marker, data.title);
  return { marker, data };
}

/**
 * A marker placed with a flat (2D) translation. Leaflet places markers with a
 * 3D one, which makes the browser give every pin a compositing layer of its
 * own: with a thousand pins on the map, every frame of the page (the axis
 * scrolling under it included) then pays for sorting a thousand layers. The
 * map's panes keep their 3D moves, so panning and zooming stay smooth.
 *
 * Nor does each marker listen to the map's zoom itself: Leaflet looks
 * through all of an event's listeners whenever one is added or removed, so
 * with ten thousand pins coming and going as the marker time moves, adding
 * one pin cost as much as all the others. The map puts them all back at once
 * after a zoom instead.
 */
const FlatMarker = L.Marker.extend({
  getEvents() {
    return {};
  },
  _setPos(this: L.Marker & { _icon?: HTMLElement | null }, position: L.Point) {
    (L.Marker.prototype as unknown as { _setPos(point: L.Point): void })._setPos.call(
      this,
      position,
    );
    if (this._icon) this._icon.style.transform = `translate(${position.x}px,${position.y}px)`;
  },
}) as unknown as typeof L.Marker;

/** Pins beyond the map's edges are no Tab stops: the keyboard reaches the pins one can see. */
function tabOnlyPinsInView(map: L.Map, entries: Map<string, Entry>) {
  if (!hasSize(map)) return;
  const view = map.getBounds();
  for (const { marker } of entries.values()) {
    const element = marker.getElement();
    const tabIndex = view.contains(marker.getLatLng()) ? 0 : -1;
    if (element && element.tabIndex !== tabIndex) element.tabIndex = tabIndex;
  }
}

function toLatLng(coordinate: LatLng): L.LatLngTuple {
  return [coordinate.latitude, coordinate.longitude];
}

function labelMarker(marker: L.Marker, title: string) {
  const element = marker.getElement();
  if (!element) return;
  element.setAttribute('data-testid', 'map.marker');
  element.setAttribute('aria-label', title);
  element.setAttribute('role', 'button');
  element.setAttribute('title', title);
}

function safeColour(colour: string): string {
  return /^#[0-9a-fA-F]{3,8}$/.test(colour) ? colour : fallbackPinColour;
}

const svgNamespace = 'http://www.w3.org/2000/svg';
// A map pin: a rounded head narrowing to the point that marks the place, with a hole.
const pinPath =
  'M12 1.5C7.3 1.5 3.5 5.2 3.5 9.9c0 6.1 7.4 13.6 7.8 14a1 1 0 0 0 1.4 0c.3-.4 7.8-7.9 7.8-14 0-4.7-3.8-8.4-8.5-8.4Zm0 11.6a3.2 3.2 0 1 1 0-6.4 3.2 3.2 0 0 1 0 6.4Z';

/**
 * A div icon that shows its pin picture as the div's background. The picture
 * is built as DOM (never as markup) and handed over as an image: a browser
 * draws ten thousand copies of one image far faster than ten thousand
 * drawings, and a pin is one element instead of three.
 */
const PinIcon = L.DivIcon.extend({
  createIcon(this: L.DivIcon & { options: { picture: string } }, old?: HTMLElement) {
    const div = (
      L.DivIcon.prototype as unknown as { createIcon(old?: HTMLElement): HTMLElement }
    ).createIcon.call(this, old);
    div.style.backgroundImage = this.options.picture;
    return div;
  },
}) as unknown as new (options: L.DivIconOptions & { picture: string }) => L.DivIcon;

// One icon per colour: a map holds many pins of a few colours, and a pin is
// added every time the marker time reaches its item.
const pinIcons = new Map<string, L.DivIcon>();

function pinIcon(colour: string): L.DivIcon {
  const fill = safeColour(colour);
  const known = pinIcons.get(fill);
  if (known) return known;
  const svg = document.createElementNS(svgNamespace, 'svg');
  svg.setAttribute('viewBox', '0 0 24 25');
  svg.setAttribute('width', '34');
  svg.setAttribute('height', '36');
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(svgNamespace, 'path');
  path.setAttribute('d', pinPath);
  path.setAttribute('fill', fill);
  path.setAttribute('stroke', '#FFFFFF');
  path.setAttribute('stroke-width', '0.8');
  svg.appendChild(path);
  const picture = `url("data:image/svg+xml,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}")`;
  const icon = new PinIcon({
    html: false,
    picture,
    className: 'zarnoth-pin',
    iconSize: [34, 36],
    iconAnchor: [17, 35],
    popupAnchor: [0, -32],
  });
  pinIcons.set(fill, icon);
  return icon;
}

function bindCallout(
  marker: L.Marker,
  data: MapMarker,
  latest: () => MapMarker | undefined,
  onCallout: CalloutPress,
) {
  // The callout's content is built when it first opens: most pins that the
  // marker time puts on the map are never opened.
  const content = () => calloutContent(data, latest, onCallout);
  marker.unbindPopup();
  marker.bindPopup(content, {
    className: data.calloutImage ? 'zarnoth-callout-popup' : 'zarnoth-default-popup',
    closeButton: false,
    // The map does not recentre on a tapped marker; it only nudges a callout
    // that would otherwise be cut off at the map's edge.
    autoPan: true,
    autoPanPadding: [8, 8],
    maxWidth: 220,
    minWidth: 0,
  });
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
    picture.alt = data.title;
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
.zarnoth-pin { background-color: transparent; background-repeat: no-repeat; background-size: 34px 36px; border: none; }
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
