/**
 * A cell's axis segment, as native views: the lower segment is the cell's one
 * box (see ./BinCell), with its tick, year label and month cells, and on a
 * two-sided axis the upper segment and its year. What the cell holds (its
 * items) stands inside. Browsers draw the same as plain elements
 * (./CellFrame.web).
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colours } from '../../../shell/ui/theme';
import {
  fromBottom,
  fromTop,
  lineWidth,
  segmentHeight,
  segmentInset,
  tickWidth,
} from './cellGeometry';

export type CellFrameProps = {
  binKey: number;
  w: number;
  height: number;
  isTwoSided: boolean;
  hasTick: boolean;
  hasYearLabel: boolean;
  hasMonthCells: boolean;
  children: ReactNode;
};

export function CellFrame({
  binKey,
  w,
  height,
  isTwoSided,
  hasTick,
  hasYearLabel,
  hasMonthCells,
  children,
}: CellFrameProps) {
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.segment,
        {
          width: w,
          marginTop: Math.max(0, height - segmentInset - segmentHeight),
          borderRightWidth: hasTick ? tickWidth : 0,
        },
        hasMonthCells ? styles.months : null,
      ]}
      testID={`timeline.axis.bin.${binKey}`}
    >
      {hasMonthCells ? <MonthCells /> : null}
      {hasYearLabel ? (
        <Text
          style={[styles.year, { bottom: fromBottom(2), color: colours.accent }]}
          numberOfLines={1}
        >
          {String(binKey)}
        </Text>
      ) : null}
      {isTwoSided ? (
        <>
          <View
            pointerEvents="none"
            testID="timeline.axis.upperLine"
            style={[
              styles.upperSegment,
              {
                top: fromTop(segmentInset, height),
                width: w,
                borderRightWidth: hasTick ? tickWidth : 0,
              },
            ]}
          />
          {hasYearLabel ? (
            <Text
              style={[styles.year, { top: fromTop(2, height), color: colours.secondary }]}
              numberOfLines={1}
            >
              {String(binKey)}
            </Text>
          ) : null}
        </>
      ) : null}
      {children}
    </View>
  );
}

const monthNumbers = Array.from({ length: 12 }, (_, index) => index + 1);

function MonthCells() {
  return (
    <>
      {monthNumbers.map((month) => (
        <Text
          key={month}
          style={[styles.month, month < 12 ? styles.monthDivider : null]}
          numberOfLines={1}
        >
          {month}
        </Text>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  segment: {
    height: segmentHeight,
    marginBottom: segmentInset,
    borderTopWidth: lineWidth,
    borderColor: colours.accent,
  },
  upperSegment: {
    position: 'absolute',
    left: 0,
    height: segmentHeight,
    borderBottomWidth: lineWidth,
    borderColor: colours.secondary,
  },
  months: { flexDirection: 'row' },
  month: {
    flex: 1,
    minWidth: 0,
    fontSize: 8,
    lineHeight: segmentHeight - lineWidth,
    textAlign: 'center',
    color: colours.accent,
  },
  monthDivider: { borderRightWidth: 1, borderRightColor: colours.accent },
  // Centred on the cell's left edge: a 60-point box starting 30 points left of it.
  year: {
    position: 'absolute',
    left: -30,
    width: 60,
    // A one-line text is held to its container's width by default, and the
    // container here is the segment, narrower than the label.
    maxWidth: 60,
    textAlign: 'center',
    fontSize: 12,
    fontWeight: '600',
  },
});
