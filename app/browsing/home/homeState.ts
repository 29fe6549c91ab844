/**
 * The home screen's state and its rules as one reducer. A fetch is asked for
 * by bumping `fetchCount`; the screen sends one request per bump. Keeping the
 * rules here means the header buttons, which are set up when a fetch is sent
 * and not redrawn after, only ever dispatch and never read stale state.
 */
import type { TimelineSummary } from '../../shell/api';
import { searchTextFrom, sortByName } from './timelineList';

export type HomeState = {
  /** While true the loading overlay covers the screen. */
  isFirstLoad: boolean;
  /** The list's refresh indicator and the search field's busy sign. */
  isRefreshing: boolean;
  timelines: TimelineSummary[];
  isSearchShown: boolean;
  /** Always lowered by Turkish rules. */
  searchText: string;
  isSorted: boolean;
  fetchCount: number;
  /** When a loss of focus last hid the bar (ms), or null. */
  blurHiddenAt: number | null;
  /** Whether the bar stood when the search button's current press began, or null. */
  pressBeganShown: boolean | null;
};

export type HomeAction =
  | { type: 'refreshRequested' }
  | { type: 'loaded'; rows: TimelineSummary[] }
  | { type: 'sortPressed' }
  | { type: 'searchPressBegan'; at: number }
  | { type: 'searchPressed'; at: number }
  | { type: 'searchChanged'; typed: string }
  | { type: 'searchBlurred'; at: number }
  | { type: 'searchCleared' };

// The refresh indicator turns during the first fetch too.
export const initialHomeState: HomeState = {
  isFirstLoad: true,
  isRefreshing: true,
  timelines: [],
  isSearchShown: false,
  searchText: '',
  isSorted: false,
  fetchCount: 1,
  blurHiddenAt: null,
  pressBeganShown: null,
};

/**
 * In a browser, pressing the header's search button first takes the focus
 * from the field; with an empty field that already hides the bar, and the
 * press that follows would show it again. The press is therefore judged by
 * what stood when it began: a bar shown then, or hidden by a loss of focus
 * only just before (the browser reports a press's beginning a moment after
 * the focus has moved), is hidden. A press begun later, after a tap elsewhere
 * hid the bar, shows it again. Where no beginning was seen, a press this soon
 * after such a hide belongs to the same gesture and leaves the bar hidden.
 */
export const pressBeganGestureMs = 300;
export const sameGestureMs = 750;

export function homeReducer(state: HomeState, action: HomeAction): HomeState {
  switch (action.type) {
    case 'refreshRequested':
      return { ...state, isRefreshing: true, fetchCount: state.fetchCount + 1 };
    case 'loaded':
      return { ...state, timelines: action.rows, isRefreshing: false, isFirstLoad: false };
    case 'sortPressed':
      // The sort is applied once, when switched on; switching it off fetches
      // again, which is the only way back to the service's order.
      return state.isSorted
        ? { ...state, isSorted: false, isRefreshing: true, fetchCount: state.fetchCount + 1 }
        : { ...state, isSorted: true, timelines: sortByName(state.timelines) };
    case 'searchPressBegan': {
      const hiddenByThisPress =
        state.blurHiddenAt !== null &&
        action.at >= state.blurHiddenAt &&
        action.at - state.blurHiddenAt < pressBeganGestureMs;
      return { ...state, pressBeganShown: state.isSearchShown || hiddenByThisPress };
    }
    case 'searchPressed': {
      if (state.pressBeganShown !== null) {
        const wasShown = state.pressBeganShown;
        return wasShown
          ? {
              ...state,
              isSearchShown: false,
              searchText: '',
              blurHiddenAt: null,
              pressBeganShown: null,
            }
          : { ...state, isSearchShown: true, blurHiddenAt: null, pressBeganShown: null };
      }
      if (state.isSearchShown) return { ...state, isSearchShown: false, searchText: '' };
      const justHidden =
        state.blurHiddenAt !== null &&
        action.at >= state.blurHiddenAt &&
        action.at - state.blurHiddenAt < sameGestureMs;
      return justHidden
        ? { ...state, blurHiddenAt: null }
        : { ...state, isSearchShown: true, blurHiddenAt: null };
    }
    case 'searchChanged':
      return { ...state, searchText: searchTextFrom(action.typed) };
    case 'searchBlurred':
      return state.isSearchShown && state.searchText === ''
        ? { ...state, isSearchShown: false, blurHiddenAt: action.at }
        : state;
    case 'searchCleared':
      return { ...state, searchText: '', isSearchShown: false, blurHiddenAt: null };
  }
}
