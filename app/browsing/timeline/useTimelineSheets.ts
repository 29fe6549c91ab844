/**
 * The timeline screen's four sheets (item detail, timeline info, search,
 * comparison picker): which are open, and the item the detail sheet shows.
 * One reducer holds them, so every way a sheet opens or closes is one action
 * here; the handlers it gives are stable for the screen's whole life.
 */
import { useMemo, useReducer } from 'react';
import type { PreparedItem } from './types';

export type SheetFlags = { item: boolean; info: boolean; search: boolean; picker: boolean };
type OtherSheet = Exclude<keyof SheetFlags, 'item'>;

type SheetsState = { sheets: SheetFlags; selected: PreparedItem | null };

type SheetAction =
  | { type: 'openItem'; item: PreparedItem }
  | { type: 'closeItem' }
  | { type: 'open' | 'close'; sheet: OtherSheet };

const closedSheets: SheetsState = {
  sheets: { item: false, info: false, search: false, picker: false },
  selected: null,
};

function sheetsReducer(state: SheetsState, action: SheetAction): SheetsState {
  switch (action.type) {
    case 'openItem':
      return { sheets: { ...state.sheets, item: true }, selected: action.item };
    case 'closeItem':
      // The gallery of the next item starts at its first picture: each
      // opening of the sheet draws it anew.
      return { sheets: { ...state.sheets, item: false }, selected: null };
    case 'open':
    case 'close':
      return { ...state, sheets: { ...state.sheets, [action.sheet]: action.type === 'open' } };
  }
}

export function useTimelineSheets() {
  const [state, dispatch] = useReducer(sheetsReducer, closedSheets);
  const handlers = useMemo(
    () => ({
      openItem: (item: PreparedItem) => dispatch({ type: 'openItem', item }),
      closeItem: () => dispatch({ type: 'closeItem' }),
      openInfo: () => dispatch({ type: 'open', sheet: 'info' }),
      closeInfo: () => dispatch({ type: 'close', sheet: 'info' }),
      openSearch: () => dispatch({ type: 'open', sheet: 'search' }),
      closeSearch: () => dispatch({ type: 'close', sheet: 'search' }),
      openPicker: () => dispatch({ type: 'open', sheet: 'picker' }),
      closePicker: () => dispatch({ type: 'close', sheet: 'picker' }),
    }),
    [],
  );
  return { ...state, ...handlers };
}
