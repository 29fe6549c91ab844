/** The caching image view for pictures loaded from addresses. */
import { Image, type ImageContentFit } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

type Props = {
  uri: string;
  style?: StyleProp<ImageStyle>;
  /** cover: crop to fill; contain: fit inside. */
  fit?: ImageContentFit;
  accessibilityLabel?: string;
  testID?: string;
};

export function CachedImage({ uri, style, fit = 'cover', accessibilityLabel, testID }: Props) {
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit={fit}
      cachePolicy="memory-disk"
      transition={150}
      accessibilityLabel={accessibilityLabel}
      accessible={accessibilityLabel !== undefined}
      testID={testID}
    />
  );
}
