import type { AttributeValue } from '../../browsing/document';

/**
 * A field's change, applied to the latest value of its attribute (fast typing
 * must never work on a stale copy); null leaves the value as it is.
 */
export type FieldUpdate = (value: AttributeValue | undefined) => AttributeValue | null;
