import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { isOwnServiceAddress, serviceAddress } from '../../../api/serviceAddress';
import { GenericWebViewModal } from '../../../components/webview';
import AppConfig from '../../../config/AppConfig';
import { isWebAddress } from '../../../components/webview/webViewPolicy';
import { fieldStyles } from '../fieldStyles';
import { openOutside } from './openAddress';
import { longPressAction } from '../../../components/longPress';

const OPEN_OUTSIDE_PRESS_MS = 1500;

export interface WebViewerProps {
  url: string;
  label?: string;
}

/** A web link of the template: a tap shows the page in the app, a long press opens it outside. */
export const WebViewer = memo(function WebViewer({ url, label }: WebViewerProps) {
  const [open, setOpen] = useState(false);
  const v = AppConfig.theme.variables;
  // The service's own pages may be named by their path alone.
  const address = serviceAddress(url);
  return (
    <>
      <Pressable
        style={[fieldStyles.itemStyle, styles.row]}
        accessibilityRole="link"
        // Only web pages open inside; a mail or phone link goes to the phone's own app.
        onPress={() => (isWebAddress(address) ? setOpen(true) : void openOutside(address))}
        onLongPress={longPressAction(() => void openOutside(address))}
        delayLongPress={OPEN_OUTSIDE_PRESS_MS}
      >
        <MaterialCommunityIcons name="web" size={v.iconFontSize} color={v.brandPrimary} />
        <Text numberOfLines={1} style={[fieldStyles.valueText, styles.text]}>
          {label || url}
        </Text>
      </Pressable>
      <GenericWebViewModal
        url={address}
        open={open}
        auth={isOwnServiceAddress(address)}
        onClose={() => setOpen(false)}
      />
    </>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 10, flex: 1 },
});
