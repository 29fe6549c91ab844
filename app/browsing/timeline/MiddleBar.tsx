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
import { controlLabel, type ControlLabel } from '../../shell/strings';
import { IconButton, type IoniconName } from '../../shell/ui/IconButton';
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

/** The four axis jumps, in the bar's order: each its icon, its label's key and its handler. */
const jumps = [
  { name: 'toStart', icon: 'caret-back-outline', handler: 'onToStart' },
  { name: 'previous', icon: 'chevron-back-outline', handler: 'onPrevious' },
  { name: 'next', icon: 'chevron-forward-outline', handler: 'onNext' },
  { name: 'toEnd', icon: 'caret-forward-outline', handler: 'onToEnd' },
] as const satisfies readonly {
  name: ControlLabel;
  icon: IoniconName;
  handler: keyof Props;
}[];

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
      {props.showsJumps
        ? jumps.map((jump) => (
            <IconButton
              key={jump.name}
              icon={jump.icon}
              label={controlLabel(jump.name, language)}
              color={white}
              onPress={props[jump.handler]}
              testID={`timeline.${jump.name}`}
            />
          ))
        : null}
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
