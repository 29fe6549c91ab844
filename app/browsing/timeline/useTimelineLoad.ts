/**
 * The Timeline screen's data: the load of the shown timeline (every time the
 * screen comes into view, and again when a comparison is chosen or closed),
 * the compared timeline's id, and the rows of the comparison picker.
 *
 * Loads are not serialised: each answer sets the screen, so the one that
 * arrives last wins. The overlay stays up while any load is still out. An
 * answer that arrives after the screen has closed changes nothing.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  getTimeline,
  getTimelines,
  readTimelineSummaries,
  type TimelineSummary,
} from '../../shell/api';
import { useApp } from '../../shell/AppContext';
import { showErrorAlert } from '../../shell/alert';
import { useIsMounted } from '../../shell/hooks/useIsMounted';
import { deviceLog } from '../../shell/platform/log';
import { languageNumber } from '../../shell/strings';
import { readTimelineAnswer, type TimelineView } from './prepare';
import type { YearBin } from './types';

export type LoadInput = {
  timelineId: string;
  subItem?: string;
  /** There is no such timeline: the screen goes back home. */
  onEmpty: () => void;
  /** A load has been laid out (map split, the item to open). */
  onShown: (view: TimelineView) => void;
};

export function useTimelineLoad({ timelineId, subItem, onEmpty, onShown }: LoadInput) {
  const { token, language, strings } = useApp();
  const [isLoading, setLoading] = useState(true);
  const [view, setView] = useState<TimelineView | null>(null);
  const [shownBins, setShownBins] = useState<readonly YearBin[]>([]);
  const [origin, setOrigin] = useState(0);
  const [secondaryId, setSecondaryId] = useState<string | null>(null);
  /** Counts the loads started, so the axis knows to glide again. */
  const [generation, setGeneration] = useState(0);
  const [pickerRows, setPickerRows] = useState<readonly TimelineSummary[]>([]);

  const isMounted = useIsMounted();
  const outstanding = useRef(0);
  const secondary = useRef<string | null>(null);
  // Read when a load starts or answers, so the callbacks below stay stable.
  const latest = useRef({ token, language, strings, timelineId, subItem, onEmpty, onShown });
  useLayoutEffect(() => {
    latest.current = { token, language, strings, timelineId, subItem, onEmpty, onShown };
  });

  const load = useCallback(
    (route: { timelineId: string; subItem?: string }) => {
      const current = latest.current;
      const lang = current.language ?? 'en';
      const number = languageNumber(lang);
      const compared = secondary.current;
      outstanding.current += 1;
      setLoading(true);
      setGeneration((count) => count + 1);
      setView(null);
      setShownBins([]);

      const settle = () => {
        if (!isMounted.current) return;
        outstanding.current -= 1;
        if (outstanding.current === 0) setLoading(false);
      };
      getTimeline(
        current.token,
        { _id: route.timelineId, action: 'view', language: number },
        compared ? { _id: compared, action: 'view', language: number } : {},
      ).then(
        (answer) => {
          if (!isMounted.current) return;
          const outcome = readTimelineAnswer(answer, {
            language: lang,
            hasSecondary: compared !== null,
            subItem: route.subItem,
            vs: current.strings.vs,
          });
          if (outcome.kind === 'empty') {
            // Settled first: should the screen stay on the stack under Home,
            // it must not come back behind an overlay that never goes.
            settle();
            latest.current.onEmpty();
            return;
          }
          if (outcome.kind === 'failed') {
            showErrorAlert(outcome.error);
            settle();
            return;
          }
          const shown = outcome.view;
          if (shown.undated > 0) {
            deviceLog(
              'timeline',
              route.timelineId,
              'items without a readable start',
              shown.undated,
            );
          }
          setView(shown);
          setShownBins(shown.bins);
          if (shown.origin !== null) setOrigin(shown.origin);
          latest.current.onShown(shown);
          settle();
        },
        (error: unknown) => {
          if (!isMounted.current) return;
          showErrorAlert(error);
          settle();
        },
      );
    },
    [isMounted],
  );

  // Loads each time the screen comes into view, and for new route parameters
  // (a link or a favorite may open another timeline on this same route).
  useFocusEffect(
    useCallback(() => {
      load({ timelineId, subItem });
    }, [load, timelineId, subItem]),
  );

  // The picker's rows are asked for once; a failure leaves the picker empty.
  useEffect(() => {
    const current = latest.current;
    getTimelines(current.token, languageNumber(current.language), 'active').then(
      (answer) => {
        if (isMounted.current) setPickerRows(readTimelineSummaries(answer));
      },
      () => undefined,
    );
  }, [isMounted]);

  const chooseSecondary = useCallback(
    (id: string) => {
      secondary.current = id;
      setSecondaryId(id);
      load(latest.current);
    },
    [load],
  );

  const closeComparison = useCallback(() => {
    secondary.current = null;
    setSecondaryId(null);
    load(latest.current);
  }, [load]);

  return {
    isLoading,
    view,
    shownBins,
    /** For a search: the bins the axis and the map draw. */
    setShownBins,
    origin,
    secondaryId,
    generation,
    pickerRows,
    chooseSecondary,
    closeComparison,
  };
}
