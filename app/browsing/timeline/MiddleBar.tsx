/**
 * The red bar between the map and the axis: the map-split button (only with
 * a map), a gap, the four axis jumps (not in the carousel), the
 * favorite-timeline heart and the timeline information button.
 *
 * Memoised: the screen draws again at every marker-time change while the axis
 * scrolls, and nothing here depends on it.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { controlLabel } from '../../shell/strings';
import { IconButton } from '../../shell/ui/IconButton';
import { colours } from '../../shell/ui/theme';
import type { ViewDocument } from '../document';
import { FavoriteTimelineButton } from './details/FavoriteTimelineButton';
import { MapSplitButton } from './map/MapSplitButton';
import type { MapSplit } from './types';

export const middleBarHeight = 44;

type Props = {
  hasMap: boolean;
  mapSplit: MapSplit;
  onMapSplitChange: (split: MapSplit) => void;
  showsJumps: boolean;
  onToStart: () => void;
  onPrevious: () => void;
  onNext: () => void;
  onToEnd: () => void;
  /** The held document; null until one is held (the heart then does nothing). */
  document: Pick<ViewDocument, '_id' | 'name'> | null;
  onInformationPressed: () => void;
  language: string;
};

export const MiddleBar = memo(function MiddleBar(props: Props) {
  const white = colours.white;
  const { language } = props;
  return (
    <View style={styles.bar} testID="timeline.middleBar">
      {props.hasMap ? (
        <MapSplitButton
          split={props.mapSplit}
          onSplitChange={props.onMapSplitChange}
          language={language}
        />
      ) : null}
      <View style={styles.gap} />
      {props.showsJumps ? (
        <>
          <IconButton
            icon="caret-back-outline"
            label={controlLabel('toStart', language)}
            color={white}
            onPress={props.onToStart}
            testID="timeline.toStart"
          />
          <IconButton
            icon="chevron-back-outline"
            label={controlLabel('previous', language)}
            color={white}
            onPress={props.onPrevious}
            testID="timeline.previous"
          />
          <IconButton
            icon="chevron-forward-outline"
            label={controlLabel('next', language)}
            color={white}
            onPress={props.onNext}
            testID="timeline.next"
          />
          <IconButton
            icon="caret-forward-outline"
            label={controlLabel('toEnd', language)}
            color={white}
            onPress={props.onToEnd}
            testID="timeline.toEnd"
          />
        </>
      ) : null}
      <FavoriteTimelineButton document={props.document} />
      <IconButton
        icon="information-circle-outline"
        label={controlLabel('information', language)}
        color={white}
        onPress={props.onInformationPressed}
        testID="timeline.information"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    height: middleBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    backgroundColor: colours.accent,
  },
  gap: { flex: 1 },
});
