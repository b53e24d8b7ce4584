import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { GenericWebViewModal } from '../../../components/webview';
import AppConfig from '../../../config/AppConfig';
import { isWebAddress } from '../../../components/webview/webViewPolicy';
import { fieldStyles } from '../fieldStyles';
import { openOutside } from './openAddress';

const OPEN_OUTSIDE_PRESS_MS = 1500;

export interface WebViewerProps {
  url: string;
  label?: string;
}

/** A web link of the template: a tap shows the page in the app, a long press opens it outside. */
export const WebViewer = memo(function WebViewer({ url, label }: WebViewerProps) {
  const [open, setOpen] = useState(false);
  const v = AppConfig.theme.variables;
  return (
    <>
      <Pressable
        style={[fieldStyles.itemStyle, styles.row]}
        accessibilityRole="link"
        // Only web pages open inside; a mail or phone link goes to the phone's own app.
        onPress={() => (isWebAddress(url) ? setOpen(true) : void openOutside(url))}
        onLongPress={() => void openOutside(url)}
        delayLongPress={OPEN_OUTSIDE_PRESS_MS}
      >
        <MaterialCommunityIcons name="web" size={v.iconFontSize} color={v.brandPrimary} />
        <Text numberOfLines={1} style={[fieldStyles.valueText, styles.text]}>
          {label || url}
        </Text>
      </Pressable>
      <GenericWebViewModal
        url={url}
        open={open}
        auth={url.startsWith(AppConfig.API_ROOT)}
        onClose={() => setOpen(false)}
      />
    </>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 10, flex: 1 },
});
