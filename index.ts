import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { Root } from './app/root/Root';
import { keepOfflineShell } from './app/shell/platform/offlineShell';
import { afterSplashShown, setUpPage } from './app/shell/platform/page';
import appJson from './app.json';

setUpPage();

// Expo launches the component registered as "main"; the app's own name is registered too.
AppRegistry.registerComponent(appJson.expo.name, () => Root);
afterSplashShown(() => registerRootComponent(Root));
keepOfflineShell();
