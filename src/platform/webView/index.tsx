import { useImperativeHandle } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { nativeState } from './pageReport';
import type { WebViewAdapter, WebViewWrapperProps } from './types';

// The provider's pages run in the system's web view; its navigation state says where the page is,
// so the end of a survey on the app's own domain is seen from the address itself.
function WebViewWrapper({ url, onLoad, onChange, ref }: WebViewWrapperProps) {
  // The web view's own history is not the app's: leaving has nothing to undo.
  useImperativeHandle(ref, () => ({ leave: () => Promise.resolve() }), []);
  return (
    <WebView
      style={styles.fill}
      source={{ uri: url }}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={['*']}
      scalesPageToFit
      onLoadEnd={onLoad}
      onNavigationStateChange={(state) => onChange(nativeState(state))}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const webView = { WebViewWrapper } satisfies WebViewAdapter;
