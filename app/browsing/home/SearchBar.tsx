/**
 * The home list's search field. It is mounted only while the bar is shown, so
 * `autoFocus` gives it the focus (and opens the keyboard) each time it appears.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, StyleSheet, TextInput, View } from 'react-native';
import { controlLabel } from '../../shell/strings';
import { IconButton } from '../../shell/ui/IconButton';
import { colours } from '../../shell/ui/theme';

type Props = {
  value: string;
  placeholder: string;
  clearLabel: string;
  isBusy: boolean;
  onChangeText: (text: string) => void;
  onBlur: () => void;
  onCleared: () => void;
};

export function SearchBar({
  value,
  placeholder,
  clearLabel,
  isBusy,
  onChangeText,
  onBlur,
  onCleared,
}: Props) {
  return (
    <View style={styles.bar}>
      <View style={styles.field}>
        <Ionicons name="search-outline" size={18} color={colours.muted} />
        <TextInput
          style={styles.input}
          value={value}
          placeholder={placeholder}
          placeholderTextColor={colours.muted}
          accessibilityLabel={placeholder}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          spellCheck={false}
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          onChangeText={onChangeText}
          onBlur={onBlur}
          testID="home.search.input"
        />
        {isBusy ? (
          <ActivityIndicator
            size="small"
            color={colours.muted}
            accessibilityLabel={controlLabel('loading')}
            testID="home.search.busy"
          />
        ) : null}
        {value !== '' ? (
          <IconButton
            icon="close-circle"
            size={18}
            color={colours.muted}
            label={clearLabel}
            onPress={onCleared}
            testID="home.search.clear"
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: colours.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.divider,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 38,
    paddingHorizontal: 10,
    borderRadius: 19,
    backgroundColor: colours.lightGrey,
  },
  // The rounded field is the focus sign; a browser's own outline would box the text inside it.
  input: {
    flex: 1,
    height: 38,
    fontSize: 16,
    color: colours.text,
    paddingVertical: 0,
    // A browser draws its own focus ring whatever the width while the style is "auto".
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
