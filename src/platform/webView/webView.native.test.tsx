import { render } from '@testing-library/react-native';
import { createRef } from 'react';
import type { ReactElement } from 'react';
import { WebView } from 'react-native-webview';
import { webView } from './index';
import type { WebViewHandle } from './types';

jest.mock('react-native-webview', () => ({ WebView: jest.fn(() => null) }));

type Props = {
  source: { uri: string };
  onLoadEnd(): void;
  onNavigationStateChange(state: { url: string; loading: boolean; title?: string; canGoBack: boolean }): void;
};
const shownProps = (): Props => (jest.mocked(WebView).mock.calls.at(-1) as unknown as [Props])[0];

describe('phone web view adapter', () => {
  it('loads the address and hands the navigation state on as the app reads it', () => {
    const onLoad = jest.fn();
    const onChange = jest.fn();
    const view: ReactElement = <webView.WebViewWrapper url="https://provider.test/entry?PID=0xabc" onLoad={onLoad} onChange={onChange} reportingHost="app.test" />;
    render(view);
    const props = shownProps();
    expect(props.source).toEqual({ uri: 'https://provider.test/entry?PID=0xabc' });
    props.onNavigationStateChange({ url: 'https://app.test/survey/end?x=1', loading: false, title: 'Done', canGoBack: true });
    props.onNavigationStateChange({ url: 'https://provider.test/q2', loading: true, canGoBack: true });
    props.onLoadEnd();
    expect(onChange.mock.calls).toEqual([[{ url: 'https://app.test/survey/end?x=1', loading: false, title: 'Done' }], [{ url: 'https://provider.test/q2', loading: true }]]);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('is left at once: the web view keeps a history of its own, not the app\u2019s', async () => {
    const handle = createRef<WebViewHandle>();
    render(<webView.WebViewWrapper ref={handle} url="https://provider.test/entry" onLoad={jest.fn()} onChange={jest.fn()} reportingHost="app.test" />);
    await expect(handle.current?.leave()).resolves.toBeUndefined();
  });
});
