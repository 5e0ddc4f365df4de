import { useCallback, useId } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { GiftCardType } from '../../../data/resources/giftCards';
import { CardButton } from '../../../kit/buttons/CardButton';
import { logEvent } from '../../../kit/analytics/analytics';
import { AnalyticsActionEvents } from '../../../kit/analytics/events';
import { CurrencyBadge } from '../../../kit/CurrencyBadge';
import { fontFamilyFor } from '../../../kit/fontFamily';
import { useTheme } from '../../../kit/ThemeProvider';
import type { PurchasedCard } from '../routes';
import { shownPrice } from './catalogueSelection';
import { readerHidden } from '../../../kit/a11y/readerHidden';

export const BRAND_PICTURE = { width: 97, height: 60 } as const;

const CURRENCY = 'ZLT';

/** Below this width in text-sized points the card's lines would be squeezed beside the picture. */
export const NARROW_WIDTH = 320;

export type RewardsListItemProps = {
  giftCardType: GiftCardType;
  /** The bought card when the item stands in the Redeemed list. */
  giftCard?: PurchasedCard;
  onPress(giftCardType: GiftCardType, giftCard: PurchasedCard | undefined): void;
};

/** One gift card of a list: brand picture, face value, company and price. */
export function RewardsListItem({ giftCardType, giftCard, onPress }: RewardsListItemProps) {
  const { theme } = useTheme();
  const fontFamily = fontFamilyFor(theme.fontFamily.primary);
  const press = useCallback(() => {
    logEvent(AnalyticsActionEvents.REWARDS_NAME, { rewardName: giftCardType.name });
    onPress(giftCardType, giftCard);
  }, [giftCardType, giftCard, onPress]);
  const iconURL = giftCardType.brand?.iconURL;
  const priceId = useId();
  // Large text in a narrow window: the lines go below the picture, across the card's width.
  const window = useWindowDimensions();
  const narrow = window.width / window.fontScale < NARROW_WIDTH;
  const price = `${shownPrice(giftCardType)} ${CURRENCY}`;
  return (
    <CardButton
      accessibilityLabel={`${giftCardType.cardValue} ${giftCardType.brand?.companyName ?? ''}`.trim()}
      description={{ ids: [priceId], text: price }}
      onPress={press}
      style={[styles.card, { borderRadius: theme.spacing.roundness, padding: theme.spacing.mini }]}
    >
      <Image
        testID="brand-picture"
        source={iconURL ? { uri: iconURL } : undefined}
        resizeMode="cover"
        style={[styles.picture, { borderRadius: theme.spacing.roundness }]}
      />
      <View style={[styles.lines, narrow ? styles.linesBelow : { marginLeft: theme.spacing.small }]} {...readerHidden}>
        <Text style={[styles.value, { fontFamily, color: theme.colors.text }]}>{giftCardType.cardValue}</Text>
        <Text style={{ fontFamily, color: theme.colors.text }}>{giftCardType.brand?.companyName ?? ''}</Text>
      </View>
      <View nativeID={priceId} {...readerHidden} style={styles.badge}>
        <CurrencyBadge currency={CURRENCY} value={shownPrice(giftCardType)} />
      </View>
    </CardButton>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', backgroundColor: '#FFFFFF', marginBottom: 8 },
  picture: { ...BRAND_PICTURE, backgroundColor: '#F0F0F0' },
  lines: { flex: 1, paddingRight: 56 },
  linesBelow: { flexBasis: '100%', paddingRight: 0, marginTop: 8 },
  value: { fontSize: 18, fontWeight: '700' },
  badge: { position: 'absolute', top: 8, right: 8 },
});
