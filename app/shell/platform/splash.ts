/** The splash screen: kept up at start, hidden once the root is drawn. */
import { Platform } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';

export function keepSplashVisible(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** The fade exists only on iOS; elsewhere the screen is hidden plainly. */
export async function hideSplash(): Promise<void> {
  if (Platform.OS === 'ios') SplashScreen.setOptions({ fade: true, duration: 400 });
  await SplashScreen.hideAsync();
}
