/**
 * The navigation root: waits for readiness, then builds the route set (member
 * routes by token) with the common header look.
 *
 * Every change of the application context rebuilds the screens: each screen's
 * content is keyed by a rebuild counter, so it is created anew and loads again,
 * while the container keeps the stack. Routes whose names leave the set are
 * dropped by the stack itself, with the pop animation.
 */
import { HeaderBackButton } from '@react-navigation/elements';
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useState,
  type ComponentType,
} from 'react';
import { Platform } from 'react-native';
import { useApp } from '../shell/AppContext';
import { LoadingOverlay } from '../shell/LoadingOverlay';
import {
  flushPendingNavigation,
  linking,
  NavRef,
  type RootStackParamList,
} from '../shell/navigation';
import { controlLabel, type StringsTable } from '../shell/strings';
import { HeaderLogo, HeaderTitleText } from '../shell/ui/HeaderTitle';
import { colours } from '../shell/ui/theme';
import {
  HomeScreen,
  MemberLoginScreen,
  MemberProfileScreen,
  MemberRegisterScreen,
  PageAboutScreen,
  PagePrivacyScreen,
  PagesScreen,
  PageUsageScreen,
  TimelineCategoriesScreen,
  TimelineEditScreen,
  TimelineScreen,
} from './routeScreens';

const Stack = createNativeStackNavigator<RootStackParamList>();

const RebuildContext = createContext(0);

// Stable wrappers, so the navigator sees the same components between rebuilds
// and only the keyed content underneath is created anew.
function rebuilt<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Rebuilt(props: P) {
    const generation = useContext(RebuildContext);
    // A screen loaded on first use (in the browser) shows the overlay until it has come.
    return (
      <Suspense fallback={<LoadingOverlay />}>
        <Screen key={generation} {...props} />
      </Suspense>
    );
  }
  Rebuilt.displayName = `Rebuilt(${Screen.displayName ?? Screen.name})`;
  return Rebuilt;
}

type ScreenFor<N extends keyof RootStackParamList> = ComponentType<
  NativeStackScreenProps<RootStackParamList, N>
>;

const screens: { [N in keyof RootStackParamList]: ScreenFor<N> } = {
  Home: rebuilt(HomeScreen),
  Timeline: rebuilt(TimelineScreen),
  TimelineEdit: rebuilt(TimelineEditScreen),
  TimelineCategories: rebuilt(TimelineCategoriesScreen),
  MemberLogin: rebuilt(MemberLoginScreen),
  MemberRegister: rebuilt(MemberRegisterScreen),
  MemberProfile: rebuilt(MemberProfileScreen),
  Pages: rebuilt(PagesScreen),
  PagePrivacy: rebuilt(PagePrivacyScreen),
  PageUsage: rebuilt(PageUsageScreen),
  PageAbout: rebuilt(PageAboutScreen),
};

const headerLook: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: colours.accent },
  headerShadowVisible: false,
  headerTintColor: colours.white,
  headerTitleAlign: 'left',
  headerBackButtonDisplayMode: 'minimal',
  headerTitle: () => <HeaderLogo />,
  statusBarStyle: 'light',
};

/**
 * In a browser the header is drawn by the navigator itself, and its back
 * control would be named after the screen beneath, in English. There it gets
 * a name in the current language; phones keep their system's back control.
 */
function webBackOptions(goBack: () => void): NativeStackNavigationOptions {
  if (Platform.OS !== 'web') return {};
  return {
    headerLeft: ({ canGoBack, tintColor, href }) =>
      canGoBack ? (
        <HeaderBackButton
          displayMode="minimal"
          tintColor={tintColor}
          href={href}
          accessibilityLabel={controlLabel('goBack')}
          onPress={goBack}
          testID="header.back"
        />
      ) : null,
  };
}

// The browser's tab would otherwise read a route's name ("Home"), in English:
// it shows the screen's own title where it has one, and the app's name.
function browserTabTitle(options?: { title?: string }): string {
  return options?.title ? `${options.title} – Zarnoth` : 'Zarnoth';
}

const memberRouteOptions: NativeStackNavigationOptions = {
  headerShown: false,
  animationTypeForReplace: 'pop',
};

const titled = (text: string): NativeStackNavigationOptions => ({
  title: text,
  headerTitle: () => <HeaderTitleText text={text} />,
});

type RouteEntry<N extends keyof RootStackParamList = keyof RootStackParamList> = {
  name: N;
  options?: NativeStackNavigationOptions;
};

/**
 * The routes in stack order: the member's own routes by token, the others
 * always. A title is the screen's name in the header and the browser's tab.
 */
function routeTable(isMember: boolean, strings: StringsTable): RouteEntry[] {
  const memberRoutes: RouteEntry[] = isMember
    ? [
        {
          name: 'MemberProfile',
          options: { ...titled(strings.profile), animationTypeForReplace: 'pop' },
        },
      ]
    : [
        { name: 'MemberLogin', options: memberRouteOptions },
        { name: 'MemberRegister', options: memberRouteOptions },
      ];
  return [
    { name: 'Home' },
    { name: 'Timeline' },
    { name: 'TimelineEdit', options: titled(strings.timelineEdit) },
    { name: 'TimelineCategories', options: titled(strings.timelineCategories) },
    ...memberRoutes,
    { name: 'Pages', options: titled(strings.settings) },
    { name: 'PagePrivacy', options: titled(strings.privacyTitle) },
    { name: 'PageUsage', options: titled(strings.usageTitle) },
    { name: 'PageAbout', options: titled(strings.aboutTitle) },
  ];
}

function routeScreen<N extends keyof RootStackParamList>({ name, options }: RouteEntry<N>) {
  return <Stack.Screen key={name} name={name} component={screens[name]} options={options} />;
}

// In a browser the held requests wait until the address of the first screen
// is in the tab's history: a launching deep link then leaves Home's address
// beneath the timeline's, and the browser's Back leads to Home too.
const onContainerReady =
  Platform.OS === 'web' ? () => setTimeout(flushPendingNavigation, 0) : flushPendingNavigation;

export function NavigationRoot({ pnid }: { pnid: string | null }) {
  const { isReady, token, strings, setPnid, pnid: contextPnid, language } = useApp();
  // A new published context value means a rebuild of every screen: the
  // generation is bumped while rendering, the documented way to derive state
  // from a change of inputs.
  const parts = [isReady, token, contextPnid, language] as const;
  const [rebuild, setRebuild] = useState({ generation: 0, parts });
  if (parts.some((part, index) => part !== rebuild.parts[index])) {
    setRebuild({ generation: rebuild.generation + 1, parts });
  }

  useEffect(() => {
    setPnid?.(pnid);
  }, [pnid, setPnid]);

  // Screen readers and the browser's translation offer go by the page's language.
  useEffect(() => {
    if (Platform.OS === 'web' && language && typeof document !== 'undefined') {
      document.documentElement.lang = language;
    }
  }, [language]);

  if (!isReady) return <LoadingOverlay />;

  return (
    <RebuildContext.Provider value={rebuild.generation}>
      <NavigationContainer
        ref={NavRef}
        linking={linking}
        onReady={onContainerReady}
        documentTitle={{ formatter: browserTabTitle }}
      >
        <Stack.Navigator
          initialRouteName="Home"
          screenOptions={({ navigation }) => ({
            ...headerLook,
            ...webBackOptions(navigation.goBack),
          })}
        >
          {routeTable(token !== null, strings).map(routeScreen)}
        </Stack.Navigator>
      </NavigationContainer>
    </RebuildContext.Provider>
  );
}
