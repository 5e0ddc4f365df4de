import { defineMessages, useIntl } from 'react-intl';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { BackButton } from '../../../kit/buttons/BackButton';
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
  onCopy(): void;
  onBack(): void;
};

export function WalletView({ address, onCopy, onBack }: WalletViewProps) {
  const intl = useIntl();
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
          accessibilityHint="Tap to copy"
          onPress={onCopy}
          style={({ pressed }) => [styles.box, pressed ? styles.pressed : null]}
        >
          <Body1 style={styles.address}>{address}</Body1>
        </Pressable>
        <VerticalSpacer size="tiny" />
        <Body2 style={styles.hint}>Tap to copy</Body2>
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
});
