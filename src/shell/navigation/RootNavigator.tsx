import type { ComponentType } from 'react';
import { useEffect } from 'react';
import { DataLayer } from '../../data/dataLayer';
import { RVOutdatedVersion } from '../../data/graphql/graphQLClient';
import { useReactiveValue } from '../../data/graphql/reactiveValue';
import type { WalletRecord } from '../../data/keyVault/walletRecord';
import type { ObservedModule } from '../../data/store/types';
import { useStoreValue } from '../../data/store/useStoreValue';
import { setWalletId } from '../../kit/analytics/analytics';
import { lazyComponent } from '../../kit/lazy/lazyComponent';
import { OnboardingNavigator } from '../../onboarding/OnboardingNavigator';
import { Logger } from '../logging/logger';
import { loadAfterLanding } from './afterLandingLoader';
import type { VersionSources } from './outdatedVersionCheck';
import { appVersionSources, useOutdatedVersionCheck } from './outdatedVersionCheck';
import type { TabStacks } from './TabsNavigator';

// The tabs' code arrives when a wallet first shows them; the onboarding road does not need it.
const MainNavigator = lazyComponent(() => loadAfterLanding().then((module) => module.afterLanding.MainNavigator), {
  onLoadError: (e) => Logger.log({ e, msg: 'the tabs could not be loaded' }),
});
// Shown only to an outdated version, after the configuration said so.
const UpdateNavigator = lazyComponent(() => loadAfterLanding().then((module) => module.afterLanding.UpdateNavigator), {
  onLoadError: (e) => Logger.log({ e, msg: 'the update screen could not be loaded' }),
});

export type RootNavigatorProps = {
  /** The wallet record; the DataLayer's `privateKey` module by default. */
  privateKey?: ObservedModule<WalletRecord | null>;
  versionSources?: VersionSources;
  tabStacks?: TabStacks;
  /** The onboarding flow; tests give a stand-in that needs no DataLayer. */
  onboarding?: ComponentType;
};

/**
 * One of three worlds, each a separate navigation tree, so changing world drops the history of
 * the one left behind.
 */
export function RootNavigator({
  privateKey,
  versionSources = appVersionSources,
  tabStacks,
  onboarding: Onboarding = OnboardingNavigator,
}: RootNavigatorProps) {
  const wallet = useStoreValue(privateKey ?? DataLayer.getInstance().store.privateKey);
  const belowMinimum = useOutdatedVersionCheck(versionSources);
  // The server answering 410 to this version means the same as a raised minimum.
  const refusedByServer = useReactiveValue(RVOutdatedVersion);
  const account = wallet?.account;

  useEffect(() => {
    if (account !== undefined) setWalletId(account);
  }, [account]);

  if (belowMinimum || refusedByServer) return <UpdateNavigator />;
  if (wallet !== null) return <MainNavigator stacks={tabStacks} />;
  return <Onboarding />;
}
