import type { AttributeValue } from '../../browsing/document';

/**
 * A field's change, applied to the latest value of its attribute (fast typing
 * must never work on a stale copy); null leaves the value as it is.
 */
export type FieldUpdate = (value: AttributeValue | undefined) => AttributeValue | null;

/** What every attribute field of the item form is given. */
export type AttributeFieldProps = {
  label: string;
  value: AttributeValue | undefined;
  onChange: (update: FieldUpdate) => void;
  testID: string;
};
