/**
 * The editor's load, once, with the parameters it opened with: a saved
 * timeline in its edit form, or a new document of a category. Once the
 * document is held, the header gets its buttons and the title keeps the name
 * as loaded, whatever is typed afterwards.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, type RefObject } from 'react';
import {
  newDocument,
  textIn,
  type CategoryRecord,
  type SaveDocument,
} from '../../browsing/document';
import { showErrorAlert } from '../../shell/alert';
import { getCategory, getTimeline, type Token } from '../../shell/api';
import { unreadableAnswer } from '../../shell/client';
import { isRecord } from '../../shell/isRecord';
import { navigateFrom, type RootStackParamList } from '../../shell/navigation';
import { controlLabel, type LanguageCode, type StringsTable } from '../../shell/strings';
import { HeaderButtons } from '../../shell/ui/HeaderButtons';
import { headerTitleOptions } from '../../shell/ui/HeaderTitle';
import { editorDocumentFrom } from './editorDocument';
import type { TimelineActions } from './useTimelineActions';

type Options = {
  navigation: NativeStackNavigationProp<RootStackParamList, 'TimelineEdit'>;
  timelineId: string | undefined;
  category: string | undefined;
  token: Token;
  language: LanguageCode | null;
  strings: StringsTable;
  /** The header buttons are made once; they call through this to the latest actions. */
  actionsRef: RefObject<TimelineActions>;
  onLoaded: (document: SaveDocument) => void;
};

export function useEditorLoad({
  navigation,
  timelineId,
  category,
  token,
  language,
  strings,
  actionsRef,
  onLoaded,
}: Options) {
  useEffect(() => {
    let isActive = true;
    const isNew = !timelineId;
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
        ...(isNew
          ? {}
          : headerTitleOptions(
              `${strings.edit}: ${textIn(held.name, language) ?? ''}`,
              buttons.length,
            )),
        headerRight: () => <HeaderButtons buttons={buttons} />,
      });
    };

    const hold = (held: SaveDocument) => {
      onLoaded(held);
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
        else fail(unreadableAnswer('No timeline to edit'));
      }, fail);
    } else if (category) {
      getCategory(token, category).then((answer) => {
        if (!isActive) return;
        const record = isRecord(answer) ? answer.data : undefined;
        if (isRecord(record)) hold(newDocument(record as CategoryRecord, category));
        else fail(unreadableAnswer('No such category'));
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
}
