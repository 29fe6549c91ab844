/**
 * The Timeline screen's header: the timeline's name (with the compared one's
 * after " vs ") and its buttons, set after every successful load. A failed
 * load keeps the header of the last successful one.
 */
import { useLayoutEffect } from 'react';
import { useApp } from '../../shell/AppContext';
import { navigateFrom } from '../../shell/navigation';
import { openLink } from '../../shell/platform/links';
import { contactAddress } from '../../shell/settings';
import { controlLabel } from '../../shell/strings';
import { HeaderButtons, type HeaderButtonSpec } from '../../shell/ui/HeaderButtons';
import { HeaderLogo, headerTitleOptions } from '../../shell/ui/HeaderTitle';
import { newItemRequestLink } from './newItemRequest';

/** What the last successful load showed; the header's buttons act on it. */
export type HeaderState = {
  timelineId: string;
  /** The timeline's own name in the application language. */
  name: string;
  title: string;
  isComparison: boolean;
  /** The member's own timeline: it can be edited. */
  isOwn: boolean;
};

/** Keep the object stable (memoised): the header is set again whenever it changes. */
export type HeaderActions = {
  onAddComparison: () => void;
  onCloseComparison: () => void;
  onSearch: () => void;
};

type Navigation = Parameters<typeof navigateFrom>[0] & { setOptions(options: object): void };

/** Does nothing without a navigation: the embed page has no header. */
export function useTimelineHeader(
  navigation: Navigation | null,
  header: HeaderState | null,
  actions: HeaderActions,
) {
  const { strings } = useApp();

  // A screen created anew (after a language switch, say) shows the default
  // header until its own first load: buttons left by the screen it replaces
  // would act on a screen that is gone.
  useLayoutEffect(() => {
    navigation?.setOptions({
      title: undefined,
      headerTitle: () => <HeaderLogo />,
      headerRight: undefined,
    });
  }, [navigation]);

  useLayoutEffect(() => {
    if (!header || !navigation) return;
    const { timelineId, name } = header;
    const buttons: HeaderButtonSpec[] = [];
    if (!header.isComparison) {
      buttons.push(
        header.isOwn
          ? {
              icon: 'create-outline',
              label: strings.edit,
              onPress: () => navigateFrom(navigation, 'TimelineEdit', { _id: timelineId }),
              testID: 'timeline.edit',
            }
          : {
              icon: 'chatbox-ellipses-outline',
              label: controlLabel('requestNewItem'),
              onPress: () =>
                void openLink(newItemRequestLink(contactAddress, strings, name, timelineId)),
              testID: 'timeline.requestItem',
            },
      );
    }
    buttons.push(
      header.isComparison
        ? {
            icon: 'close-circle-outline',
            label: controlLabel('closeComparison'),
            onPress: actions.onCloseComparison,
            testID: 'timeline.closeComparison',
          }
        : {
            icon: 'add-outline',
            label: controlLabel('addComparison'),
            onPress: actions.onAddComparison,
            testID: 'timeline.addComparison',
          },
      {
        icon: 'search-outline',
        label: strings.search,
        onPress: actions.onSearch,
        testID: 'timeline.search',
      },
    );
    navigation.setOptions({
      ...headerTitleOptions(header.title, buttons.length, header.isComparison ? 2 : 1),
      headerRight: () => <HeaderButtons buttons={buttons} />,
    });
  }, [navigation, header, strings, actions]);
}
