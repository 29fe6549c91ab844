/**
 * The search of the criteria being typed, made while the sheet is open: the
 * names are lowered once it opens, and the bins the criteria leave are found
 * once typing pauses (with the height their labels need), so that the press
 * on Search only draws them. A press with other criteria than those last
 * looked at (or before the pause) finds its bins then.
 */
import { useCallback, useEffect, useRef } from 'react';
import { whenIdle } from '../../../shell/whenIdle';
import { longestMark } from '../axis/layout';
import type { TimelineView } from '../prepare';
import { filterBins, prepareNameSearch } from '../search';
import type { SearchCriteria, YearBin } from '../types';

/** How long typing must pause, at the latest, before the search is made ahead. */
const longestWaitMs = 300;

type Found = {
  bins: readonly YearBin[];
  criteria: SearchCriteria;
  language: string;
  shown: YearBin[];
};

export function useSearchAhead(
  view: TimelineView | null,
  criteria: SearchCriteria,
  language: string,
  isOpen: boolean,
): (applied: SearchCriteria) => YearBin[] | null {
  const found = useRef<Found | null>(null);
  useEffect(() => {
    if (isOpen && view) prepareNameSearch(view.bins, language);
  }, [isOpen, view, language]);
  useEffect(() => {
    if (!isOpen || !view) return;
    return whenIdle(() => {
      const shown = filterBins(view.bins, criteria, view.document.default_attributes, language);
      // What the press's render measures of the bins first.
      longestMark(shown, false);
      found.current = { bins: view.bins, criteria, language, shown };
    }, longestWaitMs);
  }, [isOpen, view, criteria, language]);
  return useCallback(
    (applied: SearchCriteria) => {
      if (!view) return null;
      const ahead = found.current;
      found.current = null;
      if (
        ahead &&
        ahead.bins === view.bins &&
        ahead.criteria === applied &&
        ahead.language === language
      ) {
        return ahead.shown;
      }
      return filterBins(view.bins, applied, view.document.default_attributes, language);
    },
    [view, language],
  );
}
