// The style sheet every document field row shares.
import { StyleSheet } from 'react-native';

import AppConfig from '../../config/AppConfig';

const v = AppConfig.theme.variables;

export const fieldStyles = StyleSheet.create({
  /** A field's row: full width, padded, ruled off from the next. */
  itemStyle: {
    paddingHorizontal: v.contentPadding,
    paddingVertical: v.contentPadding * 0.75,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: v.darkBorderColor,
    backgroundColor: '#FFFFFF',
  },
  /** The blank that ends the form, so its last field can be scrolled clear of the footer. */
  itemStyleDummy: { height: 200, backgroundColor: 'transparent' },
  placeholderText: { color: v.textColor, fontSize: v.DefaultFontSize, fontStyle: 'italic' },
});
