/**
 * The Leaflet map, loaded on first use. Until it has come, the moves asked of
 * it are held: the last fit or move is made once the map is there, so the
 * first fit to the markers is not lost. The waiting area has the sea colour
 * of the world layer that the map draws first.
 *
 * The code (fetched ahead with the Timeline screen's) runs when a map is
 * first drawn, once the frame that draws its waiting area is on screen:
 * running it takes a long task, which must hold back neither the press that
 * opens a timeline nor the first frame of its axis, and a timeline without a
 * map never needs it.
 */
import { forwardRef, lazy, Suspense, useCallback, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { MapHandle, MapViewProps, Region } from './types';

let loading: Promise<typeof import('./MapView')> | null = null;

/** Once the frame being drawn and the one after it have begun: the first is on screen. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

function mapCode(): Promise<typeof import('./MapView')> {
  loading ??= afterNextFrame().then(() => import('./MapView'));
  return loading;
}

const LeafletMap = lazy(() => mapCode().then((module) => ({ default: module.MapView })));

type HeldMove = { kind: 'fit' } | { kind: 'region'; region: Region; durationMs: number };

export const LazyMapView = forwardRef<MapHandle, MapViewProps>(function LazyMapView(props, ref) {
  const inner = useRef<MapHandle | null>(null);
  const held = useRef<HeldMove | null>(null);

  const attach = useCallback((map: MapHandle | null) => {
    inner.current = map;
    const move = held.current;
    if (!map || !move) return;
    held.current = null;
    if (move.kind === 'fit') map.fitToMarkers();
    else map.animateToRegion(move.region, move.durationMs);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      fitToMarkers() {
        if (inner.current) inner.current.fitToMarkers();
        else held.current = { kind: 'fit' };
      },
      animateToRegion(region, durationMs) {
        if (inner.current) inner.current.animateToRegion(region, durationMs);
        else held.current = { kind: 'region', region, durationMs };
      },
      openCallout: (id) => inner.current?.openCallout(id) ?? false,
      hasMarker: (id) => inner.current?.hasMarker(id) ?? false,
    }),
    [],
  );

  return (
    <Suspense fallback={<View style={[styles.waiting, props.style]} />}>
      <LeafletMap ref={attach} {...props} />
    </Suspense>
  );
});

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: '#aad3df' },
});
