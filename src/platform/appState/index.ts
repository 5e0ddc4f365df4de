export { appStateSource } from './appStateFromReactNative';
