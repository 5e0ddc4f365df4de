import { useCallback } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import type { NoValues } from '../messageValues';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { GiftCardType } from '../../../data/resources/giftCards';
import { formatZLT } from '../../../data/tokenAmounts';
import { logEvent } from '../../../kit/analytics/analytics';
import { AnalyticsActionEvents } from '../../../kit/analytics/events';
import { Button } from '../../../kit/buttons/Button';
import { CloseButton } from '../../../kit/buttons/CloseButton';
import { fontFamilyFor } from '../../../kit/fontFamily';
import { VerticalSpacer } from '../../../kit/spacers';
import { useTheme } from '../../../kit/ThemeProvider';
import { BRAND_PICTURE, NARROW_WIDTH } from '../catalogue/RewardsListItem';
import { BottomSheet } from './BottomSheet';
import { shownPrice } from '../catalogue/catalogueSelection';
import { purchaseNoticeMessages } from './purchaseNotices';
import type { PurchaseNotice } from './purchaseNotices';
import type { SheetBalance } from './balanceCheck';

export const buyGiftCardMessages = defineMessages<{
  title: NoValues;
  cancel: NoValues;
  price: { value: string };
  confirm: NoValues;
  balanceNow: { value: string };
  balanceAfter: { value: string };
  balanceLoading: NoValues;
  final: NoValues;
}>({
  title: { id: 'BuyGiftCardModal.title', defaultMessage: 'Redeem reward' },
  cancel: { id: 'BuyGiftCardModal.cancel', defaultMessage: 'Cancel' },
  price: { id: 'BuyGiftCardModal.price', defaultMessage: 'Price {value} ZLT' },
  confirm: { id: 'BuyGiftCardModal.confirm', defaultMessage: 'Confirm Reward' },
  balanceNow: { id: 'BuyGiftCardModal.balanceNow', defaultMessage: 'Your balance: {value} ZLT' },
  balanceAfter: { id: 'BuyGiftCardModal.balanceAfter', defaultMessage: 'After this purchase: {value} ZLT' },
  balanceLoading: { id: 'BuyGiftCardModal.balanceLoading', defaultMessage: 'Loading your balance…' },
  final: { id: 'BuyGiftCardModal.final', defaultMessage: 'A purchase cannot be undone.' },
});

export type BuyGiftCardModalProps = {
  giftCardType: GiftCardType;
  visible: boolean;
  loading: boolean;
  /** A purchase runs (not just the balance loading): closing then asks it to stop; `loading` by default. */
  purchasing?: boolean;
  /** False once the purchase is paid: the code is on its way, nothing is to be confirmed. */
  confirmable?: boolean;
  notice?: PurchaseNotice;
  /** The balance before and after, in base units; 'loading' while it loads; none when not known. */
  balance?: SheetBalance;
  onConfirm(): void;
  onCancel(): void;
  /** The close button while a purchase runs: asks it to stop (the screen says what it could stop). */
  onStop(): void;
  /** Once the closed sheet is off the screen. */
  onGone?(): void;
};

/**
 * The confirmation sheet. While a purchase runs a tap beside it does nothing and the close button
 * asks the purchase to stop instead of closing.
 */
export function BuyGiftCardModal({
  giftCardType,
  visible,
  loading,
  purchasing = loading,
  confirmable = true,
  notice,
  balance = null,
  onConfirm,
  onCancel,
  onStop,
  onGone,
}: BuyGiftCardModalProps) {
  const intl = useIntl();
  const { theme } = useTheme();
  const text = { fontFamily: fontFamilyFor(theme.fontFamily.primary), color: theme.colors.text };
  const cancel = useCallback(() => {
    if (purchasing) return;
    logEvent(AnalyticsActionEvents.REWARDS_DETAILS_CANCEL);
    onCancel();
  }, [purchasing, onCancel]);
  const close = useCallback(() => (purchasing ? onStop() : cancel()), [purchasing, onStop, cancel]);
  const iconURL = giftCardType.brand?.iconURL;
  // Large text in a narrow window: a half-size picture leaves the lines room for whole words.
  const window = useWindowDimensions();
  const narrow = window.width / window.fontScale < NARROW_WIDTH;
  return (
    <BottomSheet visible={visible} onDismiss={cancel} onGone={onGone} testID="buy-gift-card-sheet" accessibilityLabel={intl.formatMessage(buyGiftCardMessages.title)}>
      <View style={styles.row}>
        <Text style={[text, styles.bold]}>{intl.formatMessage(buyGiftCardMessages.title)}</Text>
        <View style={styles.row}>
          <Text style={[text, styles.cancelText]}>{intl.formatMessage(buyGiftCardMessages.cancel)}</Text>
          <CloseButton onPress={close} />
        </View>
      </View>
      <VerticalSpacer size="small" />
      <View style={styles.card}>
        <Image source={iconURL ? { uri: iconURL } : undefined} resizeMode="cover" style={[styles.picture, narrow ? styles.smallPicture : null, { borderRadius: theme.spacing.roundness }]} />
        <View style={styles.lines}>
          <Text style={[text, styles.bold, styles.value]}>{giftCardType.cardValue}</Text>
          <Text style={text}>{giftCardType.brand?.companyName ?? ''}</Text>
          <Text style={text}>{intl.formatMessage(buyGiftCardMessages.price, { value: shownPrice(giftCardType) })}</Text>
        </View>
      </View>
      <VerticalSpacer size="small" />
      {confirmable ? (
        <View testID="purchase-balance" style={[styles.balance, { backgroundColor: theme.colors.highlight, borderRadius: theme.spacing.roundness }]}>
          {balance === 'loading' ? (
            <Text style={text}>{intl.formatMessage(buyGiftCardMessages.balanceLoading)}</Text>
          ) : balance ? (
            <>
              <Text style={text}>{intl.formatMessage(buyGiftCardMessages.balanceNow, { value: formatZLT(balance.before) })}</Text>
              <Text style={[text, styles.bold]}>{intl.formatMessage(buyGiftCardMessages.balanceAfter, { value: formatZLT(balance.after) })}</Text>
            </>
          ) : null}
          <Text style={text}>{intl.formatMessage(buyGiftCardMessages.final)}</Text>
        </View>
      ) : null}
      <VerticalSpacer size="normal" />
      {notice ? (
        <>
          <Text testID="purchase-notice" accessibilityRole="alert" style={[text, styles.notice]}>
            {intl.formatMessage(purchaseNoticeMessages[notice])}
          </Text>
          <VerticalSpacer size="small" />
        </>
      ) : null}
      {confirmable ? (
        <Button
          type="dark"
          title={intl.formatMessage(buyGiftCardMessages.confirm)}
          loading={loading}
          onPress={onConfirm}
          analyticsEventName={AnalyticsActionEvents.REWARDS_DETAILS_REDEEM_CONFIRM}
        />
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bold: { fontWeight: '700' },
  cancelText: { marginRight: 8 },
  card: { flexDirection: 'row', alignItems: 'center' },
  picture: { ...BRAND_PICTURE, backgroundColor: '#F0F0F0' },
  smallPicture: { width: BRAND_PICTURE.width / 2, height: BRAND_PICTURE.height / 2 },
  lines: { marginLeft: 16, flex: 1 },
  value: { fontSize: 18 },
  notice: { textAlign: 'center' },
  balance: { padding: 12, gap: 4 },
});
