/**
 * The favorites below the member's own timelines, drawn in full. Names are
 * the ones stored when each was marked. A long press removes an entry at
 * once: the store keeps no undo, but marking it again on its timeline is
 * one tap away.
 */
import { View } from 'react-native';
import type { FavoriteItem, FavoriteTimeline } from '../shell/FavContext';
import type { StringsTable } from '../shell/strings';
import { ListRow, SectionBar } from '../shell/ui/ListRow';

type Props = {
  strings: StringsTable;
  favoriteTls: readonly FavoriteTimeline[];
  favorites: readonly FavoriteItem[];
  onTimelinePressed: (tl: string) => void;
  onTimelineLongPressed: (tl: string) => void;
  onItemPressed: (tl: string, id: string) => void;
  onItemLongPressed: (tl: string, id: string) => void;
};

export function FavoriteSections({
  strings,
  favoriteTls,
  favorites,
  onTimelinePressed,
  onTimelineLongPressed,
  onItemPressed,
  onItemLongPressed,
}: Props) {
  return (
    <View>
      {favoriteTls.length > 0 ? (
        <View testID="profile.favoriteTls">
          <SectionBar title={strings.favoriteTls} />
          {favoriteTls.map((entry, index) => (
            <ListRow
              // A list written by an older version may repeat an entry; the place keeps keys apart.
              key={`${index}:${entry.tl}`}
              title={entry.tln ?? ''}
              onPress={() => onTimelinePressed(entry.tl)}
              onLongPress={() => onTimelineLongPressed(entry.tl)}
              testID="profile.favoriteTl"
            />
          ))}
        </View>
      ) : null}
      {favorites.length > 0 ? (
        <View testID="profile.favorites">
          <SectionBar title={strings.favorites} />
          {favorites.map((entry, index) => (
            <ListRow
              key={`${index}:${entry.tl}:${entry.id}`}
              title={entry.idn ?? ''}
              subtitle={entry.tln}
              onPress={() => onItemPressed(entry.tl, entry.id)}
              onLongPress={() => onItemLongPressed(entry.tl, entry.id)}
              testID="profile.favorite"
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}
