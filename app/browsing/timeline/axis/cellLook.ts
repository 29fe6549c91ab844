/**
 * What every cell of the strip is drawn with, the same for all cells of one
 * strip: the cells and the item marks inside them both read it.
 */
import type { DisplayMode, PreparedItem } from '../types';

export type ItemPressHandler = (item: PreparedItem, binYear: number) => void;

export type CellLook = {
  w: number;
  height: number;
  isTwoSided: boolean;
  mode: DisplayMode;
  /** Ids of the items that the favorites hold for this timeline. */
  favoriteIds: ReadonlySet<string>;
  translucent: (colour: string, opacity: number) => string;
  onItemPressed: ItemPressHandler;
  onItemLongPressed: ItemPressHandler;
  /** A press on the one label of a crowded bin's items. */
  onCrowdPressed: (binYear: number) => void;
};
