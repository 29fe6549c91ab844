/** Ends the application. iOS offers no way to do that; the app then stays as it is. */
import { BackHandler } from 'react-native';

export function exitApp(): void {
  BackHandler.exitApp();
}

/** Only the browser build draws a stopped state; phones really end. */
export function subscribeToExit(_handler: () => void): () => void {
  return () => undefined;
}
