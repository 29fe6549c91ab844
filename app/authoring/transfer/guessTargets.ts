/**
 * The mapping step's model: which target each column may take, its guess
 * from the header, and what a mapping still lacks.
 */
import type { SaveDocument } from '../../browsing/document';
import type { ColumnTarget } from './transferTypes';

export type MappingProblem =
  'importNeedsName' | 'importNeedsStartDate' | 'importNeedsEndDate' | 'importNeedsPosition';

/** A guessed target per column, from the header names in both languages and Wikidata's names. */
export function guessTargets(
  columns: readonly string[],
  document: SaveDocument,
  language: string | null | undefined,
): ColumnTarget[] {
  void columns;
  void document;
  void language;
  throw new Error('not yet');
}

/** Every target a column may take, for the mapping step's picker, in the order shown. */
export function targetChoices(document: SaveDocument): ColumnTarget[] {
  void document;
  throw new Error('not yet');
}

/** The target's name in the application language. */
export function targetLabel(
  target: ColumnTarget,
  document: SaveDocument,
  language: string | null | undefined,
): string {
  void target;
  void document;
  void language;
  throw new Error('not yet');
}

/** What the mapping still lacks for items the editor would accept; empty when nothing. */
export function mappingProblems(
  targets: readonly ColumnTarget[],
  document: SaveDocument,
): MappingProblem[] {
  void targets;
  void document;
  throw new Error('not yet');
}

export function sameTarget(a: ColumnTarget, b: ColumnTarget): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}
