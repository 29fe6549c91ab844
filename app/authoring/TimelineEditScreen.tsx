/**
 * The timeline editor: a new timeline of a category, or one of the member's
 * own. It holds one document, replaced by an updated copy on every change,
 * and a ref that always points at the latest copy for the header actions and
 * the closing save.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import {
  newDocument,
  textIn,
  type CategoryRecord,
  type Era,
  type SaveDocument,
  type SaveItem,
} from '../browsing/document';
import { confirmDeletion, showAlert, showErrorAlert } from '../shell/alert';
import { deleteTimelineItem, getCategory, getTimeline } from '../shell/api';
import { useApp } from '../shell/AppContext';
import { ServiceError } from '../shell/client';
import { LoadingOverlay } from '../shell/LoadingOverlay';
import { navigateFrom, type RootStackParamList } from '../shell/navigation';
import { controlLabel } from '../shell/strings';
import { HeaderButtons } from '../shell/ui/HeaderButtons';
import { headerTitleOptions } from '../shell/ui/HeaderTitle';
import { Divider, SectionBar } from '../shell/ui/ListRow';
import { TextButton } from '../shell/ui/TextButton';
import { colours } from '../shell/ui/theme';
import { editorDocumentFrom, withText } from './editor/editorDocument';
import { FloatingLabelInput } from './editor/FloatingLabelInput';
import { useTimelineActions } from './editor/useTimelineActions';
import { hsvToHex, type Hsv } from './eras/colour';
import { EraForm } from './eras/EraForm';
import { EraSection } from './eras/EraSection';
import { createTrailing } from './eras/trailing';
import { eraList, isCompleteEra, removeEraAt, settledEra, storeEra } from './eras/eras';
import { ItemForm } from './items/ItemForm';
import { ItemRows } from './items/ItemRows';
import {
  deepCopy,
  itemProblem,
  newItem,
  removeItemAt,
  settledItem,
  storeItem,
} from './items/items';
import { Gallery } from './pictures/Gallery';
import { usePictures } from './pictures/usePictures';
import { useLatest } from './useLatest';

type Props = NativeStackScreenProps<RootStackParamList, 'TimelineEdit'>;

type EraFormState = { era: Era; position: number; key: number };

const colourDelayMs = 50;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function TimelineEditScreen({ navigation, route }: Props) {
  const { token, language, strings } = useApp();
  const timelineId = route.params?._id;
  const category = route.params?.category;
  const isNew = !timelineId;

  const [document, setDocument] = useState<SaveDocument | null>(null);
  const documentRef = useRef<SaveDocument | null>(null);
  const [isLoading, setLoading] = useState(true);
  const [progress, setProgress] = useState(0);
  const unsavedRef = useRef(false);

  const [formItem, setFormItem] = useState<SaveItem | null>(null);
  const formItemRef = useRef<SaveItem | null>(null);
  const [mapKey, setMapKey] = useState<string | null>(null);

  const [eraForm, setEraForm] = useState<EraFormState | null>(null);
  const eraFormRef = useRef<EraFormState | null>(null);
  // One timer for the whole editor: the wheel's colour lands once it rests.
  const [colourDelay] = useState(() => createTrailing(colourDelayMs));
  const eraOpenings = useRef(0);

  // Each change updates the ref at once, so that a handler running right after
  // (a tap on Save after typing) sees it before the screen has redrawn.
  const changeDocument = useCallback((update: (current: SaveDocument) => SaveDocument) => {
    const current = documentRef.current;
    if (!current) return;
    const next = update(current);
    documentRef.current = next;
    setDocument(next);
  }, []);

  const changeFormItem = useCallback((update: (current: SaveItem) => SaveItem) => {
    const current = formItemRef.current;
    if (!current) return;
    const next = update(current);
    formItemRef.current = next;
    setFormItem(next);
  }, []);

  const openItemForm = (item: SaveItem | null) => {
    formItemRef.current = item;
    setFormItem(item);
    setMapKey(null);
  };

  const setEraFormState = (state: EraFormState | null) => {
    eraFormRef.current = state;
    setEraForm(state);
  };

  const changeEra = useCallback((update: (era: Era) => Era) => {
    const current = eraFormRef.current;
    if (!current) return;
    const next = { ...current, era: update(current.era) };
    eraFormRef.current = next;
    setEraForm(next);
  }, []);

  const actions = useTimelineActions({
    token,
    strings,
    isNew,
    routeKey: route.key,
    documentRef,
    unsavedRef,
    setLoading,
  });
  // The header buttons are made once; they call through this to the latest actions.
  const actionsRef = useLatest(actions);

  const pictures = usePictures({
    token,
    strings,
    documentRef,
    changeDocument,
    changeFormItem,
    setLoading,
    setProgress,
  });

  useEffect(() => {
    let isActive = true;
    // After a rebuild the route may still carry the buttons of the editor it replaced.
    navigation.setOptions({ headerRight: () => null });

    const showHeader = (held: SaveDocument) => {
      const save = {
        icon: 'save-outline' as const,
        label: strings.save,
        onPress: () => void actionsRef.current.save(),
        testID: 'editor.save',
      };
      const buttons = isNew
        ? [save]
        : [
            {
              icon: 'paper-plane-outline' as const,
              label: controlLabel('publish'),
              onPress: () => actionsRef.current.publish(),
              testID: 'editor.publish',
            },
            {
              icon: 'trash-outline' as const,
              label: strings.delete,
              onPress: () => actionsRef.current.remove(),
              testID: 'editor.delete',
            },
            save,
          ];
      navigation.setOptions({
        // The title keeps the name as loaded, whatever is typed afterwards.
        ...(isNew
          ? {}
          : headerTitleOptions(`${strings.edit}: ${textIn(held.name, language) ?? ''}`)),
        headerRight: () => <HeaderButtons buttons={buttons} />,
      });
    };

    const hold = (held: SaveDocument) => {
      documentRef.current = held;
      setDocument(held);
      setLoading(false);
      showHeader(held);
    };

    // A failed load leaves the overlay over an empty form; Back stays usable.
    const fail = (error: unknown) => {
      if (isActive) showErrorAlert(error);
    };

    if (timelineId) {
      getTimeline(token, { _id: timelineId, action: 'edit', language: 'all' }).then((answer) => {
        if (!isActive) return;
        const held = editorDocumentFrom(isRecord(answer) ? answer.data : undefined);
        if (held) hold(held);
        else fail(new ServiceError('No timeline to edit'));
      }, fail);
    } else if (category) {
      getCategory(token, category).then((answer) => {
        if (!isActive) return;
        const record = isRecord(answer) ? answer.data : undefined;
        if (isRecord(record)) hold(newDocument(record as CategoryRecord, category));
        else fail(new ServiceError('No such category'));
      }, fail);
    } else {
      navigateFrom(navigation, 'Home');
    }
    return () => {
      isActive = false;
    };
    // Loads once, with the parameters the editor opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => () => colourDelay.cancel(), [colourDelay]);

  // ---- Items ----------------------------------------------------------------

  const onStoreItem = () => {
    Keyboard.dismiss();
    const held = documentRef.current;
    const editing = formItemRef.current;
    if (!held || !editing) return;
    const item = settledItem(held, editing);
    if (item !== editing) changeFormItem(() => item);
    const problem = itemProblem(held, item);
    if (problem) {
      showAlert(strings[problem]);
      return;
    }
    changeDocument((current) => storeItem(current, item));
    openItemForm(null);
    unsavedRef.current = true;
  };

  const onDeleteItem = (position: number) => {
    confirmDeletion(strings, strings.timelineItemWillBeDeleted, () => {
      const id = documentRef.current?.items?.[position]?._id;
      // The deletion on the service is final; the row goes at once, whatever it answers.
      if (id !== undefined) deleteTimelineItem(token, id).catch(showErrorAlert);
      changeDocument((current) => removeItemAt(current, position));
    });
  };

  // ---- Eras ----------------------------------------------------------------

  const openEraForm = (era: Era, position: number) => {
    colourDelay.cancel();
    eraOpenings.current += 1;
    setEraFormState({ era: deepCopy(era), position, key: eraOpenings.current });
  };

  // The wheel reports every move; only the colour it rests on for a moment is kept.
  const onEraColour = (colour: Hsv) =>
    colourDelay.schedule(() => changeEra((era) => ({ ...era, color: hsvToHex(colour) })));

  const onStoreEra = () => {
    Keyboard.dismiss();
    // A colour still waiting for its moment is the one the member last saw.
    colourDelay.flush();
    const form = eraFormRef.current;
    if (!form) return;
    const era = settledEra(form.era);
    if (!isCompleteEra(era)) {
      showAlert(strings.fillRequired);
      return;
    }
    changeDocument((current) => storeEra(current, era, form.position));
    setEraFormState(null);
  };

  const onCancelEra = () => {
    colourDelay.cancel();
    setEraFormState(null);
  };

  const onRemoveEra = (position: number) => {
    confirmDeletion(strings, strings.eraWillBeDeleted, () =>
      changeDocument((current) => removeEraAt(current, position)),
    );
  };

  // ---- Drawing ----------------------------------------------------------------

  const textOf = (field: 'name' | 'description', key: '1' | '2') => {
    const record = document?.[field];
    const text = isRecord(record) ? record[key] : undefined;
    return typeof text === 'string' ? text : '';
  };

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
                onOpen={(position) => {
                  const item = items[position];
                  if (item) openItemForm(deepCopy(item));
                }}
                onDelete={onDeleteItem}
              />
              <View style={styles.addNew}>
                <TextButton
                  title={strings.addNew}
                  variant="filled"
                  onPress={() => openItemForm(newItem())}
                  testID="items.addNew"
                />
              </View>
              <EraSection
                title={strings.eras}
                eras={eras}
                language={language}
                onOpen={(position) => {
                  const era = eras[position - 1];
                  if (era) openEraForm(era, position);
                }}
                onAdd={() => openEraForm({}, eras.length + 1)}
                onRemove={onRemoveEra}
              />
            </>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>
      {document ? (
        <>
          <ItemForm
            document={document}
            item={formItem}
            language={language}
            strings={strings}
            mapKey={mapKey}
            onMapKey={setMapKey}
            onItemChange={changeFormItem}
            onSave={onStoreItem}
            onCancel={() => openItemForm(null)}
            onAddPicture={() => pictures.add('item')}
            onRemovePicture={(position) =>
              pictures.remove('item', position, formItem?.images?.[position] ?? '')
            }
            isLoading={isLoading}
            progress={progress}
          />
          <EraForm
            era={eraForm?.era ?? null}
            formKey={eraForm?.key ?? 0}
            strings={strings}
            onEraChange={changeEra}
            onColour={onEraColour}
            onSave={onStoreEra}
            onCancel={onCancelEra}
          />
        </>
      ) : null}
      {isLoading ? <LoadingOverlay progress={progress} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  content: { paddingBottom: 48 },
  addNew: { paddingHorizontal: 16, paddingVertical: 14 },
});
