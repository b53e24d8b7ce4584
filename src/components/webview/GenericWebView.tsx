import { Ionicons, AntDesign } from '@expo/vector-icons';
import React, { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { clientStore } from '../../api/client';
import { serviceAddress } from '../../api/serviceAddress';
import { alert } from '../../platform/alerts';
import { customLog } from '../../platform/reporting';
import type { WebViewHandle, WebViewNavigationState, WebViewOptions } from '../../platform/types/webView';
import { webView } from '../../platform/webView';
import { ModalHeaderColor, type ModalBarStyle } from '../modal/ModalParts';
import { handlePageMessage } from './pageMessages';
import { WebViewError } from './WebViewError';
import { WebViewLoading } from './WebViewLoading';
import {
  credentialHeaders,
  isLoadableAddress,
  LINK_CANNOT_BE_OPENED,
  onShouldStartLoadWithRequest,
} from './webViewPolicy';

export const LOAD_FAILED = 'Failed to load data, please check your internet connection and try again.';
export const PAGE_PROCESS_ENDED = 'There was an unexpected error with the page, please reload it.';
const ERROR_ALERT_DELAY_MS = 100;
const ANY_ORIGIN = ['*'];

export interface GenericWebViewProps {
  url: string;
  /** Sends the signed-in user's credential with the page request, to the web service's own pages only. */
  auth?: boolean;
  onClose: () => void;
  /** Replaces the load-failure alert. */
  onError?: () => void;
  /** Receives the text of each message from a page of the web service, in place of the built-in commands. */
  onMessage?: (message: string) => void;
  /** Laid over the defaults below; the address policy, the origin list and the handlers stay ours. */
  webviewOpts?: CallerWebViewOptions;
  /** The "Branding" colours; its `toolbarDefaultBg` colours the top bar. */
  style?: ModalBarStyle;
}

export type CallerWebViewOptions = Omit<WebViewOptions, 'originWhitelist'>;

const DEFAULT_OPTIONS: CallerWebViewOptions = {
  sharedCookiesEnabled: true,
  thirdPartyCookiesEnabled: true,
  setSupportMultipleWindows: false,
  mixedContentMode: 'always',
  javaScriptEnabled: true,
  domStorageEnabled: true,
  allowsInlineMediaPlayback: true,
  mediaPlaybackRequiresUserAction: false,
  allowsFullscreenVideo: true,
};

function BarButton({
  icon,
  text,
  onPress,
  align,
}: {
  icon: ReactNode;
  text: string;
  onPress?: () => void;
  align: 'left' | 'right';
}) {
  return (
    <Button
      mode="text"
      textColor="#FFF"
      icon={() => icon}
      onPress={onPress}
      style={align === 'left' ? styles.wide : undefined}
      contentStyle={align === 'left' ? styles.startAligned : styles.endAligned}
    >
      {text}
    </Button>
  );
}

const ICON_SIZE = 20;

/** A web page under a bar with "Close" and, once the page has a history, "Back". */
export function GenericWebView({
  url,
  auth,
  onClose,
  onError,
  onMessage,
  webviewOpts,
  style,
}: GenericWebViewProps) {
  // Addresses often come from server data; a missing one shows the refusal instead of breaking the screen.
  const address = typeof url === 'string' ? serviceAddress(url) : '';
  const loadable = isLoadableAddress(address);
  const [loaded, setLoaded] = useState(!loadable);
  const [firstLoadEnded, setFirstLoadEnded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [navigation, setNavigation] = useState<WebViewNavigationState | null>(null);
  const view = useRef<WebViewHandle>(null);
  const errorTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const token = auth ? clientStore()?.getState().session.token : null;
  const source = useMemo(
    () => ({ uri: address, headers: credentialHeaders(address, auth, token) }),
    [address, auth, token],
  );

  useEffect(() => {
    if (!loadable)
      customLog('Refused to open a page address', 'warning', 'webview.refused', 'GenericWebView');
  }, [loadable]);
  useEffect(() => () => void (errorTimer.current && clearTimeout(errorTimer.current)), []);

  const onLoadFailed = () => {
    setFailed(true);
    if (errorTimer.current) clearTimeout(errorTimer.current);
    errorTimer.current = setTimeout(() => {
      errorTimer.current = null;
      if (onError) onError();
      else alert('Error', LOAD_FAILED);
    }, ERROR_ALERT_DELAY_MS);
  };

  const goBack = () => {
    if (view.current && navigation) view.current.goBack();
  };

  const { WebView } = webView;

  return (
    <View style={styles.container}>
      <ModalHeaderColor style={style}>
        <BarButton
          align="left"
          text="Close"
          icon={<Ionicons name="close" size={ICON_SIZE} color="#FFF" />}
          onPress={onClose}
        />
        {!loaded ? (
          <BarButton
            align="right"
            text="Loading..."
            icon={<AntDesign name="loading" size={ICON_SIZE} color="#FFF" />}
          />
        ) : navigation?.canGoBack ? (
          <BarButton
            align="right"
            text="Back"
            icon={<Ionicons name="arrow-back" size={ICON_SIZE} color="#FFF" />}
            onPress={goBack}
          />
        ) : null}
      </ModalHeaderColor>
      <View style={styles.page}>
        {loadable ? (
          <>
            <WebView
              {...DEFAULT_OPTIONS}
              {...webviewOpts}
              // Every address reaches the should-start handler, which alone decides what loads; an
              // address outside a narrower list would go to the phone without asking it.
              originWhitelist={ANY_ORIGIN}
              ref={view}
              style={styles.page}
              source={source}
              onLoadStart={() => {
                setLoaded(false);
                setFailed(false);
              }}
              onLoadEnd={() => {
                setLoaded(true);
                setFirstLoadEnded(true);
              }}
              onError={onLoadFailed}
              onNavigationStateChange={setNavigation}
              onMessage={(message) => void handlePageMessage(message, onMessage)}
              onContentProcessEnded={() => alert('Error', PAGE_PROCESS_ENDED)}
              onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
            />
            {!firstLoadEnded && !failed ? <WebViewLoading /> : null}
            {failed ? <WebViewError error={LOAD_FAILED} /> : null}
          </>
        ) : (
          <WebViewError error={LINK_CANNOT_BE_OPENED} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#FFF' },
  page: { flex: 1 },
  wide: { flex: 1 },
  startAligned: { justifyContent: 'flex-start' },
  endAligned: { justifyContent: 'flex-end' },
});
