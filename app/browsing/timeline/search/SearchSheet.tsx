/**
 * The search sheet of the Timeline screen: a field for the name and one per
 * attribute, the colour-mode buttons, and Clear and Search. The criteria are
 * the screen's, so they outlive the sheet; a search applies them only when
 * Search is pressed.
 *
 * A date attribute becomes a criterion with the first keystroke in either of
 * its fields and stays one until Clear, even when both fields are emptied
 * again: it then asks for items that have that date at all.
 */
import { memo } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useApp } from '../../../shell/AppContext';
import { Divider } from '../../../shell/ui/ListRow';
import { MaskedDateInput } from '../../../shell/ui/MaskedDateInput';
import { Sheet, SheetCloseButton, SheetHeader } from '../../../shell/ui/Sheet';
import { sheetStyles } from '../../../shell/ui/sheetStyles';
import { TextButton } from '../../../shell/ui/TextButton';
import { colours } from '../../../shell/ui/theme';
import {
  attributeKeys,
  attributeLabel,
  dropdownOptions,
  type AttributeDefinition,
  type ViewDocument,
} from '../../document';
import type { ColourMode, SearchCriteria } from '../types';
import { ChoicePicker, type Choice } from './ChoicePicker';
import { ColourModeButtons } from './ColourModeButtons';

/**
 * Serves both as the input mask and as the placeholder, so the hint shows the form the mask
 * expects.
 */
const datePattern = 'YYYY-MM-DD';

export type SearchSheetProps = {
  visible: boolean;
  /**
   * Null leaves only the header: no fields, colour buttons or actions are drawn.
   */
  document: Pick<ViewDocument, 'default_attributes' | 'era'> | null;
  criteria: SearchCriteria;
  onCriteriaChange: (criteria: SearchCriteria) => void;
  colourMode: ColourMode;
  onColourModeChange: (mode: ColourMode) => void;
  /**
   * Called by the Search button and by the keyboard's submit key in the name, text and number
   * fields.
   */
  onSearch: (criteria: SearchCriteria) => void;
  /** The criteria have been emptied (through onCriteriaChange) just before. */
  onClear: () => void;
  onClose: () => void;
};

/**
 * A missing bound was never typed into and an empty one was emptied; the object being there at all
 * is what makes the date a criterion.
 */
type DateRange = { start?: string; end?: string };

/**
 * A missing value or a date range becomes '', so the inputs stay controlled instead of receiving
 * undefined.
 */
function textOf(value: SearchCriteria[string] | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/**
 * Undefined means no range is stored, which the blur handler below must tell apart from a range
 * with empty bounds.
 */
function rangeOf(value: SearchCriteria[string] | undefined): DateRange | undefined {
  return typeof value === 'object' && value !== null ? value : undefined;
}

/**
 * Keeps no criteria of its own: an edit builds new ones, hands them up and shows on the next
 * drawing with the new props.
 */
function SearchSheetView({
  visible,
  document,
  criteria,
  onCriteriaChange,
  colourMode,
  onColourModeChange,
  onSearch,
  onClear,
  onClose,
}: SearchSheetProps) {
  const { language, strings } = useApp();
  const definitions = document?.default_attributes;

  // Copies instead of changing in place, since a memoised component redraws only for a new object:
  // { name: 'x' } and set('2', 'Galata') give { name: 'x', '2': 'Galata' }. It starts from the
  // criteria of the current drawing, so two calls in one event would lose the first change.
  const set = (key: string, value: SearchCriteria[string]) =>
    onCriteriaChange({ ...criteria, [key]: value });

  // Called as a plain function, not used as a component: a component type created anew at each
  // drawing would remount its input and lose the focus after a keystroke. Returns null for a type
  // that has no field.
  const field = (key: string, definition: AttributeDefinition) => {
    const label = attributeLabel(definition, language);
    switch (definition.type) {
      case 'text':
      case 'number':
        // A number attribute differs only in its keyboard; its criterion stays the typed text,
        // '1500' and not 1500.
        return (
          <TextInput
            value={textOf(criteria[key])}
            onChangeText={(text) => set(key, text)}
            accessibilityLabel={label}
            keyboardType={definition.type === 'number' ? 'number-pad' : 'default'}
            clearButtonMode="unless-editing"
            autoCorrect={false}
            returnKeyType="search"
            onSubmitEditing={() => onSearch(criteria)}
            style={styles.input}
            testID={`search.field.${key}`}
          />
        );
      case 'dropdown': {
        // Options are stored by position, from 0 up, so the criterion does not hold a label in one
        // language. 'all' is a string and cannot collide with a position.
        const choices: Choice<string | number>[] = [
          { label: strings.all, value: 'all' },
          ...dropdownOptions(definition, language).map((option, position) => ({
            label: option,
            value: position,
          })),
        ];
        // Tested by type below, not by truth, because 0 is a real choice: the first option. A
        // missing criterion shows as 'all' without being stored.
        const value = criteria[key];
        return (
          <ChoicePicker
            label={label}
            choices={choices}
            value={typeof value === 'number' || typeof value === 'string' ? value : 'all'}
            onChange={(choice) => set(key, choice)}
            testID={`search.field.${key}`}
          />
        );
      }
      case 'date': {
        const range = rangeOf(criteria[key]);
        // Both fields spread the stored range and so keep the other bound: typing '1' into the end
        // beside { start: '1453-05-29' } gives { start: '1453-05-29', end: '1' }. With no range
        // yet the spread adds nothing, and the first keystroke creates one. The start's blur
        // handler writes only when a range exists and its start is neither valid nor already '';
        // the end field has no such handler, so a partial end stays.
        return (
          <View style={styles.dates}>
            <MaskedDateInput
              pattern={datePattern}
              placeholder={datePattern}
              value={range?.start ?? ''}
              onChangeText={(start) => set(key, { ...range, start })}
              onBlur={(isValid) => {
                // An incomplete or impossible start would silently cut items off.
                if (range && !isValid && range.start !== '') set(key, { ...range, start: '' });
              }}
              accessibilityLabel={`${label} ${strings.start}`}
              placeholderTextColor={colours.muted}
              style={[styles.input, styles.date]}
              testID={`search.field.${key}.start`}
            />
            <MaskedDateInput
              pattern={datePattern}
              placeholder={datePattern}
              value={range?.end ?? ''}
              onChangeText={(end) => set(key, { ...range, end })}
              accessibilityLabel={`${label} ${strings.end}`}
              placeholderTextColor={colours.muted}
              style={[styles.input, styles.date]}
              testID={`search.field.${key}.end`}
            />
          </View>
        );
      }
      default:
        return null;
    }
  };

  return (
    <Sheet visible={visible} title={strings.search} onClose={onClose} testID="search.sheet">
      <SheetHeader>
        <View style={sheetStyles.headerGap} />
        <Text style={styles.title} accessibilityRole="header">
          {strings.search}
        </Text>
        <SheetCloseButton label={strings.cancel} onPress={onClose} testID="search.close" />
      </SheetHeader>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {definitions ? (
          <ScrollView
            contentContainerStyle={styles.body}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
          >
            <Text style={styles.label}>{strings.name}</Text>
            <TextInput
              value={textOf(criteria.name)}
              onChangeText={(text) => set('name', text)}
              accessibilityLabel={strings.name}
              clearButtonMode="unless-editing"
              autoCorrect={false}
              returnKeyType="search"
              onSubmitEditing={() => onSearch(criteria)}
              style={styles.input}
              testID="search.field.name"
            />
            {attributeKeys(definitions).map((key) => {
              const definition = definitions[key];
              const control = definition ? field(key, definition) : null;
              // Drops the heading together with the control, so a coordinate leaves no label
              // without a field.
              if (!control || !definition) return null;
              return (
                <View key={key}>
                  <Text style={styles.label}>{attributeLabel(definition, language)}</Text>
                  {control}
                </View>
              );
            })}
            <Text style={styles.subtitle} testID="search.colorize">
              {strings.colorize}
            </Text>
            <ColourModeButtons
              document={document}
              colourMode={colourMode}
              onColourModeChange={onColourModeChange}
            />
            <View style={styles.divider}>
              <Divider />
            </View>
            <View style={styles.actions}>
              <TextButton
                title={strings.clear}
                variant="outline"
                style={styles.action}
                onPress={() => {
                  // An empty object removes date keys too, which blank bounds would not. It has to
                  // come before onClear, whose contract says that the criteria are already
                  // emptied; the colour mode stays as it is and no search is started.
                  onCriteriaChange({});
                  onClear();
                }}
                testID="search.clear"
              />
              <TextButton
                title={strings.search}
                variant="filled"
                style={styles.action}
                onPress={() => onSearch(criteria)}
                testID="search.submit"
              />
            </View>
          </ScrollView>
        ) : null}
      </KeyboardAvoidingView>
    </Sheet>
  );
}

// Memoised: the screen draws again at every marker-time change while the axis
// scrolls, and a closed sheet has nothing to redraw for it.
export const SearchSheet = memo(SearchSheetView);

/**
 * `date` is applied on top of `input`, so the paired date fields share their row equally while
 * looking like the other inputs.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { fontSize: 17, fontWeight: '600', color: colours.text, marginRight: 8 },
  body: { padding: 16, paddingBottom: 50 },
  label: { fontSize: 14, fontWeight: '600', color: colours.text, marginTop: 12, marginBottom: 4 },
  input: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#c7c7cc',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 9,
    fontSize: 16,
    color: colours.text,
    backgroundColor: '#FFFFFF',
  },
  dates: { flexDirection: 'row', gap: 10 },
  date: { flex: 1, minWidth: 0 },
  subtitle: { fontSize: 14, color: colours.muted, marginTop: 20, marginBottom: 8 },
  divider: { marginTop: 20, marginBottom: 12 },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1 },
});
