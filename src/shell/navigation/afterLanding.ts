import { laterScreens } from '../../onboarding/laterScreens';
import { MainNavigator } from './MainNavigator';

/**
 * Every screen after the landing, the onboarding road's and the tabs', as one chunk: the two share
 * much of the kit, and a module two lazy chunks shared would go to a common chunk the first visit
 * loads. The road leads into the tabs, so they are there once the wallet is made.
 */
export const afterLanding = { MainNavigator, laterScreens };
