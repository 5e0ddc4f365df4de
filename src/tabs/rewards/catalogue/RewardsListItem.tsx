import { useCallback, useId } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { GiftCardType } from '../../../data/resources/giftCards';
import { describedBy } from '../../../kit/a11y/describedBy';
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
  const price = `${shownPrice(giftCardType)} ${CURRENCY}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${giftCardType.cardValue} ${giftCardType.brand?.companyName ?? ''}`.trim()}
      {...describedBy([priceId], price)}
      onPress={press}
      style={[styles.card, { borderRadius: theme.spacing.roundness, padding: theme.spacing.mini }]}
    >
      <Image
        testID="brand-picture"
        source={iconURL ? { uri: iconURL } : undefined}
        resizeMode="cover"
        style={[styles.picture, { borderRadius: theme.spacing.roundness }]}
      />
      <View style={[styles.lines, { marginLeft: theme.spacing.small }]}>
        <Text style={[styles.value, { fontFamily, color: theme.colors.text }]}>{giftCardType.cardValue}</Text>
        <Text style={{ fontFamily, color: theme.colors.text }}>{giftCardType.brand?.companyName ?? ''}</Text>
      </View>
      <View nativeID={priceId} {...readerHidden} style={styles.badge}>
        <CurrencyBadge currency={CURRENCY} value={shownPrice(giftCardType)} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Where the row is too narrow (large text), the lines move below the picture instead of shrinking.
  card: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', backgroundColor: '#FFFFFF', marginBottom: 8 },
  picture: { ...BRAND_PICTURE, backgroundColor: '#F0F0F0' },
  lines: { flexGrow: 1, flexShrink: 1, flexBasis: 140, paddingRight: 56 },
  value: { fontSize: 18, fontWeight: '700' },
  badge: { position: 'absolute', top: 8, right: 8 },
});
