import { useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';
import { MenuCheckboxButton, MenuRadioButton } from '../../../kit/menu/MenuChoices';
import { VerticalSpacer } from '../../../kit/spacers';
import { Body1 } from '../../../kit/text/typography';
import { theme } from '../../../kit/theme';
import { NOTIFICATION_RATES, NOTIFICATION_TIME_RANGES } from '../../../data/database/storageKeys';
import type { NotificationRate, NotificationTimeRange } from '../../../data/database/storageKeys';
import { notificationTitles, rateMessages, timeRangeMessages } from './notificationMessages';
import { useNotificationPreferences } from './notificationsFlow';

export type NotificationsViewProps = {
  rate: NotificationRate | null;
  timeRanges: readonly NotificationTimeRange[];
  onChooseRate(rate: NotificationRate): void;
  onToggleTimeRange(range: NotificationTimeRange): void;
};

/** How often and when to hear about new surveys: radio rows, then checkbox rows, in their fixed order. */
export function NotificationsView({ rate, timeRanges, onChooseRate, onToggleTimeRange }: NotificationsViewProps) {
  const intl = useIntl();
  return (
    <View style={styles.panel}>
      <Body1>{intl.formatMessage(notificationTitles.rate)}</Body1>
      <VerticalSpacer size="small" />
      <View accessibilityRole="radiogroup">
        {NOTIFICATION_RATES.map((value) => (
          <MenuRadioButton key={value} title={intl.formatMessage(rateMessages[value])} checked={rate === value} onPress={() => onChooseRate(value)} />
        ))}
      </View>
      <VerticalSpacer size="normal" />
      <Body1>{intl.formatMessage(notificationTitles.timeRange)}</Body1>
      <VerticalSpacer size="small" />
      {NOTIFICATION_TIME_RANGES.map((value) => (
        <MenuCheckboxButton
          key={value}
          title={intl.formatMessage(timeRangeMessages[value])}
          checked={timeRanges.includes(value)}
          onPress={() => onToggleTimeRange(value)}
        />
      ))}
    </View>
  );
}

/** The panel of the settings menu, over the stored preferences. */
export function Notifications() {
  const { rate, timeRanges, chooseRate, toggleTimeRange } = useNotificationPreferences();
  return <NotificationsView rate={rate} timeRanges={timeRanges} onChooseRate={chooseRate} onToggleTimeRange={toggleTimeRange} />;
}

const styles = StyleSheet.create({
  panel: { backgroundColor: theme.colors.highlight, padding: theme.spacing.small },
});
