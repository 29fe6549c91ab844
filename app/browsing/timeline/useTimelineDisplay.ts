/**
 * The timeline screen's display state (see `timelineDisplay.ts`) with its
 * handlers, which stay the same for the screen's whole life.
 */
import { useMemo, useReducer } from 'react';
import type { MapType } from '../../shell/platform/map/types';
import { displayReducer, initialDisplay, type PanelSize } from './timelineDisplay';
import type { ColourMode, DisplayMode, MapSplit, SearchCriteria } from './types';
import type { HeaderState } from './useTimelineHeader';

export function useTimelineDisplay(windowWidth: number) {
  // React calls `initialDisplay(windowWidth)` for the first render only; a later width reaches
  // `panel` through `layOutPanel`.
  const [state, dispatch] = useReducer(displayReducer, windowWidth, initialDisplay);
  // The empty dependency list is enough because React keeps `dispatch` the same between renders.
  const handlers = useMemo(
    () => ({
      setMapSplit: (value: MapSplit) => dispatch({ type: 'set', key: 'mapSplit', value }),
      setMapType: (value: MapType) => dispatch({ type: 'set', key: 'mapType', value }),
      setColourMode: (value: ColourMode) => dispatch({ type: 'set', key: 'colourMode', value }),
      setCriteria: (value: SearchCriteria) => dispatch({ type: 'set', key: 'criteria', value }),
      setMode: (value: DisplayMode) => dispatch({ type: 'set', key: 'mode', value }),
      // A null split keeps the current one, but 0 is taken: from 3, null leaves 3 and 0 gives 0.
      showView: (mapSplit: MapSplit | null, hasMap: boolean, header: HeaderState) =>
        dispatch({ type: 'shown', mapSplit, hasMap, header }),
      layOutPanel: (size: PanelSize) => dispatch({ type: 'panelLaidOut', size }),
      // Raises a count, so a repeated request is still a change of state.
      requestFit: () => dispatch({ type: 'fitRequested' }),
    }),
    [],
  );
  // This object is new on each render, so dependency lists should name its members.
  return { ...state, ...handlers };
}
