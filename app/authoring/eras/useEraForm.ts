/**
 * The era form's state and actions: the form's own copy of one era, the
 * colour wheel's delay, and storing and removing eras of the document.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import type { Era, SaveDocument } from '../../browsing/document';
import { confirmDeletion, showAlert } from '../../shell/alert';
import { useRefState } from '../../shell/hooks/useRefState';
import type { StringsTable } from '../../shell/strings';
import { deepCopy } from '../items/items';
import { hsvToHex, type Hsv } from './colour';
import { isCompleteEra, removeEraAt, settledEra, storeEra } from './eras';
import { createTrailing } from './trailing';

type EraFormState = { era: Era; position: number; key: number };

export const colourDelayMs = 50;

type Options = {
  strings: StringsTable;
  changeDocument: (update: (document: SaveDocument) => SaveDocument) => void;
};

export function useEraForm({ strings, changeDocument }: Options) {
  const [form, formRef, setForm] = useRefState<EraFormState | null>(null);
  // One timer for the whole editor: the wheel's colour lands once it rests.
  const [colourDelay] = useState(() => createTrailing(colourDelayMs));
  const openings = useRef(0);

  useEffect(() => () => colourDelay.cancel(), [colourDelay]);

  const change = useCallback(
    (update: (era: Era) => Era) => {
      const current = formRef.current;
      if (current) setForm({ ...current, era: update(current.era) });
    },
    [formRef, setForm],
  );

  const open = (era: Era, position: number) => {
    colourDelay.cancel();
    openings.current += 1;
    setForm({ era: deepCopy(era), position, key: openings.current });
  };

  // The wheel reports every move; only the colour it rests on for a moment is kept.
  const onColour = (colour: Hsv) =>
    colourDelay.schedule(() => change((era) => ({ ...era, color: hsvToHex(colour) })));

  const store = () => {
    Keyboard.dismiss();
    // A colour still waiting for its moment is the one the member last saw.
    colourDelay.flush();
    const current = formRef.current;
    if (!current) return;
    const era = settledEra(current.era);
    if (!isCompleteEra(era)) {
      showAlert(strings.fillRequired);
      return;
    }
    changeDocument((document) => storeEra(document, era, current.position));
    setForm(null);
  };

  const cancel = () => {
    colourDelay.cancel();
    setForm(null);
  };

  const remove = (position: number) => {
    confirmDeletion(strings, strings.eraWillBeDeleted, () =>
      changeDocument((document) => removeEraAt(document, position)),
    );
  };

  return { form, change, open, onColour, store, cancel, remove };
}
