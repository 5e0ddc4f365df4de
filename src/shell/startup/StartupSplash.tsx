import { StyleSheet, View } from 'react-native';
import { theme } from '../../kit/theme';
import { ZolbaLogo } from '../navigation/ZolbaLogo';

// The same picture as the one index.html draws before the code runs, so the hand-over does not flicker.
const LOGO_SIZE = 96;

/** The app's own launch screen, for platforms without one. */
export function StartupSplash() {
  return (
    <View style={styles.splash} accessibilityLabel="Zolba is starting" testID="startup-splash">
      <ZolbaLogo size={LOGO_SIZE} />
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.colors.background },
});
