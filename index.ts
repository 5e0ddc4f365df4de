// The random source must be in place before any library captures `crypto`.
import './src/shell/startup/installRandom';
import './src/shell/startup/connectStack';
import { registerRootComponent } from 'expo';
import { AppRoot } from './src/shell/AppRoot';

registerRootComponent(AppRoot);
