/**
 * The editor's header actions (save, delete, request publication) and the
 * closing save. They read the document through a ref: the header buttons are
 * set up once, and the closing save runs after the screen is gone.
 */
import { useCallback, useEffect, useRef, type MutableRefObject } from 'react';
import type { SaveDocument } from '../../browsing/document';
import { confirmDeletion, showAlert, showErrorAlert } from '../../shell/alert';
import { deleteTimeline, requestPublication, setTimeline, type Token } from '../../shell/api';
import { useIsMounted } from '../../shell/hooks/useIsMounted';
import { Navigate } from '../../shell/navigation';
import type { StringsTable } from '../../shell/strings';
import { showToast } from '../../shell/toast';
import { saveProblem } from './editorDocument';
import { leaveAfterSave } from './leaveEditor';
import { useLatest } from '../../shell/hooks/useLatest';

const checkToastMs = 6000;

type Options = {
  token: Token;
  strings: StringsTable;
  isNew: boolean;
  routeKey: string;
  documentRef: MutableRefObject<SaveDocument | null>;
  /** Set by the item form each time it stores an item. */
  unsavedRef: MutableRefObject<boolean>;
  /** Set when a save or a delete has succeeded and the editor leaves by itself. */
  isDoneRef: MutableRefObject<boolean>;
  setLoading: (isLoading: boolean) => void;
};

export function useTimelineActions({
  token,
  strings,
  isNew,
  routeKey,
  documentRef,
  unsavedRef,
  isDoneRef,
  setLoading,
}: Options) {
  // First, so that its clean-up has run when the closing save below starts.
  const isMounted = useIsMounted();
  // One save at a time: the header stays usable under the overlay.
  const isSaving = useRef(false);
  const isDeleting = useRef(false);
  // The save's answer is not read, so the editor never learns a new timeline's id:
  // a second save would create it again.
  const isCreated = useRef(false);

  const save = useCallback(async () => {
    const document = documentRef.current;
    if (!document || isSaving.current || isCreated.current) return;
    const problem = saveProblem(document);
    if (problem) {
      showToast({
        type: 'warning',
        text: strings[problem],
        position: 'bottom',
        visibilityTime: checkToastMs,
      });
      return;
    }
    isSaving.current = true;
    if (isMounted.current) setLoading(true);
    try {
      await setTimeline(token, document);
    } catch (error) {
      isSaving.current = false;
      // The member can act on a refusal (too many items, say), so it is told.
      showErrorAlert(error, { withReason: true });
      if (isMounted.current) setLoading(false);
      return;
    }
    isSaving.current = false;
    unsavedRef.current = false;
    isDoneRef.current = true;
    if (isNew) isCreated.current = true;
    showToast({ type: 'success', text: strings.timelineSaved, position: 'top' });
    leaveAfterSave(isNew, routeKey);
  }, [documentRef, isDoneRef, isMounted, isNew, routeKey, setLoading, strings, token, unsavedRef]);

  const latestSave = useLatest(save);

  // The closing save: item changes not yet sent go out when the editor closes
  // (Back, other navigation, or the stack rebuilding its screens). A save
  // already in flight answers for them instead, and a timeline being deleted
  // is not saved again.
  useEffect(() => {
    return () => {
      // The latest save is wanted here, with the latest document: that is what the ref is for.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      if (unsavedRef.current && !isSaving.current && !isDeleting.current) void latestSave.current();
    };
  }, [latestSave, unsavedRef]);

  const remove = useCallback(() => {
    const id = documentRef.current?._id;
    if (!id) return;
    confirmDeletion(strings, strings.timelineWillBeDeleted, () => {
      isDeleting.current = true;
      deleteTimeline(token, id).then(
        () => {
          isDeleting.current = false;
          unsavedRef.current = false;
          isDoneRef.current = true;
          showToast({ type: 'success', text: strings.timelineDeleted, position: 'top' });
          Navigate('Home');
        },
        (error) => {
          isDeleting.current = false;
          showErrorAlert(error);
        },
      );
    });
  }, [documentRef, isDoneRef, strings, token, unsavedRef]);

  const publish = useCallback(() => {
    const id = documentRef.current?._id;
    if (!id) return;
    showAlert(
      strings.areYouSure,
      strings.timelineWillBeRequestedForPublic,
      [
        { text: strings.cancel, style: 'cancel' },
        {
          text: strings.ok,
          onPress: () => {
            requestPublication(token, id).then(
              () =>
                showToast({
                  type: 'success',
                  text: strings.requestSent,
                  position: 'top',
                  visibilityTime: checkToastMs,
                }),
              showErrorAlert,
            );
          },
        },
      ],
      { cancelable: true },
    );
  }, [documentRef, strings, token]);

  return { save, remove, publish };
}

export type TimelineActions = ReturnType<typeof useTimelineActions>;
