// A small layer of ours: the browser has no embeddable web view, so the page opens in an iframe. An
// iframe cannot send request headers (the page opens without them), tells nothing of a failed load or an
// ended render process, and hides everything about a page of another origin: history, links and the
// address are known only while the page is on the app's own origin.
import React, { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewApi, WebViewProps } from './types/webView';

type BridgeWindow = Window & { ReactNativeWebView?: { postMessage(data: unknown): void } };

/** The frame's window when its page is on our origin; a page of another origin throws on any look. */
function sameOriginWindow(frame: HTMLIFrameElement | null): BridgeWindow | null {
  try {
    const win = frame?.contentWindow;
    return win && win.location.href && win.document ? win : null;
  } catch {
    return null;
  }
}

function originOf(address: string): string | null {
  try {
    return new URL(address, window.location.href).origin;
  } catch {
    return null;
  }
}

/**
 * Pages of another origin can only be embedded without credentials, since the app's own page is
 * cross-origin isolated; the browser then lets them load without isolation headers of their own.
 */
function frameAttributes(uri: string): Record<string, string> {
  return originOf(uri) === window.location.origin ? {} : { credentialless: '' };
}

function FrameWebView({
  ref,
  source,
  style,
  testID,
  allowsFullscreenVideo,
  mediaPlaybackRequiresUserAction,
  ...events
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // Addresses of this frame's same-origin pages, oldest first; the last one is showing.
  const visited = useRef<string[]>([]);
  // Listeners are installed once per page, so they read the latest handlers from here.
  const handlers = useRef(events);
  useLayoutEffect(() => {
    handlers.current = events;
  });

  useImperativeHandle(
    ref,
    () => ({
      goBack() {
        const win = sameOriginWindow(frame.current);
        if (!win || visited.current.length < 2) return;
        visited.current.pop();
        // Replacing rather than stepping back keeps the app's own browser history out of reach.
        win.location.replace(visited.current[visited.current.length - 1]);
      },
    }),
    [],
  );

  useEffect(() => {
    visited.current = [];
    handlers.current.onLoadStart?.();
  }, [source.uri]);

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || event.source !== win || typeof event.data !== 'string') return;
      handlers.current.onMessage?.({ data: event.data, senderUrl: event.origin });
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, []);

  const guardNavigations = (win: BridgeWindow) => {
    const allowed = (url: string) =>
      handlers.current.onShouldStartLoadWithRequest?.({ url, isTopFrame: true }) ?? true;
    win.document.addEventListener(
      'click',
      (event) => {
        const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!anchor) return;
        if (!allowed(anchor.href)) {
          event.preventDefault();
        } else if (anchor.target && anchor.target !== '_self') {
          // No second windows: a link meant for another one opens here.
          event.preventDefault();
          win.location.assign(anchor.href);
        }
      },
      true,
    );
    win.document.addEventListener(
      'submit',
      (event) => {
        const form = event.target as HTMLFormElement | null;
        if (form?.action && !allowed(form.action)) event.preventDefault();
      },
      true,
    );
  };

  const onFrameLoad = () => {
    const win = sameOriginWindow(frame.current);
    const url = win ? win.location.href : source.uri;
    if (win) {
      if (visited.current[visited.current.length - 1] !== url) visited.current.push(url);
      guardNavigations(win);
      // Pages written for the phones post through this object rather than to their parent.
      win.ReactNativeWebView = {
        postMessage: (data) =>
          handlers.current.onMessage?.({ data: String(data), senderUrl: win.location.origin }),
      };
      win.addEventListener('pagehide', () => handlers.current.onLoadStart?.(), { once: true });
    }
    handlers.current.onLoadEnd?.();
    handlers.current.onNavigationStateChange?.({
      url,
      canGoBack: win !== null && visited.current.length > 1,
      loading: false,
      title: win?.document.title,
    });
  };

  const allow = [mediaPlaybackRequiresUserAction ? '' : 'autoplay', allowsFullscreenVideo ? 'fullscreen' : '']
    .filter(Boolean)
    .join('; ');

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        ref={frame}
        src={source.uri}
        title={source.uri}
        style={frameStyle}
        onLoad={onFrameLoad}
        allow={allow}
        allowFullScreen={allowsFullscreenVideo}
        // No top navigation and no pop-ups: a page can neither take the app's place nor open windows.
        sandbox="allow-scripts allow-same-origin allow-forms allow-modals allow-downloads"
        {...frameAttributes(source.uri)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

export const webView = { WebView: FrameWebView } satisfies WebViewApi;
