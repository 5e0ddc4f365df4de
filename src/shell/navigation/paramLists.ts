import type { NavigatorScreenParams } from '@react-navigation/native';
import type { UPDATE_SCREEN } from './OutdatedScreen';
import type { TABS_NAVIGATOR } from './routes';
import type { TabsParamList } from './TabsNavigator';

/** The world of a user with a wallet: a stack whose only screen is the tab bar. */
export type MainStackParamList = { [TABS_NAVIGATOR]: NavigatorScreenParams<TabsParamList> | undefined };

/** The update screen alone. */
export type UpdateStackParamList = { [UPDATE_SCREEN]: undefined };
