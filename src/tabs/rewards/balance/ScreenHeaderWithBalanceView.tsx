import { useEffect, useRef } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { fontFamilyFor } from '../../../kit/fontFamily';
import { LIGHT_GREY } from '../../../kit/theme';
import { useTheme } from '../../../kit/ThemeProvider';
import { shownBalance, unknownShownBalance } from './shownBalance';
import type { BalanceState } from './balanceFlow';

export const balanceHeaderMessages = defineMessages({
  title: { id: 'ScreenHeaderWithBalance.title', defaultMessage: 'Your Balance' },
  unknown: { id: 'ScreenHeaderWithBalance.unknown', defaultMessage: 'Not known right now' },
});

/** A fading bar standing in for a line that is still loading. */
function PlaceholderBar({ width, height, testID }: { width: `${number}%`; height: number; testID: string }) {
  const opacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const fade = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.4, duration: 700, useNativeDriver }),
        Animated.timing(opacity, { toValue: 1, duration: 700, useNativeDriver }),
      ]),
    );
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return <Animated.View testID={testID} style={[styles.bar, { width, height, opacity }]} />;
}

export type ScreenHeaderWithBalanceViewProps = { state: BalanceState; currency: string };

/** The title, the token balance and its value in the user's currency. */
export function ScreenHeaderWithBalanceView({ state, currency }: ScreenHeaderWithBalanceViewProps) {
  const intl = useIntl();
  const { theme } = useTheme();
  const text = { fontFamily: fontFamilyFor(theme.fontFamily.primary), color: theme.colors.text };
  const bold = { fontFamily: fontFamilyFor(theme.fontFamily.primary), color: theme.colors.text };
  const figures =
    state.kind === 'result'
      ? shownBalance(intl, state.balance.balance, state.balance.rate, currency)
      : state.kind === 'failed'
        ? unknownShownBalance(intl.formatMessage(balanceHeaderMessages.unknown))
        : null;
  return (
    <View style={[styles.header, { paddingHorizontal: theme.spacing.normal, paddingTop: theme.spacing.normal }]}>
      <Text style={[text, styles.title]}>{intl.formatMessage(balanceHeaderMessages.title)}</Text>
      {figures ? (
        <>
          <Text style={[bold, styles.balance]}>{figures.balance}</Text>
          <Text style={[text, styles.value]}>{figures.value}</Text>
        </>
      ) : (
        <View accessibilityLabel="Loading balance">
          <PlaceholderBar testID="balance-placeholder" width="50%" height={26} />
          <PlaceholderBar testID="value-placeholder" width="30%" height={18} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { width: '100%' },
  title: { fontSize: 18 },
  balance: { fontSize: 26, fontWeight: '700', lineHeight: 34 },
  value: { fontSize: 18, lineHeight: 24 },
  bar: { backgroundColor: LIGHT_GREY, borderRadius: 4, marginTop: 6 },
});
