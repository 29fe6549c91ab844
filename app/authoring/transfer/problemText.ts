/**
 * A problem's whole sentence in the application language.
 */
import type { ImportProblem } from './transferTypes';

/** `texts` is the strings table (or one language's table). */
export function describeProblem(
  problem: ImportProblem,
  texts: Readonly<Record<string, string>>,
): string {
  void problem;
  void texts;
  throw new Error('not yet');
}
