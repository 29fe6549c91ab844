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
  return fillIn(texts[problem.reason], {
    row: problem.row ?? '',
    column: problem.column ?? '',
    ...problem.values,
  });
}

export function describeMappingProblem(problem: MappingProblem, texts: Texts): string {
  return texts[problem];
}
