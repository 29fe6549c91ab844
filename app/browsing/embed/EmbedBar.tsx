/**
 * The embed page's one bar, in place of the app's header: the timeline's
 * name, its search, and a link that opens the timeline in the full app (in
 * a tab of its own, since the page around the frame is another site's).
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { openLink } from '../../shell/platform/links';
import { serviceOrigin } from '../../shell/settings';
import { strings } from '../../shell/strings';
import { IconButton } from '../../shell/ui/IconButton';
import { colours } from '../../shell/ui/theme';
import { timelineAddress } from '../timeline/details/shareLinks';

type Props = {
  timelineId: string;
  /** The timeline's name in the page's language; empty until it has loaded. */
  name: string;
  onSearch: () => void;
  /** Drawn again when it changes; the texts are read from the table in it. */
  language: string;
};

export const EmbedBar = memo(function EmbedBar({ timelineId, name, onSearch }: Props) {
  const address = timelineAddress(serviceOrigin, timelineId);
  return (
    <View style={styles.bar} testID="embed.bar">
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {name}
      </Text>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={strings.openInZarnoth}
        onPress={() => void openLink(address)}
        style={({ pressed }) => [styles.link, pressed && styles.pressed]}
        testID="embed.open"
      >
        <Text style={styles.linkText}>{strings.openInZarnoth}</Text>
      </Pressable>
      <IconButton
        icon="search-outline"
        label={strings.search}
        color={colours.white}
        onPress={onSearch}
        testID="timeline.search"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    backgroundColor: colours.accent,
  },
  title: { flex: 1, color: colours.white, fontSize: 17, fontWeight: '700' },
  // At least 24 px high, a finger's target.
  link: { minHeight: 32, justifyContent: 'center', paddingHorizontal: 4 },
  pressed: { opacity: 0.6 },
  linkText: { color: colours.white, fontSize: 14, textDecorationLine: 'underline' },
});
