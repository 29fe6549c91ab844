/**
 * The item form: a sheet over the editor holding its own copy of one item.
 * Nothing reaches the document until Save stores the item.
 */
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import {
  attributeKeys,
  definitionOf,
  type LanguageNumberKey,
  type SaveDocument,
  type SaveItem,
} from '../../browsing/document';
import { LoadingOverlay } from '../../shell/LoadingOverlay';
import { controlLabel, type StringsTable } from '../../shell/strings';
import { Sheet } from '../../shell/ui/Sheet';
import { sheetStyles } from '../../shell/ui/sheetStyles';
import { TextButton } from '../../shell/ui/TextButton';
import { AttributeField } from '../fields/AttributeField';
import { fieldStyles } from '../fields/fieldStyles';
import type { FieldUpdate } from '../fields/fieldUpdate';
import { Gallery } from '../pictures/Gallery';
import { withAttribute, withItemName } from './items';

type Props = {
  document: SaveDocument;
  /**
   * Null closes the sheet; an item opens it and supplies the values shown.
   */
  item: SaveItem | null;
  language: string | null;
  strings: StringsTable;
  /**
   * The key of the attribute whose map is open, or null when none is.
   */
  mapKey: string | null;
  onMapKey: (key: string | null) => void;
  /**
   * Takes a function of the current item and not a finished item, so that a change does not build
   * on the item of an older render.
   */
  onItemChange: (update: (item: SaveItem) => SaveItem) => void;
  onDateTyped: (key: string) => void;
  onSave: () => void;
  onCancel: () => void;
  onAddPicture: () => void;
  onRemovePicture: (position: number) => void;
  isLoading: boolean;
  progress: number;
};

/**
 * Holds no state itself: the item, the open map and the loading progress come in as props, and
 * each edit leaves through a callback.
 */
export function ItemForm({
  document,
  item,
  language,
  strings,
  mapKey,
  onMapKey,
  onItemChange,
  onDateTyped,
  onSave,
  onCancel,
  onAddPicture,
  onRemovePicture,
  isLoading,
  progress,
}: Props) {
  // Lifts a field's update of one attribute to an update of the whole item. The attribute is read
  // from the item handed to the updater and not from the item prop, which may be older by then.
  const onAttributeChange = (key: string, update: FieldUpdate) =>
    onItemChange((current) => {
      const next = update(current.attributes?.[key]);
      // Null means no change, as when a complete date is left; returning the same object then
      // keeps the item as it was. An empty text is not null and is stored.
      return next === null ? current : withAttribute(current, key, next);
    });

  // Used for both name entries, '1' Turkish and '2' English. A missing name shows as the empty
  // text, which keeps the input controlled.
  const nameInput = (key: LanguageNumberKey) => {
    const label = `${strings.itemName}${key === '1' ? '(TR)' : '(EN)'}`;
    return (
      <View style={fieldStyles.block} key={key}>
        <Text style={fieldStyles.label}>{label}</Text>
        <TextInput
          value={item?.name?.[key] ?? ''}
          onChangeText={(text) => onItemChange((current) => withItemName(current, key, text))}
          accessibilityLabel={label}
          style={fieldStyles.input}
          testID={`item.name.${key}`}
        />
      </View>
    );
  };

  // The sheet stays in the tree and is shown or hidden by whether there is an item, while its
  // contents exist only with one. Closing the sheet and pressing Cancel run the same callback.
  // Taps are marked as handled so that a button pressed while the keyboard is up reacts to that
  // first tap.
  return (
    <Sheet
      visible={item !== null}
      title={controlLabel('item', strings.current)}
      onClose={onCancel}
      testID="item.sheet"
    >
      {item ? (
        <KeyboardAvoidingView
          style={styles.flex}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView
            keyboardShouldPersistTaps="handled"
            automaticallyAdjustKeyboardInsets
            contentContainerStyle={styles.content}
            testID="item.form"
          >
            {nameInput('1')}
            {nameInput('2')}
            {attributeKeys(document.default_attributes).map((key) => {
              // The document's default attributes decide which fields appear and in what order,
              // not the attributes the item happens to hold. A listed key may lack a definition.
              const definition = definitionOf(document, key);
              // Without a definition there is no type to choose a field by, so the key is passed
              // over.
              if (!definition) return null;
              return (
                <AttributeField
                  key={key}
                  document={document}
                  attributeKey={key}
                  definition={definition}
                  value={item.attributes?.[key]}
                  language={language}
                  mapKey={mapKey}
                  onMapKey={onMapKey}
                  markerTitle={strings.position}
                  okTitle={strings.ok}
                  onChange={onAttributeChange}
                  onDateTyped={onDateTyped}
                />
              );
            })}
            <Gallery
              images={item.images ?? []}
              onAdd={onAddPicture}
              onRemove={onRemovePicture}
              testID="item.gallery"
            />
            <View style={[sheetStyles.buttons, styles.buttons]}>
              <TextButton
                title={strings.save}
                variant="filled"
                onPress={onSave}
                testID="item.save"
              />
              <TextButton
                title={strings.cancel}
                variant="outline"
                onPress={onCancel}
                testID="item.cancel"
              />
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      ) : null}
      {isLoading ? <LoadingOverlay progress={progress} /> : null}
    </Sheet>
  );
}

/**
 * The flex style lets the keyboard-avoiding view fill the sheet, and the bottom padding leaves
 * room below the last buttons when scrolled to the end.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { paddingBottom: 40 },
  buttons: { paddingTop: 8 },
});
