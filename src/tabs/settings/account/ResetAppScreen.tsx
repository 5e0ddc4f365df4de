/*
 * Gives the reset view its three actions: go back unchanged, remove the data, or look at the seed
 * phrase first.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { MNEMONIC_SCREEN, SEED_PHRASE_FROM_APP } from '../routes';
import type { RESET_APP_SCREEN, SettingsStackParamList } from '../routes';
import { useRemoveData } from './accountFlow';
import { ResetAppView } from './ResetAppView';

type Props = NativeStackScreenProps<SettingsStackParamList, typeof RESET_APP_SCREEN>;

export function ResetAppScreen({ navigation }: Props) {
  const removeData = useRemoveData();
  // No navigation after removing: the root replaces the tabs with onboarding once the wallet is gone.
  const remove = useCallback(() => void removeData(), [removeData]);
  // The parameter marks the visit as coming from the app, so the phrase opens without the
  // confirmation step and the user can write it down before removing anything.
  const showSeedPhrase = useCallback(() => navigation.navigate(MNEMONIC_SCREEN, SEED_PHRASE_FROM_APP), [navigation]);
  return <ResetAppView onKeep={navigation.goBack} onRemove={remove} onShowSeedPhrase={showSeedPhrase} />;
}
