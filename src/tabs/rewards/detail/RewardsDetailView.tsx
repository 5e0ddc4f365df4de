import { defineMessages, useIntl } from 'react-intl';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { GiftCardType } from '../../../data/resources/giftCards';
import { AnalyticsActionEvents } from '../../../kit/analytics/events';
import { Button } from '../../../kit/buttons/Button';
import { CurrencyBadge } from '../../../kit/CurrencyBadge';
import { fontFamilyFor } from '../../../kit/fontFamily';
import { HtmlView } from '../../../kit/html/HtmlView';
import { SafeAreaScreenContainer } from '../../../kit/screens/ScreenContainer';
import { VerticalSpacer } from '../../../kit/spacers';
import { H1 } from '../../../kit/text/typography';
import { useTheme } from '../../../kit/ThemeProvider';
import { RedeemCode } from '../redeemed/RedeemCode';
import type { PurchasedCard } from '../routes';
import { HowToRedeemButton } from './HowToRedeemButton';
import { RewardsDetailHeader } from './RewardsDetailHeader';
import { shownPrice } from '../catalogue/catalogueSelection';
import { purchaseNoticeMessages } from './purchaseNotices';

export const rewardsDetailMessages = defineMessages<{ buy: { value: string } }>({
  buy: { id: 'RewardsDetailScreen.action.buy', defaultMessage: 'Redeem for {value} ZLT' },
});

export const DEFAULT_BRAND_COLOUR = '#000';

export type RewardsDetailViewProps = {
  giftCardType: GiftCardType;
  shownCard: PurchasedCard | undefined;
  /** The redeem button's spinner: while buying or while the balance loads. */
  busy: boolean;
  /** Paid, its code not here yet: said in place of the redeem button. */
  codeOnItsWay?: boolean;
  /** The code takes the focus: it came in place of the redeem button, whose sheet is gone. */
  focusCode?: boolean;
  onClose(): void;
  onHowTo(): void;
  onRedeem(): void;
};

export function RewardsDetailView({ giftCardType, shownCard, busy, codeOnItsWay = false, focusCode = false, onClose, onHowTo, onRedeem }: RewardsDetailViewProps) {
  const intl = useIntl();
  const { theme } = useTheme();
  const purchased = shownCard !== undefined;
  const brand = giftCardType.brand;
  const price = shownPrice(giftCardType);
  return (
    <SafeAreaScreenContainer
      header={
        <RewardsDetailHeader
          kind="close"
          backgroundColor={brand?.backgroundColor || DEFAULT_BRAND_COLOUR}
          iconURL={brand?.iconURL ?? ''}
          onClose={onClose}
          analyticsEventName={purchased ? AnalyticsActionEvents.REDEEMED_DETAILS_CLOSE : AnalyticsActionEvents.REWARDS_DETAILS_CLOSE}
        />
      }
    >
      <ScrollView showsVerticalScrollIndicator={false} showsHorizontalScrollIndicator={false}>
        <View style={styles.priceRow}>
          <Text style={[styles.priceLabel, { fontFamily: fontFamilyFor(theme.fontFamily.primary), color: theme.colors.text }]}>Price:</Text>
          <CurrencyBadge currency="ZLT" value={price} />
        </View>
        <H1>{giftCardType.name}</H1>
        <HtmlView html={brand?.description ?? ''} />
        <HtmlView html={brand?.disclaimer ?? ''} />
        <HtmlView html={brand?.termsAndConditions ?? ''} />
        <VerticalSpacer size="small" />
        <HowToRedeemButton
          onPress={onHowTo}
          analyticsEventName={purchased ? AnalyticsActionEvents.REDEEMED_DETAILS_HOW_TO : AnalyticsActionEvents.REWARDS_DETAILS_HOW_TO}
        />
        <VerticalSpacer size="normal" />
        {shownCard?.secret ? (
          <RedeemCode secret={shownCard.secret} takeFocus={focusCode} />
        ) : codeOnItsWay ? (
          <Text testID="code-on-its-way" style={[styles.onItsWay, { fontFamily: fontFamilyFor(theme.fontFamily.primary), color: theme.colors.text }]}>
            {intl.formatMessage(purchaseNoticeMessages.paymentSent)}
          </Text>
        ) : (
          <Button
            type="dark"
            title={intl.formatMessage(rewardsDetailMessages.buy, { value: price })}
            loading={busy}
            onPress={onRedeem}
            analyticsEventName={AnalyticsActionEvents.REWARDS_DETAILS_REDEEM}
          />
        )}
        <VerticalSpacer size="normal" />
      </ScrollView>
    </SafeAreaScreenContainer>
  );
}

const styles = StyleSheet.create({
  priceRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  priceLabel: { marginRight: 6 },
  onItsWay: { textAlign: 'center', fontWeight: '700' },
});
