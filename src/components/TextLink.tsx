import React, { useCallback, useState, type ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { alert } from '../platform/alerts';
import { linking } from '../platform/linking';
import { GenericWebViewModal } from './webview';
import { longPressAction } from './longPress';

const OPEN_FAILED_TITLE = 'Error';
const OPEN_FAILED_TEXT = 'Failed to open URL';
const LINK_STYLE: TextStyle = { color: 'blue' };

/** Hands the address to the browser or to the app that handles its scheme; resolves false when none can. */
async function openOutside(url: string): Promise<boolean> {
  try {
    await linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export interface TextLinkProps {
  url: string;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
  onOpen?: () => void;
  onError?: () => void;
}

/** A pressable text that opens its address outside the app. */
export function TextLink({ url, style, children, onOpen, onError }: TextLinkProps) {
  const open = useCallback(async () => {
    if (await openOutside(url)) onOpen?.();
    else if (onError) onError();
    else alert(OPEN_FAILED_TITLE, OPEN_FAILED_TEXT);
  }, [url, onOpen, onError]);
  return (
    <Text accessibilityRole="link" style={style ?? LINK_STYLE} onPress={open}>
      {children}
    </Text>
  );
}

export interface TextLinkWebViewProps {
  url: string;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
  /**
   * Given: a press hands the address to the screen, which shows the page itself. Absent: the link shows
   * the page in its own in-app web modal.
   */
  onOpen?: (url: string) => void;
  /** The in-app page request carries the signed-in user's credential. */
  auth?: boolean;
}

/** A pressable text that shows its page inside the app; a long press opens it outside instead. */
export function TextLinkWebView({ url, style, children, onOpen, auth }: TextLinkWebViewProps) {
  const [open, setOpen] = useState(false);
  const openInside = useCallback(() => (onOpen ? onOpen(url) : setOpen(true)), [url, onOpen]);
  const close = useCallback(() => setOpen(false), []);
  const openElsewhere = useCallback(async () => {
    if (!(await openOutside(url))) alert(OPEN_FAILED_TITLE, OPEN_FAILED_TEXT);
  }, [url]);
  return (
    <>
      <Text
        accessibilityRole="link"
        accessibilityHint="Long press to open in the browser"
        style={style ?? LINK_STYLE}
        onPress={openInside}
        onLongPress={longPressAction(openElsewhere)}
      >
        {children}
      </Text>
      {onOpen ? null : <GenericWebViewModal url={url} open={open} auth={auth} onClose={close} />}
    </>
  );
}
