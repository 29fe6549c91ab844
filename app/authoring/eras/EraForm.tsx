/**
 * The era form: a sheet with the era's names, its years with their signs and
 * the colour wheel. It edits its own copy of the era; Save stores it.
 */
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { Era } from '../../browsing/document';
import { controlLabel, type StringsTable } from '../../shell/strings';
import { MaskedDateInput } from '../../shell/ui/MaskedDateInput';
import { Sheet } from '../../shell/ui/Sheet';
import { sheetStyles } from '../../shell/ui/sheetStyles';
import { TextButton } from '../../shell/ui/TextButton';
import { colours } from '../../shell/ui/theme';
import { fieldStyles } from '../fields/fieldStyles';
import { SignButton } from '../fields/SignButton';
import { hexToHsv, type Hsv } from './colour';
import { ColourWheel } from './ColourWheel';
import {
  boundDigits,
  boundSign,
  leftBound,
  toggledBound,
  typedBound,
  yearPattern,
  type Bound,
} from './eras';

/**
 * The form keeps no state of its own: it shows the era it is given and reports edits through the
 * callbacks.
 */
type Props = {
  /**
   * Null hides the sheet and leaves its contents unrendered.
   */
  era: Era | null;
  /** Tells one opening of the form from the next, so the wheel starts afresh. */
  formKey: number;
  strings: StringsTable;
  /**
   * Takes an update function instead of a finished era, so an edit builds on the latest copy and
   * not on the one last rendered. Typing '12' and leaving the field applies typedBound and then
   * leftBound to its result, '+12', which ends as ''.
   */
  onEraChange: (update: (era: Era) => Era) => void;
  /**
   * Kept apart from onEraChange because the wheel reports every move; useEraForm holds a colour
   * back for 50 ms before it enters the era.
   */
  onColour: (colour: Hsv) => void;
  onSave: () => void;
  /**
   * Also runs when the sheet itself asks to close, so both ways out drop the edits.
   */
  onCancel: () => void;
};

export function EraForm({ era, formKey, strings, onEraChange, onColour, onSave, onCancel }: Props) {
  // A missing name is displayed as '' but stays undefined in the era until something is typed.
  // isCompleteEra relies on that difference, so the fallback must not be written back.
  const nameRow = (key: '1' | '2') => {
    const label = `${strings.name}${key === '1' ? '(TR)' : '(EN)'}`;
    return (
      <View style={styles.row} key={key}>
        <Text style={styles.label}>{label}</Text>
        <TextInput
          value={era?.[key] ?? ''}
          onChangeText={(text) => onEraChange((current) => ({ ...current, [key]: text }))}
          accessibilityLabel={label}
          style={fieldStyles.input}
          testID={`era.name.${key}`}
        />
      </View>
    );
  };

  // A bound is one string, the sign followed by the digits: '-0753' appears as '-' on the button
  // and '0753' in the input. Each handler joins the two again from the current bound, so changing
  // one part keeps the other. On blur, anything but a four-digit year empties the whole bound, and
  // the button then shows '+' again.
  const boundRow = (bound: Bound) => {
    const label = bound === 'start' ? strings.start : strings.end;
    const text = era?.[bound];
    const sign = boundSign(text);
    return (
      <View style={styles.row} key={bound}>
        <Text style={styles.label}>{label}</Text>
        <SignButton
          sign={sign}
          label={label}
          onPress={() =>
            onEraChange((current) => ({ ...current, [bound]: toggledBound(current[bound]) }))
          }
          testID={`era.${bound}.sign`}
        />
        <MaskedDateInput
          pattern={yearPattern}
          placeholder={yearPattern}
          value={boundDigits(text)}
          onChangeText={(typed) =>
            onEraChange((current) => ({ ...current, [bound]: typedBound(current[bound], typed) }))
          }
          onBlur={() =>
            onEraChange((current) => ({ ...current, [bound]: leftBound(current[bound]) }))
          }
          accessibilityLabel={label}
          placeholderTextColor={colours.muted}
          style={fieldStyles.input}
          testID={`era.${bound}`}
        />
      </View>
    );
  };

  // The Sheet stays mounted while closed and only its visibility changes, hence the second check
  // on era around the contents. The wheel reads its start from the stored colour, and hexToHsv
  // gives null for a new era that has none.
  return (
    <Sheet
      visible={era !== null}
      title={controlLabel('era', strings.current)}
      onClose={onCancel}
      testID="era.sheet"
    >
      {era ? (
        // Not scrolled, but a scroll view lets button taps through while the keyboard is open.
        <ScrollView
          scrollEnabled={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
        >
          {nameRow('1')}
          {nameRow('2')}
          {boundRow('start')}
          {boundRow('end')}
          <View style={styles.wheel}>
            <ColourWheel
              key={formKey}
              initial={hexToHsv(era.color)}
              onChange={onColour}
              testID="era.wheel"
            />
          </View>
          <View style={sheetStyles.buttons}>
            <TextButton title={strings.save} variant="filled" onPress={onSave} testID="era.save" />
            <TextButton
              title={strings.cancel}
              variant="outline"
              onPress={onCancel}
              testID="era.cancel"
            />
          </View>
        </ScrollView>
      ) : null}
    </Sheet>
  );
}

/**
 * The fixed label width lines the rows up: what follows a label starts at 16 + 90 + 10 = 116,
 * whatever the language.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  label: { width: 90, fontSize: 15, fontWeight: '600', color: colours.text },
  wheel: { paddingVertical: 16 },
});
