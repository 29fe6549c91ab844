/**
 * Asks before the editor closes with changes that nothing would store. The
 * closing save sends item changes (and the whole document with them); names,
 * descriptions, pictures and eras alone go only with the save icon, so
 * leaving with those asks first instead of dropping typed text without a word.
 * A reload or a closed tab in a browser asks through the browser's own
 * question.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, type MutableRefObject } from 'react';
import type { SaveDocument } from '../../browsing/document';
import { showAlert } from '../../shell/alert';
import { askBeforePageLeave } from '../../shell/platform/pageLeave';
import { controlLabel, type StringsTable } from '../../shell/strings';
import { hasFrameChanges } from './editorDocument';

type Options = {
  navigation: Pick<NavigationProp<ParamListBase>, 'addListener' | 'dispatch'>;
  strings: StringsTable;
  /** The document as loaded; null until then. */
  loadedRef: MutableRefObject<SaveDocument | null>;
  documentRef: MutableRefObject<SaveDocument | null>;
  unsavedRef: MutableRefObject<boolean>;
  /** Set once a save or a delete has succeeded: the editor then leaves by itself. */
  isDoneRef: MutableRefObject<boolean>;
};

export function useLeaveGuard({
  navigation,
  strings,
  loadedRef,
  documentRef,
  unsavedRef,
  isDoneRef,
}: Options) {
  useEffect(() => {
    const wouldLose = () => {
      const loaded = loadedRef.current;
      const current = documentRef.current;
      if (!loaded || !current || isDoneRef.current || unsavedRef.current) return false;
      return hasFrameChanges(loaded, current);
    };
    const stopPageGuard = askBeforePageLeave(wouldLose);
    const stopRemoveGuard = navigation.addListener('beforeRemove', (event) => {
      if (!wouldLose()) return;
      event.preventDefault();
      const leave = event.data.action;
      showAlert(
        strings.areYouSure,
        controlLabel('unsavedChanges', strings.current),
        [
          { text: strings.cancel, style: 'cancel' },
          {
            text: controlLabel('discardChanges', strings.current),
            style: 'destructive',
            onPress: () => {
              isDoneRef.current = true;
              navigation.dispatch(leave);
            },
          },
        ],
        { cancelable: true },
      );
    });
    return () => {
      stopPageGuard();
      stopRemoveGuard();
    };
  }, [navigation, strings, loadedRef, documentRef, unsavedRef, isDoneRef]);
}
