/**
 * What both drawings of an item's mark share (./ItemMark for phones,
 * ./ItemMark.web for browsers): the props, when a mark is drawn again, and
 * where its pieces stand. Positions are given inside the cell's axis segment
 * (see ./cellGeometry).
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { shownImageAddress } from '../../../shell/settings';
import { countedText } from '../../../shell/strings';
import { CachedImage } from '../../../shell/ui/CachedImage';
import { colours } from '../../../shell/ui/theme';
import type { CellLook } from './cellLook';
import {
  avatarGap,
  avatarSize,
  axisInset,
  dotSize,
  fromBottom,
  fromTop,
  lineWidth,
} from './cellGeometry';
import type { ItemPlacement } from './layout';

export type ItemMarkProps = {
  placement: ItemPlacement;
  binYear: number;
  isLit: boolean;
  look: CellLook;
};

// The cell hands its look down as a fresh object at each redraw; an item
// whose dot, placement and look are unchanged is not drawn again.
export function sameItemMark(previous: ItemMarkProps, next: ItemMarkProps): boolean {
  if (
    previous.placement !== next.placement ||
    previous.binYear !== next.binYear ||
    previous.isLit !== next.isLit
  ) {
    return false;
  }
  const keys = Object.keys(next.look) as (keyof CellLook)[];
  return keys.every((key) => previous.look[key] === next.look[key]);
}

/** From the mark's axis end to the dot's near edge: the dot's centre lies on the axis line. */
const dotReach = lineWidth / 2 - dotSize / 2;

type Edge = { top: number } | { bottom: number };

/** An item's mark: its pieces' places and colours, and what its label shows. */
export type MarkDrawing = {
  name: string;
  /** Whether the item shows a label: in a crowded bin only its side's first does. */
  hasLabel: boolean;
  /** The label's name for screen readers: the item's, or what a gathered label stands for. */
  spokenName: string;
  avatar: string | null;
  showsName: boolean;
  isFavorite: boolean;
  nameColour: string;
  /** The mark (a line, or a band for a span), which carries the dot. */
  mark: Edge & {
    left: number;
    width: number;
    height: number;
    zIndex: number;
    backgroundColor: string;
  };
  /** Inside the mark. */
  dot: Edge & { left: number; backgroundColor: string };
  label: Edge & { left: number; zIndex: number; alignItems?: 'flex-end' };
};

export function markDrawing({ placement, isLit, look }: ItemMarkProps): MarkDrawing {
  const { item, side, markLeft, markLength, band, order, colour } = placement;
  const { mode, height } = look;
  const isDown = side === 'down';
  const gathered = placement.gathered ?? -1;
  const avatar = mode === 'text' || gathered > 0 ? null : item.avatarImage;
  const labelEdge = axisInset + markLength;
  // The mark (with the dot it carries) stands one step in front of its own
  // label, and both behind the items stacked in front of them.
  const labelZ = order * 2;
  const markBox = band ?? { left: markLeft, width: 2 };
  return {
    name: gathered > 0 ? `+${gathered}` : item.shownName,
    hasLabel: gathered !== 0,
    spokenName: gathered > 0 ? countedText('crowdedLabels', gathered) : item.shownName,
    avatar,
    showsName: mode === 'text-image' || mode === 'text' || avatar === null,
    isFavorite: gathered <= 0 && item._id !== undefined && look.favoriteIds.has(item._id),
    nameColour: colour,
    mark: {
      ...(isDown ? { top: fromTop(axisInset, height) } : { bottom: fromBottom(axisInset) }),
      left: markBox.left,
      width: markBox.width,
      height: markLength,
      zIndex: labelZ + 1,
      backgroundColor: band ? look.translucent(colour, 0.25) : colour,
    },
    // The dot rides on its mark (one element less per item), centred on the
    // mark's line where it meets the axis. The label, which stands at the
    // mark's far end, never reaches down to it.
    dot: {
      ...(isDown ? { top: dotReach } : { bottom: dotReach }),
      left: markLeft - markBox.left + 1 - dotSize / 2,
      backgroundColor: isLit ? item.color : colours.unreached,
    },
    label: {
      ...(isDown
        ? { top: fromTop(labelEdge, height), alignItems: 'flex-end' as const }
        : { bottom: fromBottom(labelEdge) }),
      left: markLeft,
      zIndex: labelZ,
    },
  };
}

/** The label's name, with a heart after it for a favourite. */
export function FavoriteName({ drawing }: { drawing: MarkDrawing }) {
  return (
    <>
      {drawing.name}{' '}
      {drawing.isFavorite ? (
        <Ionicons name="heart" size={8} color={colours.accent} testID="timeline.axis.favorite" />
      ) : null}
    </>
  );
}

// Its own memoised piece: the image view measures itself at every redraw,
// which in a browser forces a layout of the whole page.
export const Avatar = memo(function Avatar({
  address,
  name,
  isNamedBeside,
}: {
  address: string;
  name: string;
  isNamedBeside: boolean;
}) {
  return (
    <CachedImage
      uri={shownImageAddress(address)}
      style={styles.avatar}
      accessibilityLabel={name}
      isNamedBeside={isNamedBeside}
      testID="timeline.axis.avatar"
    />
  );
});

const styles = StyleSheet.create({
  avatar: {
    width: avatarSize,
    height: avatarSize,
    borderRadius: avatarSize / 2,
    marginRight: avatarGap,
    backgroundColor: colours.lightGrey,
  },
});
