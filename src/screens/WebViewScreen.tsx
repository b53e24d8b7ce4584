import React, { useEffect, useState } from 'react';

import { GenericWebView } from '../components/webview';
import type { WebViewScreenParams } from '../navigation/routeParams';

export interface WebViewScreenProps {
  navigation: { goBack(): void };
  route: { params?: WebViewScreenParams };
}

/** The route "WebViewScreen": one page, full screen; closing it goes back one screen. */
export function WebViewScreen({ navigation, route }: WebViewScreenProps) {
  // Read once: the page stays what it was opened with even if the route's parameters change later.
  const [{ url, auth }] = useState(() => ({
    url: route.params?.url ?? null,
    auth: route.params?.auth ?? false,
  }));

  useEffect(() => {
    if (!url) navigation.goBack();
  }, [url, navigation]);

  if (!url) return null;
  return <GenericWebView url={url} auth={auth} onClose={() => navigation.goBack()} />;
}

export default WebViewScreen;
