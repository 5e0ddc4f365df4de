import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Wider than a large phone held across, narrow enough for rows to read as rows on a desktop. */
export const READABLE_WIDTH = 720;

/** The app's screens in one centred column on wide windows; phones fill it as before. */
export function ReadableColumn({ children }: { children: ReactNode }) {
  return <View style={styles.column}>{children}</View>;
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
});
