/**
 * The item form's state and actions: the form's own copy of one item, the
 * coordinate map it shows, and storing and deleting items of the document.
 */
import { useCallback, useRef, useState, type RefObject } from 'react';
import { Keyboard } from 'react-native';
import type { SaveDocument, SaveItem } from '../../browsing/document';
import { confirmDeletion, showAlert, showErrorAlert } from '../../shell/alert';
import { deleteTimelineItem, type Token } from '../../shell/api';
import { useRefState } from '../../shell/hooks/useRefState';
import type { StringsTable } from '../../shell/strings';
import { itemProblem, removeItemAt, settledItem, storeItem } from './items';

type Options = {
  token: Token;
  strings: StringsTable;
  documentRef: RefObject<SaveDocument | null>;
  changeDocument: (update: (document: SaveDocument) => SaveDocument) => void;
  /** Set by a stored item: the editor saves the timeline when it closes. */
  unsavedRef: RefObject<boolean>;
};

export function useItemForm({ token, strings, documentRef, changeDocument, unsavedRef }: Options) {
  const [item, itemRef, setItem] = useRefState<SaveItem | null>(null);
  const [mapKey, setMapKey] = useState<string | null>(null);
  // The date fields typed into since the form opened: only those can hold a half-typed date.
  const typedDates = useRef(new Set<string>());

  const change = useCallback(
    (update: (current: SaveItem) => SaveItem) => {
      const current = itemRef.current;
      if (current) setItem(update(current));
    },
    [itemRef, setItem],
  );

  /** Opens the form on a copy of an item, or closes it with null. */
  const open = (opened: SaveItem | null) => {
    typedDates.current = new Set();
    setItem(opened);
    setMapKey(null);
  };

  const onDateTyped = (key: string) => {
    typedDates.current.add(key);
  };

  const store = () => {
    Keyboard.dismiss();
    const held = documentRef.current;
    const editing = itemRef.current;
    if (!held || !editing) return;
    const settled = settledItem(held, editing, typedDates.current);
    if (settled !== editing) change(() => settled);
    const problem = itemProblem(held, settled);
    if (problem) {
      showAlert(strings[problem]);
      return;
    }
    changeDocument((current) => storeItem(current, settled));
    open(null);
    unsavedRef.current = true;
  };

  const remove = (position: number) => {
    confirmDeletion(strings, strings.timelineItemWillBeDeleted, () => {
      const id = documentRef.current?.items?.[position]?._id;
      // The deletion on the service is final; the row goes at once, whatever it answers.
      if (id !== undefined) deleteTimelineItem(token, id).catch(showErrorAlert);
      changeDocument((current) => removeItemAt(current, position));
    });
  };

  return { item, mapKey, setMapKey, change, open, onDateTyped, store, remove };
}
