// The random source must be in place before any library captures `crypto`.
import './src/shell/startup/installRandom';
import './src/shell/startup/connectStack';
import './src/shell/startup/warmUpStorage';
// Before the navigator's listeners: the survey's history steps keep their popstates from them.
import './src/platform/webView/popstateGate';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { AppRoot } from './src/shell/AppRoot';
import { appName } from './src/shell/startup/appName';
import { registerBackgroundHandlers } from './src/shell/startup/backgroundHandlers';

registerBackgroundHandlers();
// Expo's own entry registers "main"; the native projects start the app by its name.
registerRootComponent(AppRoot);
AppRegistry.registerComponent(appName.name, () => AppRoot);
