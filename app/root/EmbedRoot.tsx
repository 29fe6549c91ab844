/**
 * The root of the embed page ("/embed/<id>", the page other sites frame): one
 * public timeline, read-only, without the app's routes, sign-in, push or links.
 * Nobody is signed in here whatever the browser holds, so a private timeline
 * shows only the short message, as an unknown one does; the language is the
 * one the embedding site asked for, else the browser's, and is not stored.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, useEffect, useMemo, useState } from 'react';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { EmbedUnavailable } from '../browsing/embed/EmbedUnavailable';
import { AlertHost } from '../shell/AlertHost';
import { AppContext, languageFromPhone, type AppContextValue } from '../shell/AppContext';
import { FavProvider } from '../shell/FavContext';
import { LoadingOverlay } from '../shell/LoadingOverlay';
import { embedPageLanguage } from '../shell/platform/embedPage';
import { phoneLanguageTag } from '../shell/platform/locale';
import { hideSplash } from '../shell/platform/splash';
import { strings } from '../shell/strings';
import { ToastHost } from '../shell/ToastHost';
import { EmbeddedTimeline } from './routeScreens';

const ignore = () => undefined;

// A stack of one screen without a header: the board loads when its screen
// comes into view, as on the app's stack. No linking: the address stays.
const EmbedStack = createNativeStackNavigator<{ Embed: undefined }>();
const embedOptions = { headerShown: false } as const;

export function EmbedRoot({ timelineId }: { timelineId: string }) {
  const [isUnavailable, setUnavailable] = useState(false);
  const context = useMemo<AppContextValue>(() => {
    const language = embedPageLanguage() ?? languageFromPhone(phoneLanguageTag());
    strings.setLanguage(language);
    return {
      isReady: true,
      pnid: null,
      token: null,
      setToken: ignore,
      strings,
      language,
      switchLang: ignore,
    };
  }, []);

  useEffect(() => {
    // Screen readers and the browser's translation offer go by the page's language.
    if (typeof document !== 'undefined') document.documentElement.lang = context.language ?? 'en';
    hideSplash().catch(ignore);
  }, [context.language]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppContext.Provider value={context}>
        <FavProvider>
          {isUnavailable ? (
            <EmbedUnavailable />
          ) : (
            <NavigationContainer documentTitle={{ enabled: false }}>
              <EmbedStack.Navigator screenOptions={embedOptions}>
                <EmbedStack.Screen name="Embed">
                  {() => (
                    <Suspense fallback={<LoadingOverlay />}>
                      <EmbeddedTimeline
                        timelineId={timelineId}
                        onUnavailable={() => setUnavailable(true)}
                      />
                    </Suspense>
                  )}
                </EmbedStack.Screen>
              </EmbedStack.Navigator>
            </NavigationContainer>
          )}
        </FavProvider>
      </AppContext.Provider>
      <AlertHost />
      <ToastHost />
    </SafeAreaProvider>
  );
}
