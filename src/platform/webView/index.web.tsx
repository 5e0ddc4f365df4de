import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { goBackOverFrame, markHistory } from './frameHistory';
import type { HistoryMark } from './frameHistory';
import { reportedState } from './pageReport';
import type { WebViewAdapter, WebViewWrapperProps } from './types';

// Form posts and scripts run; the framed page can neither navigate the app's window nor reach it.
const SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups';

/**
 * An iframe. Its address cannot be read across origins: the first address is reported when it
 * loads, and pages of the app's own host report theirs by message (checked: sender window,
 * origin and address).
 */
function WebViewWrapper({ url, onLoad, onChange, reportingHost, ref }: WebViewWrapperProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [source] = useState(url);
  const [shown, setShown] = useState(true);
  const latest = useRef({ onLoad, onChange });
  useEffect(() => {
    latest.current = { onLoad, onChange };
  }, [onLoad, onChange]);

  // Taken when the first page has loaded: by then the navigator has added the screen's entry,
  // and the frame's first page replaced its blank one without adding any.
  const mark = useRef<HistoryMark | null>(null);
  const detached = useRef<() => void>(() => {});
  const attach = useCallback((node: HTMLIFrameElement | null) => {
    frame.current = node;
    if (!node) detached.current();
  }, []);
  const leaving = useRef<Promise<void> | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      leave: () => {
        leaving.current ??= new Promise<void>((gone) => {
          detached.current = gone;
          if (frame.current) setShown(false);
          else gone();
        }).then(() => (mark.current ? goBackOverFrame(window, mark.current) : undefined));
        return leaving.current;
      },
    }),
    [],
  );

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
      {shown && (
        <iframe
          ref={attach}
          src={source}
          title="survey"
          sandbox={SANDBOX}
          referrerPolicy="no-referrer"
          onLoad={() => {
            mark.current ??= markHistory(window);
            latest.current.onLoad();
          }}
          style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, width: '100%' } });

export const webView = { WebViewWrapper } satisfies WebViewAdapter;
