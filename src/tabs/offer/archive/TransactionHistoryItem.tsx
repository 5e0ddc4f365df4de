/*
 * Draws one archive row from a single survey result record and keeps no state of its own. The
 * record's event chooses between a cross and a sign in the round badge, and picks the colour
 * shared by the amount's text and border. The reward is cleaned once, and that one value feeds
 * both the sign and the formatted figure, so the two agree.
 */
import { useIntl } from 'react-intl';
import { StyleSheet, Text, View } from 'react-native';
import type { SurveyResultRecord } from '../../../data/resources/surveys';
import { formatZLT } from '../../../data/tokenAmounts';
import { CurrencyBadge } from '../../../kit/CurrencyBadge';
import { CloseIcon } from '../../../kit/icons/namedIcons';
import { Body1, Body2 } from '../../../kit/text/typography';
import { LIGHT_GREY, QUIET_TEXT } from '../../../kit/theme';
import { useTheme } from '../../../kit/ThemeProvider';
import { isFailedResult, resultDate } from './archiveSections';
import { shownRewardAmount } from '../shownRewardAmount';

/**
 * Half of this is the corner radius, 17.5, which turns the square into a circle.
 */
export const BADGE_SIZE = 35;

/** One archived result: the outcome badge, the offer's name and date, and the reward. */
export function TransactionHistoryItem({ transaction }: { transaction: SurveyResultRecord }) {
  const intl = useIntl();
  const { theme } = useTheme();
  // A null or unknown event counts as earned, so it gets the sign and the primary colour.
  const failed = isFailedResult(transaction);
  // Must come back as text even for a null reward, because the sign check calls startsWith on it.
  const amount = shownRewardAmount(transaction.rewardAmount);
  // Follows the outcome, not the amount: an over-quota result with a quarter token shows 0.25 in
  // the negative colour.
  const colour = failed ? theme.colors.negativeValue : theme.colors.primary;
  return (
    <View style={styles.row} testID={`transaction-${transaction.id}`}>
      <View style={styles.badge} testID={failed ? 'badge-failed' : 'badge-earned'}>
        {failed ? (
          <CloseIcon size={20} />
        ) : (
          <Text style={[styles.sign, { color: theme.colors.primary }]}>{amount.startsWith('-') ? '–' : '+'}</Text>
        )}
      </View>
      <View style={styles.texts}>
        <Body1 style={styles.name}>{transaction.derName ?? ''}</Body1>
        <Body2 style={styles.date}>{intl.formatDate(resultDate(transaction))}</Body2>
      </View>
      <CurrencyBadge
        value={formatZLT(amount)}
        currency="ZLT"
        style={{ container: { borderColor: colour }, textBase: { color: colour } }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: LIGHT_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sign: { fontSize: 20, fontWeight: '700' },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { fontWeight: '600' },
  date: { color: QUIET_TEXT, fontSize: 12 },
});
