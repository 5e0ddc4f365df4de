import { useCallback } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import type { NoValues } from '../messageValues';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { GiftCardSecret } from '../../../data/resources/giftCards';
import { fontFamilyFor } from '../../../kit/fontFamily';
import { LIGHT_GREY } from '../../../kit/theme';
import { useTheme } from '../../../kit/ThemeProvider';
import { clipboard } from '../../../platform/clipboard';
import { outsideAddresses } from '../../../platform/linking';
import { messageOf } from '../../../platform/support/messageOf';
import { Logger } from '../../../shell/logging/logger';
import { shownCode } from './shownCode';

export const redeemCodeMessages = defineMessages<{ yourReward: NoValues; clickToView: NoValues; expires: { date: string }; pin: { value: string }; tapToCopy: NoValues }>({
  yourReward: { id: 'RedeemCode.yourReward', defaultMessage: 'Your reward' },
  clickToView: { id: 'RedeemCode.clickToView', defaultMessage: 'Click To View Reward' },
  expires: { id: 'RedeemCode.expires', defaultMessage: 'Expires: {date}' },
  pin: { id: 'RedeemCode.pin', defaultMessage: 'PIN: {value}' },
  tapToCopy: { id: 'RedeemCode.tapToCopy', defaultMessage: 'Tap to copy' },
});

/**
 * A bought card's code (or the link to it), its expiry and PIN; a press on the box copies the code.
 * A code that is only a link shows the link alone; one that holds a link inside other text shows
 * the whole text, which the box copies, and the link beside it.
 */
export function RedeemCode({ secret }: { secret: GiftCardSecret }) {
  const intl = useIntl();
  const { theme } = useTheme();
  const text = { fontFamily: fontFamilyFor(theme.fontFamily.primary), color: theme.colors.text };
  const { code, link, linkOnly, expires, pin } = shownCode(secret);
  const copy = useCallback(() => {
    clipboard.setText(code).catch((e: unknown) => Logger.log({ m: 'code not copied', e: messageOf(e) }));
  }, [code]);
  const open = useCallback(() => {
    if (link === null) return;
    outsideAddresses.openAddress(link).catch((e: unknown) => Logger.log({ m: 'reward link not opened', e: messageOf(e) }));
  }, [link]);
  const linkText =
    link === null ? null : (
      <Text accessibilityRole="link" onPress={open} style={[text, styles.link]}>
        {intl.formatMessage(redeemCodeMessages.clickToView)}
      </Text>
    );
  return (
    <View style={styles.column}>
      <Pressable
        testID="redeem-code-box"
        accessibilityRole={linkOnly ? undefined : 'button'}
        accessibilityLabel={linkOnly ? undefined : code}
        disabled={linkOnly}
        onPress={copy}
        style={[styles.box, { borderRadius: theme.spacing.roundness * 2 }]}
      >
        <View style={[styles.pill, { backgroundColor: theme.colors.primary }]}>
          <Text style={[text, styles.pillText]}>{intl.formatMessage(redeemCodeMessages.yourReward)}</Text>
        </View>
        {linkOnly ? linkText : <Text style={[text, styles.code]}>{code}</Text>}
        {expires ? <Text style={text}>{intl.formatMessage(redeemCodeMessages.expires, { date: expires })}</Text> : null}
        {pin ? <Text style={text}>{intl.formatMessage(redeemCodeMessages.pin, { value: pin })}</Text> : null}
      </Pressable>
      {/* Outside the box, so the copy button holds no second control. */}
      {linkOnly ? null : linkText}
      <Text style={[text, styles.hint]}>{intl.formatMessage(redeemCodeMessages.tapToCopy)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', alignItems: 'center', marginTop: 16 },
  box: { width: '100%', minHeight: 95, backgroundColor: LIGHT_GREY, alignItems: 'center', justifyContent: 'center', paddingTop: 20, paddingBottom: 12 },
  pill: { position: 'absolute', top: -11, alignSelf: 'center', borderRadius: 11, paddingHorizontal: 12, height: 22, justifyContent: 'center' },
  pillText: { color: '#FFFFFF', fontSize: 12 },
  link: { textDecorationLine: 'underline', fontSize: 16, marginTop: 6 },
  code: { fontWeight: '700', fontSize: 18, textAlign: 'center' },
  hint: { fontSize: 12, color: '#8A8A8A', marginTop: 6 },
});
