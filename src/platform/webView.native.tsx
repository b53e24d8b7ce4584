/*
 * Wraps the react-native-webview component behind the app's own WebView properties. Library events
 * are cut down to the few plain fields that the app's handlers take, so callers don't depend on
 * the library's event objects. Commands go the other way through the ref, which offers goBack
 * alone, and properties not named here pass straight to the library.
 */
import React, { useImperativeHandle, useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewApi, WebViewProps } from './types/webView';

function PhoneWebView({
  ref,
  source,
  onLoadStart,
  onLoadEnd,
  onError,
  onNavigationStateChange,
  onMessage,
  onContentProcessEnded,
  onShouldStartLoadWithRequest,
  ...options
}: WebViewProps) {
  const inner = useRef<NativeWebView>(null);
  // The handle looks up inner.current at the time of the call, so it needs no dependencies, and
  // goBack does nothing while no web view is mounted.
  useImperativeHandle(ref, () => ({ goBack: () => inner.current?.goBack() }), []);

  // An absent handler stays undefined instead of becoming an empty wrapper; this matters for
  // onShouldStartLoadWithRequest, whose return value decides the load.
  return (
    <NativeWebView
      {...options}
      ref={inner}
      source={source}
      onLoadStart={onLoadStart && (() => onLoadStart())}
      onLoadEnd={onLoadEnd && (() => onLoadEnd())}
      onError={
        onError &&
        (({ nativeEvent }) => onError({ description: nativeEvent.description, code: nativeEvent.code }))
      }
      onNavigationStateChange={
        onNavigationStateChange &&
        ((state) =>
          onNavigationStateChange({
            url: state.url,
            canGoBack: state.canGoBack,
            loading: state.loading,
            title: state.title,
          }))
      }
      onMessage={
        onMessage && (({ nativeEvent }) => onMessage({ data: nativeEvent.data, senderUrl: nativeEvent.url }))
      }
      onRenderProcessGone={onContentProcessEnded && (() => onContentProcessEnded())}
      onContentProcessDidTerminate={onContentProcessEnded && (() => onContentProcessEnded())}
      onShouldStartLoadWithRequest={
        onShouldStartLoadWithRequest &&
        ((request) => onShouldStartLoadWithRequest({ url: request.url, isTopFrame: request.isTopFrame }))
      }
    />
  );
}

export const webView = { WebView: PhoneWebView } satisfies WebViewApi;
