import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { OFFER_SCREEN } from './routes';
import type { OfferStackParamList } from './routes';

/** Whether a screen's parameters arrived; a screen restored from an address alone has none of its ids. */
export function hasParams(params: object | undefined, keys: readonly string[]): boolean {
  return params !== undefined && keys.every((key) => (params as Record<string, unknown>)[key] !== undefined);
}

type Navigation = NativeStackNavigationProp<OfferStackParamList>;

/** Drawn instead of a screen without its parameters or its records: the tab starts again at the feed. */
export function BackToFeed({ navigation }: { navigation: Navigation }) {
  useEffect(() => {
    navigation.reset({ index: 0, routes: [{ name: OFFER_SCREEN }] });
  }, [navigation]);
  return null;
}

/** A record a screen's id names: still asked for (of the client's cache or the server), gone, or there. */
export type Found<T> = { state: 'pending' } | { state: 'missing' } | { state: 'found'; record: T };

/** The screen drawn for its record once there, nothing while it is asked for, the feed once it is gone. */
export function whenFound<T>(found: Found<T>, navigation: Navigation, show: (record: T) => React.JSX.Element): React.JSX.Element | null {
  if (found.state === 'found') return show(found.record);
  return found.state === 'missing' ? <BackToFeed navigation={navigation} /> : null;
}
