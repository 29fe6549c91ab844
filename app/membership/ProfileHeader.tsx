/** The greeting block and the bar above the member's own timelines. */
import { StyleSheet, Text, View } from 'react-native';
import type { StringsTable } from '../shell/strings';
import { SectionBar } from '../shell/ui/ListRow';
import { TextButton } from '../shell/ui/TextButton';
import { colours } from '../shell/ui/theme';
import type { Member } from './profileData';

type Props = {
  /**
   * Null until the first record has been read. Name and address then show as empty texts, while
   * the greeting and the bar are drawn as usual. `useProfileLoad` keeps the last record when a
   * later load fails, so the block does not empty again on a refresh.
   */
  member: Member | null;
  strings: StringsTable;
  onNewTimelinePressed: () => void;
};

/**
 * Holds no state and loads nothing: the texts come in through `strings`, so a language switch
 * shows as soon as the parent draws again, and the button only reports the press.
 */
export function ProfileHeader({ member, strings, onNewTimelinePressed }: Props) {
  return (
    <View>
      <View style={styles.greeting} testID="profile.greeting">
        <Text style={styles.small}>{strings.greeter}</Text>
        <Text style={styles.name} testID="profile.name">
          {member?.user_name ?? ''}
        </Text>
        <Text style={styles.small} testID="profile.email">
          {member?.user_email ?? ''}
        </Text>
      </View>
      <SectionBar
        title={strings.myTimelines}
        right={
          <TextButton
            title={strings.newTimeline}
            variant="filled"
            small
            onPress={onNewTimelinePressed}
            testID="profile.newTimeline"
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  greeting: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16, gap: 4 },
  small: { fontSize: 14, color: colours.mutedText },
  // Keeps its line height while the record is on its way, so the block does not jump.
  name: { fontSize: 26, fontWeight: '700', color: colours.text, minHeight: 32 },
});
