import { StyleSheet, Text, View } from 'react-native';
import type { WebViewAdapter, WebViewWrapperProps } from './types';

// react-native-webview is not among the app's installed packages yet; until it is, phones show
// this notice instead of the provider's pages (the web build uses its iframe).
function WebViewWrapper(_props: WebViewWrapperProps) {
  return (
    <View style={styles.fill}>
      <Text style={styles.text}>The survey cannot be shown in this build.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
});

export const webView = { WebViewWrapper } satisfies WebViewAdapter;
