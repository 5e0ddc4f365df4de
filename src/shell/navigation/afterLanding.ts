import { laterScreens } from '../../onboarding/laterScreens';
import { reportLeftSurveys } from '../../tabs/offer/survey/leftSurveys';
import { BlockchainClient } from '../../tabs/rewards/blockchain/blockchainClient';
import { startAppPurchaseWatcher } from '../../tabs/rewards/purchase/purchaseWatcher';
import { BugReporter } from '../logging/bugReporter';
import { MainNavigator } from './MainNavigator';
import { UpdateNavigator } from './UpdateNavigator';

/**
 * Every screen after the landing, the onboarding road's and the tabs', as one chunk: the two share
 * much of the kit, and a module two lazy chunks shared would go to a common chunk the first visit
 * loads. The road leads into the tabs, so they are there once the wallet is made. The update screen
 * and the work started once the first screen is drawn (purchase recovery, the report of surveys
 * left, the chain client, the bug reporter) come with it.
 */
export const afterLanding = { MainNavigator, UpdateNavigator, laterScreens, startAppPurchaseWatcher, reportLeftSurveys, BlockchainClient, BugReporter };
