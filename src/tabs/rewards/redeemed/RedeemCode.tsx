import { useCallback, useEffect, useId, useRef } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import type { NoValues } from '../messageValues';
import type { Text as TextElement } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';
import type { GiftCardSecret } from '../../../data/resources/giftCards';
import { CardButton } from '../../../kit/buttons/CardButton';
import { useCopiedNote } from '../../../kit/feedback/CopiedNote';
import { fontFamilyFor } from '../../../kit/fontFamily';
import { LIGHT_GREY, QUIET_TEXT } from '../../../kit/theme';
import { useTheme } from '../../../kit/ThemeProvider';
import { clipboard } from '../../../platform/clipboard';
import { outsideAddresses } from '../../../platform/linking';
import { messageOf } from '../../../platform/support/messageOf';
import { Logger } from '../../../shell/logging/logger';
import { shownCode } from './shownCode';
import { readerHidden } from '../../../kit/a11y/readerHidden';
import { moveFocus } from '../../../kit/a11y/moveFocus';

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
 * the whole text, which the box copies, and the link beside it. `takeFocus`: the box (or the link)
 * gets the focus when shown, as when it takes the place of the pressed redeem button.
 */
export function RedeemCode({ secret, takeFocus = false }: { secret: GiftCardSecret; takeFocus?: boolean }) {
  const intl = useIntl();
  const { theme } = useTheme();
  const text = { fontFamily: fontFamilyFor(theme.fontFamily.primary), color: theme.colors.text };
  const { code, link, linkOnly, expires, pin } = shownCode(secret);
  const boxRef = useRef<View>(null);
  const linkRef = useRef<TextElement>(null);
  useEffect(() => {
    if (takeFocus) moveFocus(boxRef.current ?? linkRef.current);
  }, [takeFocus]);
  const copied = useCopiedNote(styles.copied);
  const { show } = copied;
  const copy = useCallback(() => {
    clipboard.setText(code).then(show, (e: unknown) => Logger.log({ m: 'code not copied', e: messageOf(e) }));
  }, [code, show]);
  const open = useCallback(() => {
    if (link === null) return;
    outsideAddresses.openAddress(link).catch((e: unknown) => Logger.log({ m: 'reward link not opened', e: messageOf(e) }));
  }, [link]);
  const linkText =
    link === null ? null : (
      <Text ref={linkRef} accessibilityRole="link" onPress={open} style={[text, styles.link]}>
        {intl.formatMessage(redeemCodeMessages.clickToView)}
      </Text>
    );
  // The box is named by its code; the title, expiry and PIN are read after it.
  const [pillId, expiresId, pinId] = [useId(), useId(), useId()];
  const expiresText = expires ? intl.formatMessage(redeemCodeMessages.expires, { date: expires }) : '';
  const pinText = pin ? intl.formatMessage(redeemCodeMessages.pin, { value: pin }) : '';
  const details = [intl.formatMessage(redeemCodeMessages.yourReward), expiresText, pinText].filter(Boolean).join(', ');
  const hidden = linkOnly ? {} : readerHidden;
  const lines = (
    <>
      <View nativeID={pillId} {...hidden} style={[styles.pill, { backgroundColor: theme.colors.primary }]}>
        <Text style={[text, styles.pillText]}>{intl.formatMessage(redeemCodeMessages.yourReward)}</Text>
      </View>
      {linkOnly ? (
        linkText
      ) : (
        <Text {...hidden} style={[text, styles.code]}>
          {code}
        </Text>
      )}
      {expires ? (
        <Text nativeID={expiresId} {...hidden} style={text}>
          {expiresText}
        </Text>
      ) : null}
      {pin ? (
        <Text nativeID={pinId} {...hidden} style={text}>
          {pinText}
        </Text>
      ) : null}
    </>
  );
  const box = [styles.box, { borderRadius: theme.spacing.roundness * 2 }];
  return (
    <View style={styles.column}>
      {linkOnly ? (
        <View testID="redeem-code-box" style={box}>
          {lines}
        </View>
      ) : (
        <CardButton
          testID="redeem-code-box"
          buttonRef={boxRef}
          accessibilityLabel={code}
          description={{ ids: [pillId, expires ? expiresId : '', pin ? pinId : ''].filter(Boolean), text: details }}
          onPress={copy}
          style={box}
        >
          {lines}
        </CardButton>
      )}
      {/* Outside the box, so the copy button holds no second control. */}
      {linkOnly ? null : linkText}
      <Text style={[text, styles.hint]}>{intl.formatMessage(redeemCodeMessages.tapToCopy)}</Text>
      {linkOnly ? null : copied.note}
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
  hint: { fontSize: 12, color: QUIET_TEXT, marginTop: 6 },
  // Below the hint, in the flow: nothing of the card is covered.
  copied: { position: 'relative', bottom: 0, marginTop: 8 },
});
