/**
 * The signed-in member's home: the greeting, the member's own timelines, the
 * way to start a new one, the favorites kept on this phone, and sign-out.
 *
 * The screen never navigates away by itself: clearing the token (sign-out, or
 * a token the service refuses) takes this route out of the route set.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { showAlert } from '../shell/alert';
import { logout, type TimelineSummary } from '../shell/api';
import { useApp } from '../shell/AppContext';
import { useFavorites } from '../shell/FavContext';
import { useIsMounted } from '../shell/hooks/useIsMounted';
import { LoadingOverlay } from '../shell/LoadingOverlay';
import { navigateFrom, type RootStackParamList } from '../shell/navigation';
import { controlLabel } from '../shell/strings';
import { HeaderButtons } from '../shell/ui/HeaderButtons';
import { colours } from '../shell/ui/theme';
import { FavoriteSections } from './FavoriteSections';
import { forgetToken, readStoredToken } from './memberSession';
import { OwnTimelineRow } from './OwnTimelineRow';
import { ProfileHeader } from './ProfileHeader';
import { useProfileLoad } from './useProfileLoad';

type Props = NativeStackScreenProps<RootStackParamList, 'MemberProfile'>;

const keyOf = (row: TimelineSummary) => row._id;

export function MemberProfileScreen({ navigation }: Props) {
  const { strings, token, language, setToken } = useApp();
  const { favorites, favoriteTls, toggleFavorite, toggleFavoriteTl } = useFavorites();
  const { isFirstLoad, isRefreshing, member, timelines, refresh } = useProfileLoad({
    token,
    language,
    setToken,
  });
  const [isSigningOut, setSigningOut] = useState(false);
  const isMounted = useIsMounted();

  const onSignOutConfirmed = useCallback(() => {
    setSigningOut(true);
    // The stored token is the one the service handed out. Should the phone have
    // failed to keep it, the one in use still ends the session on the service.
    readStoredToken()
      .then((stored) => logout(stored ?? token))
      .then(
        // Even if this screen was rebuilt meanwhile, the member asked to leave.
        () => forgetToken(setToken),
        () => {
          if (isMounted.current) setSigningOut(false);
        },
      );
  }, [isMounted, token, setToken]);

  const onSignOutPressed = useCallback(() => {
    showAlert(
      strings.logoutConfimationTitle,
      strings.logoutConfimationText,
      [
        { text: strings.cancel, style: 'cancel' },
        { text: strings.ok, onPress: onSignOutConfirmed },
      ],
      { cancelable: false },
    );
  }, [strings, onSignOutConfirmed]);

  const hasMember = member !== null;
  useEffect(() => {
    // The sign-out button appears only once the service has recognised the member.
    navigation.setOptions({
      headerRight: hasMember
        ? () => (
            <HeaderButtons
              buttons={[
                {
                  icon: 'exit-outline',
                  materialIcon: 'exit-to-app',
                  label: controlLabel('logout', language),
                  onPress: onSignOutPressed,
                  testID: 'profile.header.logout',
                },
              ]}
            />
          )
        : undefined,
    });
  }, [navigation, hasMember, language, onSignOutPressed]);

  const onTimelinePressed = useCallback(
    (id: string) => navigateFrom(navigation, 'Timeline', { _id: id }),
    [navigation],
  );
  const renderItem = useCallback(
    ({ item }: { item: TimelineSummary }) => (
      <OwnTimelineRow row={item} onPressed={onTimelinePressed} />
    ),
    [onTimelinePressed],
  );

  const isBusy = isFirstLoad || isSigningOut;

  return (
    <View style={styles.screen} testID="profile">
      {isBusy ? (
        <LoadingOverlay />
      ) : (
        <FlatList
          data={timelines}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={
            <ProfileHeader
              member={member}
              strings={strings}
              onNewTimelinePressed={() => navigateFrom(navigation, 'TimelineCategories')}
            />
          }
          ListFooterComponent={
            <FavoriteSections
              strings={strings}
              favoriteTls={favoriteTls}
              favorites={favorites}
              onTimelinePressed={onTimelinePressed}
              onTimelineLongPressed={(tl) => toggleFavoriteTl({ tl })}
              onItemPressed={(tl, id) =>
                navigateFrom(navigation, 'Timeline', { _id: tl, subItem: id })
              }
              onItemLongPressed={(tl, id) => toggleFavorite({ tl, id })}
            />
          }
          refreshControl={
            <RefreshControl
              refreshing={isRefreshing}
              onRefresh={refresh}
              tintColor={colours.accent}
              colors={[colours.accent]}
            />
          }
          initialNumToRender={12}
          windowSize={11}
          testID="profile.list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
});
