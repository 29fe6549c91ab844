/** The caching image view for pictures loaded from addresses. */
import { Image, type ImageContentFit } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';
import { shownImageAddress } from '../settings';

type Props = {
  /** An absolute address, or a path of the service's (answers to an unknown host carry paths). */
  uri: string;
  style?: StyleProp<ImageStyle>;
  /** cover: crop to fill; contain: fit inside. */
  fit?: ImageContentFit;
  /**
   * The picture's text alternative: the name of the item or timeline it shows.
   * Required, so that no picture reaches a screen reader (or a browser's alt) unnamed.
   */
  accessibilityLabel: string;
  /**
   * The control around the picture shows that same name in text: the picture
   * is then left out for screen readers (an empty alt in a browser), which
   * would otherwise read the name twice.
   */
  isNamedBeside?: boolean;
  testID?: string;
};

export function CachedImage({
  uri,
  style,
  fit = 'cover',
  accessibilityLabel,
  isNamedBeside = false,
  testID,
}: Props) {
  return (
    <Image
      source={{ uri: shownImageAddress(uri) }}
      style={style}
      contentFit={fit}
      cachePolicy="memory-disk"
      transition={150}
      accessibilityLabel={isNamedBeside ? '' : accessibilityLabel}
      accessible={!isNamedBeside}
      testID={testID}
    />
  );
}
