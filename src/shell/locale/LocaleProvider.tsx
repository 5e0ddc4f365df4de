import type { ReactNode } from 'react';
import { useCallback } from 'react';
import { IntlProvider } from 'react-intl';
import type { IntlConfig } from 'react-intl';
import { Text } from 'react-native';
import type { ObservedModule } from '../../data/store/types';
import { useStoreValue } from '../../data/store/useStoreValue';
import { Logger } from '../logging/logger';

export const DEFAULT_LOCALE = 'en';

type IntlError = Parameters<NonNullable<IntlConfig['onError']>>[0];

export type LocaleProviderProps = {
  /** The store's `locale` module. */
  locale: ObservedModule<string>;
  children?: ReactNode;
};

/**
 * Gives every screen the user's formatting locale. There is no message table: texts always show
 * their English default, and the locale changes only how numbers and dates are written.
 */
export function LocaleProvider({ locale, children }: LocaleProviderProps) {
  const value = useStoreValue(locale);
  const onError = useCallback((error: IntlError) => {
    // Every message is "missing" by design.
    if (error.code === 'MISSING_TRANSLATION') return;
    Logger.log({ e: error, msg: error.message });
  }, []);
  return (
    <IntlProvider locale={value || DEFAULT_LOCALE} defaultLocale={DEFAULT_LOCALE} textComponent={Text} onError={onError}>
      {children}
    </IntlProvider>
  );
}
