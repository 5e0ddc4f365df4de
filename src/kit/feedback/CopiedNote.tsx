import type { ReactElement } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import type { StyleProp, ViewStyle } from 'react-native';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { fontFamilyFor } from '../fontFamily';
import { useTheme } from '../ThemeProvider';

export const copiedNoteMessages = defineMessages({
  copied: { id: 'CopiedNote.copied', defaultMessage: 'Copied' },
});

/** How long the note stays on screen after a copy. */
export const COPIED_NOTE_MS = 2000;

export type CopiedNote = {
  /** Shows the note (again) for its while; call it once the text is on the clipboard. */
  show(): void;
  /** The note, for the screen to place: at the bottom of its container unless `style` says otherwise. */
  note: ReactElement;
};

/**
 * A short "Copied" after a copy: seen for a moment and said by screen readers. The live region is
 * always there, empty between copies, so a reader hears the text when it appears; iOS has no live
 * regions and is told directly.
 */
export function useCopiedNote(style?: StyleProp<ViewStyle>): CopiedNote {
  const intl = useIntl();
  const { theme } = useTheme();
  const [shown, setShown] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const text = intl.formatMessage(copiedNoteMessages.copied);

  useEffect(() => () => clearTimeout(timer.current), []);
  const show = useCallback(() => {
    clearTimeout(timer.current);
    setShown((count) => count + 1);
    timer.current = setTimeout(() => setShown(0), COPIED_NOTE_MS);
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);

  const note = (
    <View role="status" accessibilityLiveRegion="polite" pointerEvents="none" style={[styles.place, style]}>
      {shown > 0 ? (
        // Keyed by the copy, so a second copy while it shows is announced again.
        <View key={shown} testID="copied-note" style={[styles.pill, { backgroundColor: theme.colors.text }]}>
          <Text style={[styles.text, { color: theme.colors.textDark, fontFamily: fontFamilyFor(theme.fontFamily.primary) }]}>{text}</Text>
        </View>
      ) : null}
    </View>
  );
  return { show, note };
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  pill: { borderRadius: 16, paddingHorizontal: 16, paddingVertical: 6 },
  text: { fontSize: 14, lineHeight: 20, fontWeight: '700' },
});
