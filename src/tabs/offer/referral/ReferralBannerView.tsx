import { useIntl } from 'react-intl';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { logEvent } from '../../../kit/analytics/analytics';
import { AnalyticsActionEvents } from '../../../kit/analytics/events';
import { ReferralIcon } from '../../../kit/icons/namedIcons';
import { theme } from '../../../kit/theme';
import { referralBannerMessages } from './referralTexts';

export const REFERRAL_BANNER_COLOUR = '#E58189';

/** The bar that leads from the feed to the referral screen. */
export function ReferralBannerView({ onPress }: { onPress: () => void }) {
  const intl = useIntl();
  const title = intl.formatMessage(referralBannerMessages.title);
  const press = () => {
    logEvent(AnalyticsActionEvents.SURVEYS_AVAILABLE_REFERRAL_BANNER);
    onPress();
  };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={press} style={styles.bar} testID="referral-banner">
      <ReferralIcon size={30} color="white" />
      <View style={styles.texts}>
        <Text style={[styles.text, styles.title]}>{title}</Text>
        <Text style={styles.text}>{intl.formatMessage(referralBannerMessages.body)}</Text>
      </View>
    </Pressable>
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
  text: { color: 'white', fontSize: 13 },
  title: { fontWeight: '700', fontSize: 15 },
});
