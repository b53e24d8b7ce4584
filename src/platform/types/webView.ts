import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the web view last reported of where it is. */
export interface WebViewNavigationState {
  url: string;
  canGoBack: boolean;
  loading: boolean;
  title?: string;
}

/** A navigation the page is about to make; the answer decides whether the web view makes it itself. */
export interface WebViewLoadRequest {
  url: string;
  /** False for a frame inside the page; the browser layer only sees top-level navigations. */
  isTopFrame?: boolean;
}

export interface WebViewPageMessage {
  /** The text the page sent through the message bridge. */
  data: string;
  /**
   * Address (or, in the browser, only the origin) of the page that sent it, as the platform saw it: the
   * page cannot choose this value, so it is what a trust decision may rest on.
   */
  senderUrl: string;
}

export interface WebViewLoadFailure {
  description: string;
  code?: number;
}

/** Behaviour switches of the phones' web views; the browser layer honours what an iframe can. */
export interface WebViewOptions {
  /** iOS: cookies shared with the system's cookie store. */
  sharedCookiesEnabled?: boolean;
  /** Android: cookies of other sites accepted. */
  thirdPartyCookiesEnabled?: boolean;
  /** Android: false makes a link that asks for a new window open in the same view. */
  setSupportMultipleWindows?: boolean;
  /** Android: insecure parts in a secure page. */
  mixedContentMode?: 'never' | 'always' | 'compatibility';
  /** Origins the web view itself may load; anything else goes to the phone. */
  originWhitelist?: string[];
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  allowsInlineMediaPlayback?: boolean;
  mediaPlaybackRequiresUserAction?: boolean;
  allowsFullscreenVideo?: boolean;
}

export interface WebViewProps extends WebViewOptions {
  /** The page to open; `headers` go with this first request only (the browser layer cannot send them). */
  source: { uri: string; headers?: Record<string, string> };
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<WebViewHandle>;
  onLoadStart?: () => void;
  /** After success or failure. */
  onLoadEnd?: () => void;
  onError?: (failure: WebViewLoadFailure) => void;
  onNavigationStateChange?: (state: WebViewNavigationState) => void;
  onMessage?: (message: WebViewPageMessage) => void;
  /** The page's render process is gone (Android) or its content process ended (iOS). */
  onContentProcessEnded?: () => void;
  /** True: the web view loads the address itself; false: it does not. */
  onShouldStartLoadWithRequest?: (request: WebViewLoadRequest) => boolean;
}

export interface WebViewHandle {
  /** One page back in the web view's own history. */
  goBack(): void;
}

export interface WebViewApi {
  WebView: ComponentType<WebViewProps>;
}
