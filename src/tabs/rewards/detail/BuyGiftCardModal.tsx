import { useCallback } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import type { NoValues } from '../messageValues';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { GiftCardType } from '../../../data/resources/giftCards';
import { logEvent } from '../../../kit/analytics/analytics';
import { AnalyticsActionEvents } from '../../../kit/analytics/events';
import { Button } from '../../../kit/buttons/Button';
import { CloseButton } from '../../../kit/buttons/CloseButton';
import { fontFamilyFor } from '../../../kit/fontFamily';
import { VerticalSpacer } from '../../../kit/spacers';
import { useTheme } from '../../../kit/ThemeProvider';
import { BRAND_PICTURE } from '../catalogue/RewardsListItem';
import { BottomSheet } from './BottomSheet';
import { shownPrice } from '../catalogue/catalogueSelection';

export const buyGiftCardMessages = defineMessages<{ title: NoValues; cancel: NoValues; price: { value: string }; confirm: NoValues }>({
  title: { id: 'BuyGiftCardModal.title', defaultMessage: 'Redeem reward' },
  cancel: { id: 'BuyGiftCardModal.cancel', defaultMessage: 'Cancel' },
  price: { id: 'BuyGiftCardModal.price', defaultMessage: 'Price {value} ZLT' },
  confirm: { id: 'BuyGiftCardModal.confirm', defaultMessage: 'Confirm Reward' },
});

export type BuyGiftCardModalProps = {
  giftCardType: GiftCardType;
  visible: boolean;
  loading: boolean;
  onConfirm(): void;
  onCancel(): void;
};

/** The confirmation sheet; it cannot be cancelled while a purchase runs. */
export function BuyGiftCardModal({ giftCardType, visible, loading, onConfirm, onCancel }: BuyGiftCardModalProps) {
  const intl = useIntl();
  const { theme } = useTheme();
  const text = { fontFamily: fontFamilyFor(theme.fontFamily.primary), color: theme.colors.text };
  const cancel = useCallback(() => {
    if (loading) return;
    logEvent(AnalyticsActionEvents.REWARDS_DETAILS_CANCEL);
    onCancel();
  }, [loading, onCancel]);
  const iconURL = giftCardType.brand?.iconURL;
  return (
    <BottomSheet visible={visible} onDismiss={cancel} testID="buy-gift-card-sheet" accessibilityLabel={intl.formatMessage(buyGiftCardMessages.title)}>
      <View style={styles.row}>
        <Text style={[text, styles.bold]}>{intl.formatMessage(buyGiftCardMessages.title)}</Text>
        <View style={styles.row}>
          <Text style={[text, styles.cancelText]}>{intl.formatMessage(buyGiftCardMessages.cancel)}</Text>
          <CloseButton onPress={cancel} />
        </View>
      </View>
      <VerticalSpacer size="small" />
      <View style={styles.card}>
        <Image source={iconURL ? { uri: iconURL } : undefined} resizeMode="cover" style={[styles.picture, { borderRadius: theme.spacing.roundness }]} />
        <View style={styles.lines}>
          <Text style={[text, styles.bold, styles.value]}>{giftCardType.cardValue}</Text>
          <Text style={text}>{giftCardType.brand?.companyName ?? ''}</Text>
          <Text style={text}>{intl.formatMessage(buyGiftCardMessages.price, { value: shownPrice(giftCardType) })}</Text>
        </View>
      </View>
      <VerticalSpacer size="normal" />
      <Button
        type="dark"
        title={intl.formatMessage(buyGiftCardMessages.confirm)}
        loading={loading}
        onPress={onConfirm}
        analyticsEventName={AnalyticsActionEvents.REWARDS_DETAILS_REDEEM_CONFIRM}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bold: { fontWeight: '700' },
  cancelText: { marginRight: 8 },
  card: { flexDirection: 'row', alignItems: 'center' },
  picture: { ...BRAND_PICTURE, backgroundColor: '#F0F0F0' },
  lines: { marginLeft: 16, flex: 1 },
  value: { fontSize: 18 },
});
