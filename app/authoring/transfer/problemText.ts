/**
 * A problem's whole sentence in the application language, naming its row and
 * its column.
 */
import { fillIn, type transferTextsEn } from '../../shell/transferStrings';
import type { MappingProblem } from './guessTargets';
import type { ImportProblem } from './transferTypes';

type Texts = Readonly<Record<keyof typeof transferTextsEn, string>>;

/** `texts` is the strings table (or one language's part of it: `transferTextsEn`, `transferTextsTr`). */
export function describeProblem(problem: ImportProblem, texts: Texts): string {
  const values: Record<string, string | number> = {
    row: problem.row ?? '',
    column: problem.column ?? '',
    ...problem.values,
  };
  // A long cell is shown by its start: the sentence must stay one a member reads.
  for (const [name, value] of Object.entries(values)) {
    if (typeof value === 'string' && value.length > maxShown)
      values[name] = `${value.slice(0, maxShown - 1)}…`;
  }
  return fillIn(texts[problem.reason], values);
}

const maxShown = 60;

export function describeMappingProblem(problem: MappingProblem, texts: Texts): string {
  return texts[problem];
}
