/**
 * The fixed line across the middle of the axis panel that reads the marker
 * time, with its year badge. Holding it plays the axis forward.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { controlLabel } from '../../../shell/strings';
import { colours } from '../../../shell/ui/theme';
import type { MapSplit } from '../types';

const lineWidth = 5;
const badgeSize = 70;

/** How far the badge's centre stands above the panel's middle, clear of the labels. */
export function badgeRaise(mapSplit: MapSplit, hasSecondary: boolean): number {
  if (mapSplit === 3) return 67.5;
  if (mapSplit === 0 && !hasSecondary) return 125;
  return 17.5;
}

type Props = {
  year: number;
  panelWidth: number;
  panelHeight: number;
  mapSplit: MapSplit;
  hasSecondary: boolean;
  onHoldStart: () => void;
  onHoldEnd: () => void;
};

export function MiddleMarker({
  year,
  panelWidth,
  panelHeight,
  mapSplit,
  hasSecondary,
  onHoldStart,
  onHoldEnd,
}: Props) {
  const left = panelWidth / 2;
  const badgeTop = panelHeight / 2 - badgeRaise(mapSplit, hasSecondary) - badgeSize / 2;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        style={[styles.line, { left }]}
        onPressIn={onHoldStart}
        onPressOut={onHoldEnd}
        accessible={false}
        importantForAccessibility="no"
      />
      <Pressable
        accessibilityRole="button"
        // The year it shows is part of its name, which then holds its visible text.
        accessibilityLabel={year === 0 ? controlLabel('play') : `${controlLabel('play')}, ${year}`}
        onPressIn={onHoldStart}
        onPressOut={onHoldEnd}
        style={[styles.badge, { left: left + lineWidth / 2 - badgeSize / 2, top: badgeTop }]}
        testID="timeline.axis.badge"
      >
        {year === 0 ? (
          <ActivityIndicator
            color={colours.accent}
            accessibilityLabel={controlLabel('loading')}
            testID="timeline.axis.badge.spinner"
          />
        ) : (
          <Text
            style={styles.year}
            numberOfLines={1}
            adjustsFontSizeToFit
            testID="timeline.axis.year"
          >
            {String(year)}
          </Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: lineWidth,
    backgroundColor: colours.accent,
  },
  badge: {
    position: 'absolute',
    width: badgeSize,
    height: badgeSize,
    borderRadius: badgeSize / 2,
    borderWidth: 5,
    borderColor: colours.accent,
    backgroundColor: colours.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  year: { color: colours.accent, fontSize: 22, fontWeight: '700' },
});
