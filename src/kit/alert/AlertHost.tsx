import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fontFamilyFor } from '../fontFamily';
import { useTheme } from '../ThemeProvider';
import { alertQueue } from './alertQueue';
import type { QueuedAlert } from './alertQueue';

function AlertDialog({ alert }: { alert: QueuedAlert }) {
  const { theme } = useTheme();
  const fontFamily = fontFamilyFor(theme.fontFamily.primary);
  return (
    <View style={styles.backdrop}>
      <View testID="alert-dialog" accessibilityRole="alert" style={styles.dialog}>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text, fontFamily }]}>
          {alert.title}
        </Text>
        {alert.message ? (
          <Text style={[styles.message, { color: theme.colors.text, fontFamily }]}>{alert.message}</Text>
        ) : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => {
                // Gone first, so a button that shows another alert gets it on screen.
                alertQueue.dismiss(alert.id);
                button.onPress?.();
              }}
              style={styles.button}
            >
              <Text style={[styles.buttonText, { color: theme.colors.primary, fontFamily }]}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Draws the alerts of `showAlert` where the platform has no system alert (web). Mounted once,
 * above everything else at the root; shows one alert at a time, in the order they came.
 */
export function AlertHost() {
  const alerts = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  const first = alerts[0];
  return first ? <AlertDialog key={first.id} alert={first} /> : null;
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 1000,
  },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 24, width: '100%', maxWidth: 420 },
  title: { fontSize: 18, lineHeight: 24, fontWeight: '700', marginBottom: 8 },
  message: { fontSize: 14, lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 14, fontWeight: '700' },
});
