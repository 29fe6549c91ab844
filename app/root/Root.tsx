/**
 * The root component: connects the push service and the link service, hides
 * the splash screen and builds the provider tree (toast host, application
 * context, favorites store, navigation root). The browser build's embed page
 * has a root of its own (EmbedRoot).
 */
import { useEffect, useState } from 'react';
import { LogBox, StyleSheet, Text, View } from 'react-native';
import { enableScreens } from 'react-native-screens';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { showAlert } from '../shell/alert';
import { AlertHost } from '../shell/AlertHost';
import { AppProvider } from '../shell/AppContext';
import { FavProvider } from '../shell/FavContext';
import { Navigate } from '../shell/navigation';
import { EmbedRoot } from './EmbedRoot';
import { NavigationRoot } from './NavigationRoot';
import { actionForNotification, parseDeepLink, pushIdFrom } from '../shell/outsideEvents';
import { embedPageTimelineId } from '../shell/platform/embedPage';
import { subscribeToExit } from '../shell/platform/exit';
import { canOpenLink, getInitialLink, subscribeToIncomingLinks } from '../shell/platform/links';
import { deviceLog } from '../shell/platform/log';
import { initialisePush, subscribeToIds, subscribeToOpened } from '../shell/platform/push';
import { hideSplash, keepSplashVisible } from '../shell/platform/splash';
import { deepLinkPrefix, pushAppId, schemePrefix } from '../shell/settings';
import { ToastHost } from '../shell/ToastHost';

enableScreens();
// Each string is matched as a part of the message, so the variable rest of a warning need not be
// given.
LogBox.ignoreLogs([
  'Non-serializable values were found in the navigation state',
  'Sending `onAnimatedValueUpdate` with no listeners registered',
  'VirtualizedLists should never be nested',
]);
// Called while the module loads, before the first render; the effect in AppRoot, or the one in
// EmbedRoot, hides the splash later.
keepSplashVisible();

/**
 * Both callers drop the promise, so a failing canOpenLink is caught and treated like a link that
 * cannot be opened, rather than ending as an unhandled rejection.
 */
export async function handleDeepLink(url: string): Promise<void> {
  let canOpen = false;
  try {
    canOpen = await canOpenLink(url);
  } catch {
    return;
  }
  if (!canOpen) return;
  const link = parseDeepLink(url, schemePrefix, deepLinkPrefix);
  deviceLog('deep link', link.segments);
  // A link that names no timeline is logged but leaves the navigation as it is.
  if (link.timelineId === null) return;
  // Back to Home first, so that Back from the linked timeline leads there.
  Navigate('Home');
  Navigate('Timeline', { _id: link.timelineId });
}

// Told once, from the page's address: the embed page never becomes another page.
const embeddedId = embedPageTimelineId();

/**
 * The id is a module constant, so every render takes the same branch and neither root is unmounted
 * by a switch to the other.
 */
export function Root() {
  return embeddedId === null ? <AppRoot /> : <EmbedRoot timelineId={embeddedId} />;
}

/**
 * Holds the push id above the provider tree: NavigationRoot receives it as a prop and hands it to
 * the application context.
 */
function AppRoot() {
  const [pnid, setPnid] = useState<string | null>(null);
  const [isStopped, setStopped] = useState(false);

  useEffect(() => {
    initialisePush({ appId: pushAppId, foregroundDisplay: 1, promptForPermission: true });
    const stopIds = subscribeToIds((ids) => {
      const id = pushIdFrom(ids);
      // Ids that yield null leave the last known id in place. A changed id reaches the context,
      // and NavigationRoot then rebuilds its screens.
      if (id !== null) setPnid(id);
    });
    // A notification may be opened before the navigator exists; NavigationRoot flushes the held
    // requests once its container is ready. Actions of other kinds do nothing.
    const stopOpened = subscribeToOpened((notification) => {
      const action = actionForNotification(notification);
      if (action.kind === 'navigate') Navigate(action.target, action.params);
      else if (action.kind === 'alert') showAlert(action.title, action.message);
    });
    const stopLinks = subscribeToIncomingLinks((url) => void handleDeepLink(url));
    // The address that launched the app is asked for separately from those arriving later, and
    // both take the same path. No address, or a failure to read it, means a plain start.
    getInitialLink()
      .then((url) => {
        if (url) void handleDeepLink(url);
      })
      .catch(() => undefined);
    // Either outcome is only logged, so a splash that cannot be hidden does not stop the app.
    hideSplash().then(
      () => deviceLog('fading is over'),
      () => deviceLog('cannot be hidden'),
    );
    const stopExit = subscribeToExit(() => setStopped(true));
    return () => {
      stopIds();
      stopOpened();
      stopLinks();
      stopExit();
    };
  }, []);

  // AppRoot itself stays mounted here, so only the provider tree is taken down and the effect's
  // cleanup does not run.
  if (isStopped) return <StoppedPage />;

  // NavigationRoot reads the application context and must stay below AppProvider. The two hosts
  // stand beside it, so they get no context from it.
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppProvider>
        <FavProvider>
          <NavigationRoot pnid={pnid} />
        </FavProvider>
      </AppProvider>
      <AlertHost />
      <ToastHost />
    </SafeAreaProvider>
  );
}

/** What a browser shows once the app has ended itself. */
function StoppedPage() {
  // Drawn outside AppProvider, with no current language from the context, so the message is
  // written in both English and Turkish.
  return (
    <View style={styles.stopped} accessibilityRole="alert" testID="app.stopped">
      <Text style={styles.stoppedTitle}>Zarnoth has stopped.</Text>
      <Text style={styles.stoppedText}>Reload the page to start it again.</Text>
      <Text style={styles.stoppedTitle}>Zarnoth durdu.</Text>
      <Text style={styles.stoppedText}>Yeniden başlatmak için sayfayı yenileyin.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  stopped: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#B91911',
    padding: 24,
    gap: 8,
  },
  stoppedTitle: { color: '#FFFFFF', fontSize: 22, fontWeight: '700', marginTop: 12 },
  stoppedText: { color: '#FFFFFF', fontSize: 16 },
});
