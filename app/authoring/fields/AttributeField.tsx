/** The item form's field for one attribute, chosen by the definition's type. */
import {
  attributeLabel,
  datePattern,
  dropdownOptions,
  isMulti,
  type AttributeDefinition,
  type AttributeValue,
  type SaveDocument,
} from '../../browsing/document';
import { CoordinateAttributeField } from './CoordinateAttributeField';
import { DateAttributeField } from './DateAttributeField';
import { DropdownAttributeField } from './DropdownAttributeField';
import type { FieldUpdate } from './fieldUpdate';
import { NumberAttributeField } from './NumberAttributeField';
import { TextAttributeField } from './TextAttributeField';

type Props = {
  document: SaveDocument;
  attributeKey: string;
  definition: AttributeDefinition;
  value: AttributeValue | undefined;
  language: string | null;
  mapKey: string | null;
  /**
   * Takes the key of the attribute whose map should open, or null to close it. One key is held for
   * the whole form, so opening a second map closes the first.
   */
  onMapKey: (key: string | null) => void;
  markerTitle: string;
  okTitle: string;
  onChange: (key: string, update: FieldUpdate) => void;
  /**
   * Called with this attribute's key on a keystroke in its date input, just before the change
   * itself goes through onChange.
   */
  onDateTyped: (key: string) => void;
};

/**
 * Holds no state of its own: the value comes down from the form, and each edit goes back up as an
 * update function paired with the attribute's key.
 */
export function AttributeField({
  document,
  attributeKey,
  definition,
  value,
  language,
  mapKey,
  onMapKey,
  markerTitle,
  okTitle,
  onChange,
  onDateTyped,
}: Props) {
  const label = attributeLabel(definition, language);
  const testID = `item.attribute.${attributeKey}`;
  // Binds the key here, so the fields below hand over only an update and need not know which
  // attribute they edit.
  const change = (update: FieldUpdate) => onChange(attributeKey, update);
  switch (definition.type) {
    // The mark needs exactly 'y' in the definition; any other value, or none, draws the plain
    // underline.
    case 'text':
      return (
        <TextAttributeField
          label={label}
          value={value}
          isMandatory={definition.mandatory === 'y'}
          onChange={change}
          testID={testID}
        />
      );
    case 'number':
      return (
        <NumberAttributeField
          label={label}
          value={value}
          isMandatory={definition.mandatory === 'y'}
          onChange={change}
          testID={testID}
        />
      );
    // The order of the options matters, since a choice is stored as a position in this list and
    // not as its text.
    case 'dropdown':
      return (
        <DropdownAttributeField
          label={label}
          options={dropdownOptions(definition, language)}
          isMultiple={isMulti(definition)}
          value={value}
          onChange={change}
          testID={testID}
        />
      );
    case 'date':
      return (
        <DateAttributeField
          label={label}
          pattern={datePattern(definition)}
          value={value}
          isRequired={
            attributeKey === document.default_date_start ||
            attributeKey === document.default_date_end
          }
          onChange={change}
          onTyped={() => onDateTyped(attributeKey)}
          testID={testID}
        />
      );
    // With mapKey 'a', isMapShown is true for attribute 'a' alone; the other coordinate fields get
    // false.
    case 'coordinate':
      return (
        <CoordinateAttributeField
          label={label}
          value={value}
          isRequired={attributeKey === document.default_coordinate}
          isMapShown={mapKey === attributeKey}
          onShowMap={() => onMapKey(attributeKey)}
          onHideMap={() => onMapKey(null)}
          markerTitle={markerTitle}
          okTitle={okTitle}
          onChange={change}
          testID={testID}
        />
      );
    default:
      // A type the editor does not know gets no field and no value.
      return null;
  }
}
