/**
 * The timeline editor: a new timeline of a category, or one of the member's
 * own. It holds one document, replaced by an updated copy on every change,
 * and a ref that always points at the latest copy for the header actions and
 * the closing save.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import type { SaveDocument } from '../browsing/document';
import { useApp } from '../shell/AppContext';
import { useLatest } from '../shell/hooks/useLatest';
import { useRefState } from '../shell/hooks/useRefState';
import { isRecord } from '../shell/isRecord';
import { LoadingOverlay } from '../shell/LoadingOverlay';
import type { RootStackParamList } from '../shell/navigation';
import { Divider, SectionBar } from '../shell/ui/ListRow';
import { TextButton } from '../shell/ui/TextButton';
import { colours } from '../shell/ui/theme';
import { fillIn } from '../shell/transferStrings';
import { withText } from './editor/editorDocument';
import { FloatingLabelInput } from './editor/FloatingLabelInput';
import { useEditorLoad } from './editor/useEditorLoad';
import { useLeaveGuard } from './editor/useLeaveGuard';
import { useTimelineActions } from './editor/useTimelineActions';
import { EraForm } from './eras/EraForm';
import { askExport } from './exporting/askExport';
import { ImportSheet } from './importing/ImportSheet';
import { countText, useImport } from './importing/useImport';
import { EraSection } from './eras/EraSection';
import { eraList } from './eras/eras';
import { useEraForm } from './eras/useEraForm';
import { ItemForm } from './items/ItemForm';
import { ItemRows } from './items/ItemRows';
import { deepCopy, newItem } from './items/items';
import { useItemForm } from './items/useItemForm';
import { Gallery } from './pictures/Gallery';
import { usePictures } from './pictures/usePictures';

type Props = NativeStackScreenProps<RootStackParamList, 'TimelineEdit'>;

export function TimelineEditScreen({ navigation, route }: Props) {
  const { token, language, strings } = useApp();
  const timelineId = route.params?._id;
  // An id wins over a category: with both in the route the timeline counts as saved. An empty id
  // counts as none.
  const isNew = !timelineId;

  // Null until the load answers. The form sections and sheets are rendered only once a document
  // exists, so they never have to handle its absence; callbacks read documentRef, which does not
  // depend on the render they were made in.
  const [document, documentRef, setDocument] = useRefState<SaveDocument | null>(null);
  // Starts true so that the overlay covers the first load. Here only onLoaded lowers it, which is
  // why it stays up after a failed load; the actions and the pictures use the same switch for
  // their own requests.
  const [isLoading, setLoading] = useState(true);
  const [progress, setProgress] = useState(0);
  // Marks changes that leaving has to save by itself, such as a stored item. Text typed into a
  // name or description goes through changeDocument, which leaves the mark alone. It is a ref
  // because nothing on screen depends on it.
  const unsavedRef = useRef(false);
  // The document as it was loaded, kept beside the edited one so that the leave guard can compare
  // the two.
  const loadedRef = useRef<SaveDocument | null>(null);
  // Shared by the actions and the leave guard: once a save or a deletion is through, leaving must
  // not save the timeline again.
  const isDoneRef = useRef(false);

  // Every change starts from the ref and not from the rendered state, so two updates in one event
  // build on each other instead of the second undoing the first. Before the load it does nothing.
  // The update must return a new document and leave the current one as it is.
  const changeDocument = useCallback(
    (update: (current: SaveDocument) => SaveDocument) => {
      const current = documentRef.current;
      if (current) setDocument(update(current));
    },
    [documentRef, setDocument],
  );

  const itemForm = useItemForm({ token, strings, documentRef, changeDocument, unsavedRef });
  // Gets no unsavedRef, unlike the item form and the import: a changed period alone does not bring
  // on the closing save but belongs to the changes the question on leaving names.
  const eraForm = useEraForm({ strings, changeDocument });
  const importing = useImport({ strings, language, documentRef, changeDocument, unsavedRef });

  const actions = useTimelineActions({
    token,
    strings,
    isNew,
    routeKey: route.key,
    documentRef,
    unsavedRef,
    isDoneRef,
    setLoading,
  });
  useLeaveGuard({ navigation, strings, loadedRef, documentRef, unsavedRef, isDoneRef });
  // The actions are built anew on each render; the loader gets a ref to them, so a header button
  // set up earlier still runs the current ones.
  const actionsRef = useLatest(actions);

  // Serves two targets: pictures of the timeline go straight into the document, those of an open
  // item into the form's copy, so they reach the document only when the item is stored.
  const pictures = usePictures({
    token,
    strings,
    documentRef,
    changeDocument,
    changeFormItem: itemForm.change,
    setLoading,
    setProgress,
  });

  useEditorLoad({
    navigation,
    timelineId,
    category: route.params?.category,
    token,
    language,
    strings,
    actionsRef,
    // The same object becomes both the baseline and the edited document. An update that altered it
    // in place would change the baseline too, and the leave guard would then find no difference.
    onLoaded: (held) => {
      loadedRef.current = held;
      setDocument(held);
      setLoading(false);
    },
  });

  // A name or description may be absent or hold something other than text; the input then gets an
  // empty string and stays controlled.
  const textOf = (field: 'name' | 'description', key: '1' | '2') => {
    const record = document?.[field];
    const text = isRecord(record) ? record[key] : undefined;
    return typeof text === 'string' ? text : '';
  };

  // Called as a function instead of being rendered as a component: a component defined in here
  // would be a new type on each render, and its input would remount and lose focus at every
  // letter. Key '1' is Turkish and '2' English, so name and '2' give the label 'Timeline Name
  // (EN)' and the test id 'editor.name.2'.
  const textInput = (field: 'name' | 'description', key: '1' | '2') => {
    const label = `${field === 'name' ? strings.timelineName : strings.timelineDescription} ${
      key === '1' ? '(TR)' : '(EN)'
    }`;
    return (
      <FloatingLabelInput
        key={`${field}.${key}`}
        label={label}
        value={textOf(field, key)}
        onChangeText={(text) => changeDocument((current) => withText(current, field, key, text))}
        multiline={field === 'description'}
        testID={`editor.${field}.${key}`}
      />
    );
  };

  // A document whose items are absent or not a list is shown as an empty timeline.
  const items = Array.isArray(document?.items) ? document.items : [];
  const eras = document ? eraList(document) : [];

  return (
    <View style={styles.screen}>
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        keyboardVerticalOffset={Platform.OS === 'ios' ? 100 : 0}
      >
        <ScrollView
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
          contentContainerStyle={styles.content}
          testID="editor.form"
        >
          {textInput('name', '1')}
          {textInput('name', '2')}
          {textInput('description', '1')}
          {textInput('description', '2')}
          {document ? (
            <>
              <Gallery
                images={document.images ?? []}
                onAdd={() => pictures.add('document')}
                onRemove={(position) =>
                  pictures.remove('document', position, document.images?.[position] ?? '')
                }
                testID="editor.gallery"
              />
              <SectionBar title={strings.timelineItems} />
              <Divider />
              <ItemRows
                items={items}
                language={language}
                deleteLabel={strings.delete}
                moreLabel={(count, total) =>
                  fillIn(strings.moreItems, {
                    count: countText(count, language),
                    total: countText(total, language),
                  })
                }
                onOpen={(position) => {
                  const item = items[position];
                  // The form gets a deep copy, so nested names, attributes and pictures can be
                  // edited without touching the document, and Cancel has only to drop the copy.
                  if (item) itemForm.open(deepCopy(item));
                }}
                onDelete={itemForm.remove}
              />
              <View style={styles.addNew}>
                <TextButton
                  title={strings.addNew}
                  variant="filled"
                  onPress={() => itemForm.open(newItem())}
                  testID="items.addNew"
                />
                <View style={styles.transfer}>
                  <TextButton
                    title={strings.importButton}
                    variant="outline"
                    onPress={importing.start}
                    style={styles.transferButton}
                    testID="items.import"
                  />
                  <TextButton
                    title={strings.exportButton}
                    variant="outline"
                    onPress={() => {
                      // Read at the moment of the press, so the export holds the latest edits,
                      // saved or not. The document is already at hand, and the promise only fits
                      // it to the form askExport takes.
                      const held = documentRef.current;
                      if (held) askExport(strings, language, () => Promise.resolve(held));
                    }}
                    style={styles.transferButton}
                    testID="items.export"
                  />
                </View>
              </View>
              <EraSection
                title={strings.eras}
                eras={eras}
                language={language}
                onOpen={(position) => {
                  // Positions of periods count from 1, so position 1 is eras[0]. A new one opens
                  // at the length plus one: with two periods held, at 3.
                  const era = eras[position - 1];
                  if (era) eraForm.open(era, position);
                }}
                onAdd={() => eraForm.open({}, eras.length + 1)}
                onRemove={eraForm.remove}
              />
            </>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>
      {document ? (
        <>
          <ItemForm
            document={document}
            item={itemForm.item}
            language={language}
            strings={strings}
            mapKey={itemForm.mapKey}
            onMapKey={itemForm.setMapKey}
            onItemChange={itemForm.change}
            onDateTyped={itemForm.onDateTyped}
            onSave={itemForm.store}
            onCancel={() => itemForm.open(null)}
            onAddPicture={() => pictures.add('item')}
            onRemovePicture={(position) =>
              pictures.remove('item', position, itemForm.item?.images?.[position] ?? '')
            }
            isLoading={isLoading}
            progress={progress}
          />
          <ImportSheet
            state={importing.state}
            document={document}
            language={language}
            strings={strings}
            onTarget={importing.setTarget}
            onImport={importing.confirm}
            onCancel={importing.close}
          />
          <EraForm
            era={eraForm.form?.era ?? null}
            formKey={eraForm.form?.key ?? 0}
            strings={strings}
            onEraChange={eraForm.change}
            onColour={eraForm.onColour}
            onSave={eraForm.store}
            onCancel={eraForm.cancel}
          />
        </>
      ) : null}
      {isLoading ? <LoadingOverlay progress={progress} /> : null}
    </View>
  );
}

/**
 * Import and export both have flex 1, so they share the row equally however long their labels are.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  content: { paddingBottom: 48 },
  addNew: { paddingHorizontal: 16, paddingVertical: 14, gap: 10 },
  transfer: { flexDirection: 'row', gap: 10 },
  transferButton: { flex: 1 },
});
