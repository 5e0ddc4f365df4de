import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { REWARDS_SCREEN } from './routes';
import type { RewardsStackParamList } from './routes';

/** Drawn instead of a screen restored without its records: the tab starts again at the catalogue. */
export function BackToRewards({ navigation }: { navigation: NativeStackNavigationProp<RewardsStackParamList> }) {
  useEffect(() => {
    navigation.reset({ index: 0, routes: [{ name: REWARDS_SCREEN }] });
  }, [navigation]);
  return null;
}
