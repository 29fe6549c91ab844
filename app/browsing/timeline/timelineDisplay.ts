/**
 * What the timeline screen shows apart from its sheets: how the map and the
 * axis share the height, the map's type, whether there is a map, the colour
 * and display modes, the search criteria, the header's texts, the panel's size,
 * and the fits of the map asked for by searches. Pure: the screen's hook
 * (`useTimelineDisplay`) runs it.
 */
import type { MapType } from '../../shell/platform/map/types';
import type { ColourMode, DisplayMode, MapSplit, SearchCriteria } from './types';
import type { HeaderState } from './useTimelineHeader';

export type PanelSize = { width: number; height: number };

export type DisplayState = {
  mapSplit: MapSplit;
  mapType: MapType;
  /**
   * The map area keeps its place while a reload is out (it shows no markers
   * then): the screen does not jump, and the map keeps the region it shows.
   */
  hasMap: boolean;
  colourMode: ColourMode;
  criteria: SearchCriteria;
  mode: DisplayMode;
  /** Null until the first view is shown. */
  header: HeaderState | null;
  panel: PanelSize;
  /** Counts the fits of the map that searches asked for. */
  fitRequests: number;
};

/** The values the user sets one at a time, each taken as given. */
type Settable = Pick<DisplayState, 'mapSplit' | 'mapType' | 'colourMode' | 'criteria' | 'mode'>;

export type DisplayAction =
  | { [K in keyof Settable]: { type: 'set'; key: K; value: Settable[K] } }[keyof Settable]
  /** A load's view is on screen: its split (null keeps the one shown), its map, its header. */
  | { type: 'shown'; mapSplit: MapSplit | null; hasMap: boolean; header: HeaderState }
  | { type: 'panelLaidOut'; size: PanelSize }
  | { type: 'fitRequested' };

export function initialDisplay(windowWidth: number): DisplayState {
  return {
    mapSplit: 3,
    mapType: 'standard',
    hasMap: false,
    colourMode: 0,
    criteria: {},
    mode: 'text-image',
    header: null,
    panel: { width: windowWidth, height: 0 },
    fitRequests: 0,
  };
}

/** Answers `state` itself when nothing changed, so that the screen is not drawn again. */
export function displayReducer(state: DisplayState, action: DisplayAction): DisplayState {
  switch (action.type) {
    case 'set':
      return Object.is(state[action.key], action.value)
        ? state
        : { ...state, [action.key]: action.value };
    case 'shown':
      return {
        ...state,
        mapSplit: action.mapSplit ?? state.mapSplit,
        hasMap: action.hasMap,
        header: action.header,
      };
    case 'panelLaidOut': {
      const { width, height } = action.size;
      return state.panel.width === width && state.panel.height === height
        ? state
        : { ...state, panel: { width, height } };
    }
    case 'fitRequested':
      return { ...state, fitRequests: state.fitRequests + 1 };
  }
}
