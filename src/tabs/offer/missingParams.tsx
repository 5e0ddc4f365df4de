import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { OFFER_SCREEN } from './routes';
import type { OfferStackParamList } from './routes';

/** Whether a screen's parameters arrived; a screen restored from an address alone has none of its records. */
export function hasParams(params: object | undefined, keys: readonly string[]): boolean {
  return params !== undefined && keys.every((key) => (params as Record<string, unknown>)[key] !== undefined);
}

/** Drawn instead of a screen without its parameters: the tab starts again at the feed. */
export function BackToFeed({ navigation }: { navigation: NativeStackNavigationProp<OfferStackParamList> }) {
  useEffect(() => {
    navigation.reset({ index: 0, routes: [{ name: OFFER_SCREEN }] });
  }, [navigation]);
  return null;
}
