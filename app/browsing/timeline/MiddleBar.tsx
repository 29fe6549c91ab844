/**
 * The red bar between the map and the axis: the map-split button (only with
 * a map), the four axis jumps (not in the carousel), the favorite-timeline
 * heart and the timeline information button.
 */
import { StyleSheet, View } from 'react-native';
import { useApp } from '../../shell/AppContext';
import { controlLabel } from '../../shell/strings';
import { IconButton } from '../../shell/ui/IconButton';
import { colours } from '../../shell/ui/theme';
import type { MapSplit } from './types';

/** Map over the axis, then axis only, then map only, then back. */
export function nextMapSplit(split: MapSplit): MapSplit {
  if (split === 3) return 0;
  if (split === 0) return 5;
  return 3;
}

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
  /** Null until a document is held: there is no timeline to mark yet. */
  isFavorite: boolean | null;
  onFavoritePress: () => void;
  onInformationPress: () => void;
};

export function MiddleBar(props: Props) {
  const { strings } = useApp();
  const white = colours.white;
  return (
    <View style={styles.bar} testID="timeline.middleBar">
      {props.hasMap ? (
        // The map's own split button (built with the map) takes this slot.
        <IconButton
          icon={props.mapSplit === 0 ? 'chevron-down-outline' : 'chevron-up-outline'}
          label={controlLabel('mapSplit')}
          color={white}
          size={24}
          onPress={() => props.onMapSplitChange(nextMapSplit(props.mapSplit))}
          testID="timeline.mapSplit"
        />
      ) : null}
      <View style={styles.gap} />
      {props.showsJumps ? (
        <>
          <IconButton
            icon="caret-back-outline"
            label={controlLabel('toStart')}
            color={white}
            onPress={props.onToStart}
            testID="timeline.toStart"
          />
          <IconButton
            icon="chevron-back-outline"
            label={controlLabel('previous')}
            color={white}
            onPress={props.onPrevious}
            testID="timeline.previous"
          />
          <IconButton
            icon="chevron-forward-outline"
            label={controlLabel('next')}
            color={white}
            onPress={props.onNext}
            testID="timeline.next"
          />
          <IconButton
            icon="caret-forward-outline"
            label={controlLabel('toEnd')}
            color={white}
            onPress={props.onToEnd}
            testID="timeline.toEnd"
          />
        </>
      ) : null}
      <IconButton
        icon={props.isFavorite ? 'heart' : 'heart-outline'}
        label={strings.favoriteTls}
        color={white}
        selected={props.isFavorite === true}
        disabled={props.isFavorite === null}
        onPress={props.onFavoritePress}
        testID="timeline.favorite"
      />
      <IconButton
        icon="information-circle-outline"
        label={controlLabel('information')}
        color={white}
        onPress={props.onInformationPress}
        testID="timeline.information"
      />
    </View>
  );
}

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
