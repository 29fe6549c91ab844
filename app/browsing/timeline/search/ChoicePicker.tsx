/**
 * A drop-down picker: a button that shows the current choice and opens a page
 * listing the choices, titled "Select" with a "Back" button that leaves it
 * unchanged.
 */
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { useApp } from '../../../shell/AppContext';
import { Divider } from '../../../shell/ui/ListRow';
import { TextButton } from '../../../shell/ui/TextButton';
import { colours } from '../../../shell/ui/theme';

/**
 * The text of `value` is also the row's key in the list, so no two choices may have values that
 * read the same: 1 and '1' would clash.
 */
export type Choice<T> = { label: string; value: T };

type Props<T> = {
  /** What is being chosen, for screen readers: the field's label. */
  label: string;
  /**
   * The first choice doubles as the fallback shown when `value` matches none; with an empty list
   * the button shows no text.
   */
  choices: readonly Choice<T>[];
  value: T;
  /**
   * Called on each press of a row, also when that row is already the chosen one.
   */
  onChange: (value: T) => void;
  testID?: string;
};

/**
 * The caller owns the choice: the picker keeps nothing but whether its page is open, and shows a
 * new choice once the caller passes it back as `value`.
 */
export function ChoicePicker<T extends string | number>({
  label,
  choices,
  value,
  onChange,
  testID,
}: Props<T>) {
  const { strings } = useApp();
  const [isOpen, setOpen] = useState(false);
  // Values are compared as text, so a `value` of '2' finds the choice whose value is 2. When
  // nothing matches, the first choice is shown but not reported: onChange is not called, and the
  // caller's value stays as it was until a row is pressed.
  const current = choices.find((choice) => String(choice.value) === String(value)) ?? choices[0];

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${current?.label ?? ''}`}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.field, pressed && styles.pressed]}
        testID={testID}
      >
        <Text style={styles.fieldText} numberOfLines={1}>
          {current?.label ?? ''}
        </Text>
        <Ionicons name="chevron-down-outline" size={18} color={colours.muted} />
      </Pressable>
      <Modal
        visible={isOpen}
        animationType="slide"
        presentationStyle="fullScreen"
        onRequestClose={() => setOpen(false)}
        accessibilityLabel={strings.select}
      >
        {/* A modal is a window of its own: it needs its own measure of the safe area. */}
        <SafeAreaProvider>
          <SafeAreaView style={styles.page}>
            <View style={styles.pageHeader}>
              <TextButton title={strings.back} onPress={() => setOpen(false)} small />
              <Text style={styles.pageTitle} accessibilityRole="header">
                {strings.select}
              </Text>
              <View style={styles.headerBalance} />
            </View>
            <FlatList
              data={choices}
              keyExtractor={(choice) => String(choice.value)}
              ItemSeparatorComponent={Divider}
              renderItem={({ item: choice }) => {
                // Compared with the choice on display rather than with `value`, so the fallback
                // choice gets the checkmark too and the page agrees with the button.
                const isChosen = String(choice.value) === String(current?.value);
                return (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={choice.label}
                    accessibilityState={{ selected: isChosen }}
                    onPress={() => {
                      // The page closes and then the choice is reported, with the value in its own
                      // type rather than the text used for comparing. This is the one place that
                      // calls onChange; "Back" and the system's close request just close the page.
                      setOpen(false);
                      onChange(choice.value);
                    }}
                    style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                  >
                    <Text style={styles.rowText}>{choice.label}</Text>
                    {isChosen ? (
                      <Ionicons name="checkmark-outline" size={22} color={colours.accent} />
                    ) : null}
                  </Pressable>
                );
              }}
            />
          </SafeAreaView>
        </SafeAreaProvider>
      </Modal>
    </>
  );
}

/**
 * The page header spreads three children with space-between. The empty `headerBalance` view stands
 * opposite the "Back" button, so that the title sits near the middle instead of being pushed to
 * the right edge.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#c7c7cc',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 9,
    backgroundColor: '#FFFFFF',
  },
  fieldText: { flex: 1, fontSize: 16, color: colours.text },
  pressed: { opacity: 0.6 },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  pageHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.divider,
  },
  pageTitle: { fontSize: 17, fontWeight: '600', color: colours.text },
  headerBalance: { width: 60 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  rowText: { fontSize: 16, color: colours.text, flex: 1 },
});
