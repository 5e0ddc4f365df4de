import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { reportedState } from './pageReport';
import type { WebViewAdapter, WebViewWrapperProps } from './types';

// Form posts and scripts run; the framed page can neither navigate the app's window nor reach it.
const SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups';

/**
 * An iframe. Its address cannot be read across origins: the first address is reported when it
 * loads, and pages of the app's own host report theirs by message (checked: sender window,
 * origin and address).
 */
function WebViewWrapper({ url, onLoad, onChange, reportingHost }: WebViewWrapperProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [source] = useState(url);
  const latest = useRef({ onLoad, onChange });
  useEffect(() => {
    latest.current = { onLoad, onChange };
  }, [onLoad, onChange]);

  useEffect(() => {
    latest.current.onChange({ url: source, loading: true });
    const listen = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const state = reportedState(event.origin, event.data, reportingHost);
      if (state) latest.current.onChange(state);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [source, reportingHost]);

  return (
    <View style={styles.fill}>
      <iframe
        ref={frame}
        src={source}
        title="survey"
        sandbox={SANDBOX}
        referrerPolicy="no-referrer"
        onLoad={() => latest.current.onLoad()}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, width: '100%' } });

export const webView = { WebViewWrapper } satisfies WebViewAdapter;
