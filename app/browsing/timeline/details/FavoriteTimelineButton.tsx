/** The middle bar's heart: keeps the shown timeline among the favorite timelines on this phone. */
import { useApp } from '../../../shell/AppContext';
import { useFavorites } from '../../../shell/FavContext';
import { isFavoriteTimeline } from '../../../shell/favorites';
import { IconButton } from '../../../shell/ui/IconButton';
import { textIn, type ViewDocument } from '../../document';

type Props = { document: Pick<ViewDocument, '_id' | 'name'> | null };

export function FavoriteTimelineButton({ document }: Props) {
  const { language, strings } = useApp();
  const { favoriteTls, toggleFavoriteTl } = useFavorites();
  const timelineId = document?._id;
  // Until a document is held there is no timeline to mark.
  const canFavorite = typeof timelineId === 'string';
  const isFavorite = canFavorite && isFavoriteTimeline(favoriteTls, timelineId);
  return (
    <IconButton
      icon={isFavorite ? 'heart' : 'heart-outline'}
      color="#FFFFFF"
      size={24}
      label={strings.favoriteTls}
      selected={isFavorite}
      disabled={!canFavorite}
      onPress={() => {
        if (canFavorite)
          toggleFavoriteTl({ tl: timelineId, tln: textIn(document?.name, language) ?? '' });
      }}
      testID="timeline.favorite"
    />
  );
}
