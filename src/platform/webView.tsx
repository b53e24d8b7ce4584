// Node (component tests): a plain view that carries every property it was given, so that a test reads
// the source and headers from it and raises the web view's events through its handlers.
import React, { useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { WebViewApi, WebViewProps } from './types/webView';

let goBackCount = 0;

/** How many times a web view here was asked to go back. */
export function goBackCalls(): number {
  return goBackCount;
}

export function resetGoBackCalls(): void {
  goBackCount = 0;
}

function RecordingWebView({ ref, testID = 'web-view', ...props }: WebViewProps) {
  useImperativeHandle(ref, () => ({ goBack: () => void (goBackCount += 1) }), []);
  return <View testID={testID} {...props} />;
}

export const webView = { WebView: RecordingWebView } satisfies WebViewApi;
