/*
 * Draws one offer as a pressable card. The offer, the user's status and the currency rate go
 * through shownOffer, and the resulting figures are used twice: as visible text and as a
 * description for screen readers. The visible parts are hidden from readers one by one, so the
 * card is announced as a single button with a title and a description. The card reads nothing from
 * the store; its caller supplies the values.
 */
import { useId } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, Text, View } from 'react-native';
import type { DataExchangeRequest } from '../../../data/resources/offers';
import type { CurrencyRate } from '../../../data/store/currencyRateModule';
import type { UserStatus } from '../../../data/resources/account';
import { AnalyticsActionEvents } from '../../../kit/analytics/events';
import { CardButton } from '../../../kit/buttons/CardButton';
import { usePressGuard } from '../../../kit/buttons/usePressGuard';
import { fontFamilyFor } from '../../../kit/fontFamily';
import { Time2Icon } from '../../../kit/icons/namedIcons';
import { theme } from '../../../kit/theme';
import { shownOffer } from './shownOffer';
import { derImageHeight, derImageWidth, getImage } from './offerImages';
import { readerHidden } from '../../../kit/a11y/readerHidden';

/**
 * The loading placeholder uses the same width, so its strip lines up with the real card's.
 */
export const BANNER_STRIP_WIDTH = 25;

export type DerListItemViewProps = {
  request: DataExchangeRequest;
  /**
   * Null is accepted here and for the rate, and both are handed to shownOffer as they are.
   */
  userStatus: UserStatus | null;
  currencyRate: CurrencyRate | null;
  onPress: () => void;
};

/**
 * Worked out once when the module loads, from the static theme, so a theme changed at run time
 * does not reach it.
 */
const font = fontFamilyFor(theme.fontFamily.primary);

/** One offer: banner strip, name, sponsor and time, and the reward with its local value. */
export function DerListItemView({ request, userStatus, currencyRate, onPress }: DerListItemViewProps) {
  const intl = useIntl();
  const figures = shownOffer(request, userStatus, currencyRate, intl);
  const Banner = getImage(request.contract.address);
  // Presses reach onPress only through this guard, which is also given the analytics event to log.
  const guard = usePressGuard(onPress, AnalyticsActionEvents.SURVEYS_AVAILABLE_OPEN_SURVEY);
  // The description is spread over two places, the middle column and the reward column, so it
  // needs two ids. useId keeps them distinct between the many cards of a list.
  const detailsId = useId();
  const rewardId = useId();
  // Without a consumer this is empty, and the filter below drops it: the description then starts
  // with the time instead of a stray comma. The visible line is still rendered, only blank.
  const company = request.consumer?.companyName ?? '';
  // Built once for both the visible amount and the description, so they cannot differ.
  const reward = `${figures.reward} ${figures.unit}`;
  // The name is the offer's title; sponsor, time and reward follow as the description.
  const details = [company, figures.minutes.trim(), `${reward} (${figures.local})`].filter(Boolean).join(', ');
  // The description gets both the ids of the visible parts and the same content as text. An
  // element added to the card needs readerHidden too, or it may be read a second time, and its
  // content belongs in the details.
  return (
    <CardButton
      accessibilityLabel={request.name}
      description={{ ids: [detailsId, rewardId], text: details }}
      onPress={guard.onPress}
      style={styles.item}
      pressedStyle={styles.pressed}
    >
      <View style={styles.strip} testID="der-banner-strip" {...readerHidden}>
        <View style={styles.turned}>
          <Banner width={derImageWidth} height={derImageHeight} />
        </View>
      </View>
      <View style={styles.middle}>
        <Text style={[styles.name, { fontFamily: font }]} numberOfLines={2} {...readerHidden}>
          {request.name}
        </Text>
        <View nativeID={detailsId} {...readerHidden}>
          <Text style={[styles.company, { fontFamily: font }]} numberOfLines={1}>
            {company}
          </Text>
          <View style={styles.timeRow}>
            <Time2Icon size={12} />
            <Text style={[styles.time, { fontFamily: font }]}>{figures.minutes}</Text>
          </View>
        </View>
      </View>
      <View nativeID={rewardId} style={styles.reward} {...readerHidden}>
        <Text style={[styles.amount, { fontFamily: font }]}>{reward}</Text>
        <Text style={[styles.local, { fontFamily: font }]}>{`(${figures.local})`}</Text>
      </View>
    </CardButton>
  );
}

/**
 * A transform does not change layout, so the turned banner keeps its unrotated box. The strip
 * centres that box and clips what reaches beyond its 25 units; without the clipping the banner
 * would spill over the text. The item has a minimum height, not a fixed one, so a two-line name
 * can make the card grow.
 */
const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    minHeight: 90,
    marginBottom: theme.spacing.mini,
    backgroundColor: theme.colors.background,
    borderRadius: theme.spacing.roundness,
    borderWidth: 1,
    borderColor: theme.colors.highlight,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.7 },
  strip: {
    width: BANNER_STRIP_WIDTH,
    backgroundColor: theme.colors.backgroundDark,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  turned: { width: derImageWidth, height: derImageHeight, transform: [{ rotate: '-90deg' }] },
  middle: { flex: 1, paddingHorizontal: 12, paddingVertical: 10, justifyContent: 'center' },
  name: { fontSize: 15, fontWeight: '700', color: theme.colors.text },
  company: { fontSize: 12, color: theme.colors.primary, marginTop: 2 },
  timeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  time: { fontSize: 12, color: theme.colors.text, marginLeft: 4 },
  reward: { paddingRight: 12, paddingLeft: 4, alignItems: 'flex-end', justifyContent: 'center' },
  amount: { fontSize: 15, fontWeight: '700', color: theme.colors.primary },
  local: { fontSize: 12, color: theme.colors.text, marginTop: 2 },
});
