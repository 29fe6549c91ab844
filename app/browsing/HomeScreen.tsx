/**
 * The home screen: the public timelines in the current language, with the
 * invitation to sign in, a search bar, a one-off name sort and favorite
 * badges. Without the service the app cannot do anything, so a failed fetch
 * ends in a blocking alert whose only button ends the app.
 *
 * The token and the language never change during one instance of the screen:
 * a change of either rebuilds it, and the new instance fetches again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { showAlert } from '../shell/alert';
import { askTimelineViewAhead, getTimelines, type TimelineSummary } from '../shell/api';
import { useApp } from '../shell/AppContext';
import { prepareToAskAhead } from '../shell/client';
import { useFavorites } from '../shell/FavContext';
import { useIsMounted } from '../shell/hooks/useIsMounted';
import { LoadingOverlay } from '../shell/LoadingOverlay';
import { loadScreenCodeWhenIdle, openWithCode } from '../shell/screenCode';
import { navigateFrom, type RootStackParamList } from '../shell/navigation';
import { exitApp } from '../shell/platform/exit';
import { afterPointerGesture } from '../shell/platform/pointerGesture';
import { deviceLog } from '../shell/platform/log';
import { controlLabel, languageNumber } from '../shell/strings';
import { HeaderButtons } from '../shell/ui/HeaderButtons';
import { colours } from '../shell/ui/theme';
import { homeReducer, initialHomeState } from './home/homeState';
import { SearchBar } from './home/SearchBar';
import { buildSearchIndex, filterTimelines, readTimelineRows } from './home/timelineList';
import { TimelineRow, timelineRowHeight } from './home/TimelineRow';

type Props = NativeStackScreenProps<RootStackParamList, 'Home'>;

const keyOf = (row: TimelineSummary) => row._id;

export function HomeScreen({ navigation }: Props) {
  const { token, language, strings, pnid } = useApp();
  const { favoriteTls } = useFavorites();
  const [state, dispatch] = useReducer(homeReducer, initialHomeState);
  const [headerHeight, setHeaderHeight] = useState(0);
  const isMounted = useIsMounted();
  const listRef = useRef<FlatList<TimelineSummary>>(null);

  useEffect(() => {
    if (pnid) deviceLog('home', pnid);
    // Once per instance: a new push id rebuilds the screen, which logs again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const isMember = token !== null;

  // One request per bump of fetchCount (first showing, pull-to-refresh, sort off).
  useEffect(() => {
    getTimelines(token, languageNumber(language), 'public').then(
      (answer) => {
        if (isMounted.current) dispatch({ type: 'loaded', rows: readTimelineRows(answer) });
      },
      () => {
        // A screen that was rebuilt meanwhile has sent its own request and reports its own failure.
        if (!isMounted.current) return;
        showAlert(
          strings.connectionErrorTitle,
          strings.connectionErrorBody,
          [{ text: strings.ok, onPress: exitApp }],
          { cancelable: false },
        );
      },
    );
    // The buttons only dispatch or navigate, so setting them here, with every
    // request sent, is enough to keep them current.
    navigation.setOptions({
      headerRight: () => (
        <HeaderButtons
          buttons={[
            {
              icon: 'menu-outline',
              label: strings.settings,
              onPress: () => navigateFrom(navigation, 'Pages'),
              testID: 'home.header.menu',
            },
            {
              icon: 'person-circle-outline',
              label: isMember ? strings.profile : strings.login,
              onPress: () => navigateFrom(navigation, isMember ? 'MemberProfile' : 'MemberLogin'),
              testID: 'home.header.person',
            },
            {
              icon: 'swap-vertical-outline',
              label: controlLabel('sort'),
              onPress: () => dispatch({ type: 'sortPressed' }),
              testID: 'home.header.sort',
            },
            {
              icon: 'search-outline',
              label: strings.search,
              onPressIn: () => dispatch({ type: 'searchPressBegan', at: Date.now() }),
              onPress: () => dispatch({ type: 'searchPressed', at: Date.now() }),
              testID: 'home.header.search',
            },
          ]}
        />
      ),
    });
    // token, language and strings are fixed for this instance (see the header comment).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.fetchCount]);

  // A row press opens the Timeline screen: its code is fetched and run once
  // the rows are drawn and the page is idle, never before (the first load
  // must not wait for it). The press asks for the view ahead, from then on
  // off the main thread.
  useEffect(() => {
    if (state.isFirstLoad) return undefined;
    prepareToAskAhead();
    return loadScreenCodeWhenIdle('Timeline');
  }, [state.isFirstLoad]);

  // The bar stands at the top of the list: bring it into view when it opens
  // from further down, or it would take the focus out of sight.
  useEffect(() => {
    if (state.isSearchShown) listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, [state.isSearchShown]);

  const searchIndex = useMemo(
    () => buildSearchIndex(state.timelines, language),
    [state.timelines, language],
  );
  const shown = useMemo(
    () => filterTimelines(searchIndex, state.searchText),
    [searchIndex, state.searchText],
  );
  const favoriteIds = useMemo(() => new Set(favoriteTls.map((entry) => entry.tl)), [favoriteTls]);

  const onRowPressed = useCallback(
    (id: string) => {
      // The screen's first load asks for this view: the service starts on it
      // now, while the screen is drawn.
      askTimelineViewAhead(token, id, languageNumber(language));
      openWithCode('Timeline', () => navigateFrom(navigation, 'Timeline', { _id: id }));
    },
    [navigation, token, language],
  );
  const renderItem = useCallback(
    ({ item }: { item: TimelineSummary }) => (
      <TimelineRow row={item} isFavorite={favoriteIds.has(item._id)} onPressed={onRowPressed} />
    ),
    [favoriteIds, onRowPressed],
  );
  // Rows have one height; the list header (invitation, search bar) lies above the first.
  const getItemLayout = useCallback(
    (_data: ArrayLike<TimelineSummary> | null | undefined, index: number) => ({
      length: timelineRowHeight,
      offset: headerHeight + timelineRowHeight * index,
      index,
    }),
    [headerHeight],
  );
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  );
  const onRefresh = useCallback(() => dispatch({ type: 'refreshRequested' }), []);
  // An empty bar hides on losing the focus, but only once the press that took
  // the focus has reached the row under it (the rows move up as the bar goes).
  const cancelBlurHide = useRef<(() => void) | null>(null);
  const onSearchBlurred = useCallback(() => {
    cancelBlurHide.current?.();
    cancelBlurHide.current = afterPointerGesture(() => {
      cancelBlurHide.current = null;
      dispatch({ type: 'searchBlurred', at: Date.now() });
    });
  }, []);
  useEffect(() => () => cancelBlurHide.current?.(), []);

  const header = (
    <View onLayout={onHeaderLayout}>
      {isMember ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.homeWelcomeMessage}
          onPress={() => navigateFrom(navigation, 'MemberLogin')}
          style={({ pressed }) => [styles.welcome, pressed && styles.pressed]}
          testID="home.welcome"
        >
          <Text style={styles.welcomeText}>{strings.homeWelcomeMessage}</Text>
        </Pressable>
      )}
      {state.isSearchShown ? (
        <SearchBar
          value={state.searchText}
          placeholder={strings.search}
          clearLabel={strings.clear}
          isBusy={state.isRefreshing}
          onChangeText={(typed) => dispatch({ type: 'searchChanged', typed })}
          onBlur={onSearchBlurred}
          onCleared={() => dispatch({ type: 'searchCleared' })}
        />
      ) : null}
    </View>
  );

  return (
    <View style={styles.screen}>
      <StatusBar barStyle="light-content" backgroundColor={colours.accent} />
      <FlatList
        ref={listRef}
        data={shown}
        extraData={favoriteIds}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        ListHeaderComponent={header}
        ListEmptyComponent={
          state.isFirstLoad ? null : (
            <Text style={styles.empty} testID="home.empty">
              {controlLabel('noTimelines', language)}
            </Text>
          )
        }
        refreshControl={
          <RefreshControl
            refreshing={state.isRefreshing}
            onRefresh={onRefresh}
            tintColor={colours.accent}
            colors={[colours.accent]}
          />
        }
        keyboardShouldPersistTaps="handled"
        // The browser's list takes any scroll, even one of our own, as a drag and
        // would take the focus from the search field; only phones dismiss on drag.
        keyboardDismissMode={Platform.OS === 'web' ? 'none' : 'on-drag'}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={11}
        testID="home.list"
      />
      {state.isFirstLoad ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  welcome: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#fdf3f2',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.divider,
  },
  pressed: { opacity: 0.6 },
  welcomeText: { fontSize: 15, color: colours.accent, textAlign: 'center' },
  empty: { padding: 24, textAlign: 'center', color: colours.mutedText, fontSize: 15 },
});
