import type { ComponentType } from 'react';
import { useEffect, useState } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';
import { Button } from '../buttons/Button';
import { LoadingIcon } from '../icons/LoadingIcon';
import { VerticalSpacer } from '../spacers';
import { Body1 } from '../text/typography';
import { useTheme } from '../ThemeProvider';

export const lazyComponentMessages = defineMessages({
  failure: { id: 'LazyScreen.failure', defaultMessage: 'This screen could not be loaded. Check your connection and try again.' },
  retry: { id: 'LazyScreen.retry', defaultMessage: 'Try again' },
});

export type LazyOptions = {
  /** Told of each failed load (the screen shows its failure state and a retry). */
  onLoadError?: (error: unknown) => void;
};

type Loaded<P> = { Component: ComponentType<P> };

function LoadingState() {
  const { theme } = useTheme();
  return (
    <View testID="lazy-loading" style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <LoadingIcon size={35} />
    </View>
  );
}

function FailureState({ onRetry }: { onRetry: () => void }) {
  const intl = useIntl();
  const { theme } = useTheme();
  return (
    <View testID="lazy-failure" style={[styles.fill, { backgroundColor: theme.colors.background, padding: theme.spacing.normal }]}>
      <Body1 style={styles.centred}>{intl.formatMessage(lazyComponentMessages.failure)}</Body1>
      <VerticalSpacer size="normal" />
      <Button title={intl.formatMessage(lazyComponentMessages.retry)} onPress={onRetry} />
    </View>
  );
}

/**
 * A component whose code arrives later (a lazily loaded chunk): the kit's loading state while it
 * arrives, a failure state with a retry when it cannot be had. Once loaded it renders at once.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>, { onLoadError }: LazyOptions = {}): ComponentType<P> {
  let loaded: Loaded<P> | null = null;

  function LazyComponent(props: P) {
    const [current, setCurrent] = useState<Loaded<P> | null>(loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (current) return;
      let live = true;
      load().then(
        (Component) => {
          loaded = { Component };
          if (live) setCurrent(loaded);
        },
        (error: unknown) => {
          onLoadError?.(error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [current, attempt]);

    if (current) return <current.Component {...props} />;
    if (failed) {
      return (
        <FailureState
          onRetry={() => {
            setFailed(false);
            setAttempt((count) => count + 1);
          }}
        />
      );
    }
    return <LoadingState />;
  }
  return LazyComponent;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
