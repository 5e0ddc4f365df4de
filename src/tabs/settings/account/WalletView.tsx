import { useCallback } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { BackButton } from '../../../kit/buttons/BackButton';
import { useCopiedNote } from '../../../kit/feedback/CopiedNote';
import { ScreenContainer } from '../../../kit/screens/ScreenContainer';
import { ScreenHeader } from '../../../kit/screens/ScreenHeader';
import { VerticalSpacer } from '../../../kit/spacers';
import { theme } from '../../../kit/theme';
import { Body1, Body2, H2 } from '../../../kit/text/typography';

export const walletMessages = defineMessages({
  title: { id: 'WalletScreen.title', defaultMessage: 'My Wallet' },
});

export type WalletViewProps = {
  /** The public address, or "N/A" without a wallet. */
  address: string;
  /** Whether the address reached the clipboard; null while there is nothing to copy. */
  onCopy: (() => Promise<boolean>) | null;
  onBack(): void;
};

export function WalletView({ address, onCopy, onBack }: WalletViewProps) {
  const intl = useIntl();
  const copied = useCopiedNote(styles.copied);
  const { show } = copied;
  const copy = useCallback(() => void onCopy?.().then((done) => done && show()), [onCopy, show]);
  return (
    <ScreenContainer>
      <ScreenHeader header={intl.formatMessage(walletMessages.title)} controls={<BackButton onPress={onBack} />} />
      <ScrollView style={styles.scroll}>
        <VerticalSpacer size="small" />
        <H2>Public Address</H2>
        <VerticalSpacer size="small" />
        <Pressable
          testID="wallet-address"
          accessibilityRole="button"
          accessibilityLabel={address}
          accessibilityHint={onCopy ? 'Tap to copy' : undefined}
          disabled={!onCopy}
          onPress={copy}
          style={({ pressed }) => [styles.box, pressed ? styles.pressed : null]}
        >
          <Body1 style={styles.address}>{address}</Body1>
        </Pressable>
        <VerticalSpacer size="tiny" />
        {onCopy ? <Body2 style={styles.hint}>Tap to copy</Body2> : null}
        {copied.note}
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  box: {
    paddingVertical: theme.spacing.small,
    paddingHorizontal: theme.spacing.mini,
    borderWidth: 1,
    borderColor: theme.colors.highlight,
    borderRadius: theme.spacing.roundness,
  },
  pressed: { backgroundColor: theme.colors.highlight },
  address: { textAlign: 'center', fontWeight: '700' },
  hint: { textAlign: 'center' },
  copied: { position: 'relative', bottom: 0, marginTop: theme.spacing.mini },
});
