/*
 * Draws the pressable referral bar with its icon, title and body, and logs a press before handing
 * it to the caller. Navigation stays outside: `onPress` decides where the press leads.
 */
import { useId } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, Text, View } from 'react-native';
import { CardButton } from '../../../kit/buttons/CardButton';
import { logEvent } from '../../../kit/analytics/analytics';
import { AnalyticsActionEvents } from '../../../kit/analytics/events';
import { ReferralIcon } from '../../../kit/icons/namedIcons';
import { fontFamilyFor } from '../../../kit/fontFamily';
import { theme } from '../../../kit/theme';
import { referralBannerMessages } from './referralTexts';
import { readerHidden } from '../../../kit/a11y/readerHidden';

/** The design's pink darkened until its white text reads at 4.5:1. */
export const REFERRAL_BANNER_COLOUR = '#D73D4A';

/** The bar that leads from the feed to the referral screen. */
export function ReferralBannerView({ onPress }: { onPress: () => void }) {
  const intl = useIntl();
  // The title is both drawn and used as the button's accessible name, so the two can't drift
  // apart.
  const title = intl.formatMessage(referralBannerMessages.title);
  const body = intl.formatMessage(referralBannerMessages.body);
  // Ties the body text to the button's description. `useId` keeps the id distinct if more than one
  // banner is mounted.
  const bodyId = useId();
  // The event goes first, so it is logged even if `onPress` throws.
  const press = () => {
    logEvent(AnalyticsActionEvents.SURVEYS_AVAILABLE_REFERRAL_BANNER);
    onPress();
  };
  // The button already carries the title as its label and the body as its description, which is
  // why both inner texts take the `readerHidden` props.
  return (
    <CardButton accessibilityLabel={title} description={{ ids: [bodyId], text: body }} onPress={press} style={styles.bar} testID="referral-banner">
      <ReferralIcon size={30} color="white" />
      <View style={styles.texts}>
        <Text style={[styles.text, styles.title]} {...readerHidden}>
          {title}
        </Text>
        <Text nativeID={bodyId} {...readerHidden} style={styles.text}>
          {body}
        </Text>
      </View>
    </CardButton>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: REFERRAL_BANNER_COLOUR,
    borderRadius: 8,
    padding: 12,
    marginBottom: theme.spacing.mini,
  },
  texts: { flex: 1, marginLeft: 12 },
  text: { color: 'white', fontSize: 13, fontFamily: fontFamilyFor(theme.fontFamily.primary) },
  title: { fontWeight: '700', fontSize: 15 },
});
