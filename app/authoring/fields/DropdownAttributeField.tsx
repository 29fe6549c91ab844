/*
 * Draws a dropdown attribute as a wrapping row of option buttons and turns a tap into a new stored
 * choice. Choices are positions in the options list, so the list's order gives a stored value its
 * meaning. The field keeps no state: the buttons are drawn from the value, and a tap sends an
 * update through onChange.
 */
import { Text, View, StyleSheet } from 'react-native';
import { TextButton } from '../../shell/ui/TextButton';
import { chosenOne, isChosen, toggledChoice } from './attributeValues';
import { fieldStyles } from './fieldStyles';
import type { AttributeFieldProps } from './fieldUpdate';

type Props = AttributeFieldProps & {
  options: readonly string[];
  isMultiple: boolean;
};

/** Options as small buttons: filled when chosen, outlined when not. */
export function DropdownAttributeField({
  label,
  options,
  isMultiple,
  value,
  onChange,
  testID,
}: Props) {
  return (
    <View testID={testID}>
      <View style={fieldStyles.block}>
        <Text style={fieldStyles.label}>{label}</Text>
        <View style={styles.options}>
          {options.map((option, position) => {
            // With several choices allowed, a tap on option 1 turns ['1', '0'] into ['0']. With a
            // single choice, tapping the chosen option stores the same position again, so it stays
            // chosen.
            const chosen = isChosen(value, position, isMultiple);
            return (
              <TextButton
                key={position}
                title={option}
                small
                variant={chosen ? 'filled' : 'outline'}
                selected={chosen}
                onPress={() =>
                  onChange((current) =>
                    isMultiple ? toggledChoice(current, position) : chosenOne(position),
                  )
                }
                testID={`${testID}.option.${position}`}
              />
            );
          })}
        </View>
      </View>
      <View style={fieldStyles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingTop: 4 },
});
