import type { ComponentType, Ref } from 'react';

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
  ref?: Ref<WebViewHandle>;
};

/** What the screen showing the view asks of it. */
export type WebViewHandle = {
  /**
   * Takes the page away before the screen is left, and resolves once the screen may navigate. In
   * the browser, the entries the framed pages added to the history are gone over first, so the
   * history again holds one entry per screen; the phone's web view keeps a history of its own.
   */
  leave(): Promise<void>;
};

export type WebViewAdapter = {
  /** Fills the width it is given; scripts, local storage and pages of any origin are allowed. */
  WebViewWrapper: ComponentType<WebViewWrapperProps>;
};
