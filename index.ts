import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { setUpPage } from './app/shell/platform/page';
import { Root } from './app/shell/Root';
import appJson from './app.json';

setUpPage();

// Expo launches the component registered as "main"; the app's own name is registered too.
AppRegistry.registerComponent(appJson.expo.name, () => Root);
registerRootComponent(Root);
