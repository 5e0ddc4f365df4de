import type { ReactNode } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from '../buttons/Button';
import { Body1, H2 } from '../text/typography';
import { theme } from '../theme';

// The transport's own texts ("Failed to fetch", "Network request failed") and the server's error
// texts mean nothing to a reader, and a server's may name its internals: every failure reads the
// same plain words, and the flows log the real text.
export const failureMessages = defineMessages({
  title: { id: 'FailureView.title', defaultMessage: 'Could not load this right now' },
  body: { id: 'FailureView.body', defaultMessage: 'Check your connection. We keep trying by ourselves.' },
  retry: { id: 'FailureView.retry', defaultMessage: 'Try again' },
});

export type FailureNoticeProps = {
  /** Asks again; the button shows a spinner while `retrying`. */
  onRetry: () => void;
  retrying?: boolean;
  /** In place of the general title, where the screen can say what is missing. */
  title?: string;
};

/** The failure's words and "Try again", inline: for a part of a screen that scrolls already. */
export function FailureNotice({ onRetry, retrying = false, title }: FailureNoticeProps) {
  const intl = useIntl();
  return (
    <View style={styles.notice}>
      <View accessibilityRole="alert">
        <H2 style={styles.centred}>{title ?? intl.formatMessage(failureMessages.title)}</H2>
        <Body1 style={[styles.centred, styles.body]}>{intl.formatMessage(failureMessages.body)}</Body1>
      </View>
      <Button title={intl.formatMessage(failureMessages.retry)} type="outline" loading={retrying} onPress={onRetry} style={styles.retry} />
    </View>
  );
}

export type FailureViewProps = FailureNoticeProps & {
  /** Drawn below the notice, inside the same scrolling area. */
  children?: ReactNode;
};

/** A failure in place of a whole list: the notice, scrolling where large text pushes it past the edge. */
export function FailureView({ children, ...notice }: FailureViewProps) {
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.grow}>
      <FailureNotice {...notice} />
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  notice: { alignItems: 'stretch', paddingVertical: theme.spacing.normal, paddingHorizontal: theme.spacing.normal },
  centred: { textAlign: 'center' },
  body: { marginTop: theme.spacing.mini, marginBottom: theme.spacing.mini },
  // Grows with the text instead of clipping it at large sizes.
  retry: { height: 'auto', minHeight: 50 },
});
