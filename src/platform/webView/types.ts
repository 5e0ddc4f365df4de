import type { ComponentType } from 'react';

/** What the embedded page's navigation state tells the app. */
export type WebNavigationState = {
  /** The address now shown. */
  url: string;
  loading: boolean;
  title?: string;
};

export type WebViewWrapperProps = {
  /** Loaded once, when the view is first shown. */
  url: string;
  /** A page has finished loading. */
  onLoad(): void;
  /** Each change of the navigation state: a page starts or finishes loading, or the address changes. */
  onChange(state: WebNavigationState): void;
  /**
   * The host (name and port) of the app's own pages. In the browser, where a framed page's address
   * cannot be read, only pages on this host may report their address, and only their own.
   */
  reportingHost: string;
};

export type WebViewAdapter = {
  /** Fills the width it is given; scripts, local storage and pages of any origin are allowed. */
  WebViewWrapper: ComponentType<WebViewWrapperProps>;
};
