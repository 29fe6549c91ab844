/**
 * The profile's two loads: the member record and the member's own timelines,
 * sent side by side every time the profile comes into view and on each pull
 * to refresh. The overlay waits only for the timelines; the member record
 * decides whether the token is still good.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { getMember, getTimelines, type TimelineSummary } from '../shell/api';
import { useIsMounted } from '../shell/hooks/useIsMounted';
import { forgetRefusedToken } from './memberSession';
import { readMember, readOwnTimelines, type Member } from './profileData';

type Session = {
  token: string | null;
  language: string | null;
  setToken: (token: string | null) => void;
};

export type ProfileLoad = {
  /** Until the first timelines answer, the overlay stands in place of the list. */
  isFirstLoad: boolean;
  isRefreshing: boolean;
  member: Member | null;
  timelines: TimelineSummary[];
  refresh: () => void;
};

export function useProfileLoad({ token, language, setToken }: Session): ProfileLoad {
  const [isFirstLoad, setFirstLoad] = useState(true);
  const [isRefreshing, setRefreshing] = useState(false);
  const [member, setMember] = useState<Member | null>(null);
  const [timelines, setTimelines] = useState<TimelineSummary[]>([]);
  const isMounted = useIsMounted();

  const load = useCallback(() => {
    if (token === null) return;
    getMember(token).then(
      (answer) => {
        const record = readMember(answer);
        if (record) {
          if (isMounted.current) setMember(record);
          return;
        }
        // No record: the service no longer accepts the token. Signing out takes
        // this route off the stack, without a word, even if this screen was
        // rebuilt or closed meanwhile.
        forgetRefusedToken(token, setToken);
      },
      // Unreachable service: the block and the header stay as they were.
      () => undefined,
    );
    // The own timelines take the language as a text digit, unlike the other lists.
    getTimelines(token, language === 'tr' ? '1' : '2', 'private').then(
      (answer) => {
        if (!isMounted.current) return;
        setTimelines(readOwnTimelines(answer));
        setFirstLoad(false);
        setRefreshing(false);
      },
      () => {
        if (!isMounted.current) return;
        setFirstLoad(false);
        setRefreshing(false);
      },
    );
  }, [isMounted, token, language, setToken]);

  useFocusEffect(load);

  const refresh = useCallback(() => {
    setRefreshing(true);
    load();
  }, [load]);

  return { isFirstLoad, isRefreshing, member, timelines, refresh };
}
