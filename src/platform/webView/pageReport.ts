import type { WebNavigationState } from './types';

/** The message type an app-domain page posts to the frame's parent with its own address. */
export const PAGE_ADDRESS_MESSAGE = 'zolba:end';

/**
 * The navigation state a message reports, or null unless it is a well-formed address report
 * from a page on the reporting host about its own address.
 */
export function reportedState(origin: string, data: unknown, reportingHost: string): WebNavigationState | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, url } = data as { type?: unknown; url?: unknown };
  if (type !== PAGE_ADDRESS_MESSAGE || typeof url !== 'string') return null;
  let sender: URL;
  let reported: URL;
  try {
    sender = new URL(origin);
    reported = new URL(url);
  } catch {
    return null;
  }
  if (sender.host !== reportingHost || reported.origin !== sender.origin) return null;
  return { url: reported.href, loading: false };
}

/** The part of react-native-webview's navigation record the app reads. */
export type NativeNavigation = { url: string; loading: boolean; title?: string };

export function nativeState({ url, loading, title }: NativeNavigation): WebNavigationState {
  return title === undefined ? { url, loading } : { url, loading, title };
}
