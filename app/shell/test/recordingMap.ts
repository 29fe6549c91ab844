/**
 * The map library drawn as plain views, recording what the app asks of it:
 * `mapRecord.calls` holds each move (`['animateToRegion', region, duration]`)
 * and each opened callout (`['showCallout', title]`) in order, and
 * `mapRecord.markerRenders` counts the markers drawn. A test file installs it
 * in place of the quiet stand-in of setup.ts:
 *
 *   jest.mock('react-native-maps', () =>
 *     jest.requireActual('<path>/shell/test/recordingMap').recordingMapModule(),
 *   );
 */
import { createElement, forwardRef, useImperativeHandle, type Ref } from 'react';
import { View, type ViewProps } from 'react-native';

export const mapRecord = {
  calls: [] as unknown[][],
  markerRenders: 0,
  reset() {
    mapRecord.calls.length = 0;
    mapRecord.markerRenders = 0;
  },
};

export function recordingMapModule() {
  const MapView = forwardRef(function RecordingMap(props: object, ref: Ref<unknown>) {
    useImperativeHandle(ref, () => ({
      animateToRegion: (...args: unknown[]) => mapRecord.calls.push(['animateToRegion', ...args]),
    }));
    return createElement(View, { ...props, testID: 'native.map' });
  });
  const Marker = forwardRef(function RecordingMarker(
    props: ViewProps & { title: string },
    ref: Ref<unknown>,
  ) {
    mapRecord.markerRenders += 1;
    useImperativeHandle(ref, () => ({
      showCallout: () => mapRecord.calls.push(['showCallout', props.title]),
    }));
    return createElement(View, props);
  });
  const Callout = (props: object) => createElement(View, props);
  return { __esModule: true, default: MapView, Marker, Callout };
}
