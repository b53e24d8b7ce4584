// The style sheet every document field row shares; every size follows the theme's spacing and scaling.
import { StyleSheet } from 'react-native';

import AppConfig from '../../config/AppConfig';

const v = AppConfig.theme.variables;
const s = v.sizeScaling;
const rule = { borderBottomWidth: v.borderWidth, borderBottomColor: v.darkBorderColor };

const bareInput = {
  paddingLeft: 0,
  paddingTop: 0,
  paddingBottom: 0,
  marginLeft: 0,
  flex: 1,
  fontSize: v.DefaultFontSize,
  color: v.textColor,
} as const;
const singleLineInput = { ...bareInput, height: 30 * s, marginTop: 3 * s };

/** The grey of a hint that stands where a value is missing. */
export const PLACEHOLDER_COLOUR = '#5F6B7A';

export const fieldStyles = StyleSheet.create({
  /** A field's row: text, option, contact and date fields, viewers, headings, rich text. */
  itemStyle: {
    ...rule,
    padding: v.contentPadding,
    paddingBottom: v.contentPadding * 1.5,
    backgroundColor: '#FFFFFF',
  },
  /** A row whose text is being edited. */
  itemStyleFocused: {
    borderBottomWidth: v.borderWidth * 2,
    borderBottomColor: v.inputFocusedBorderColor,
    padding: v.contentPadding,
    backgroundColor: '#FFFFFF',
  },
  /** The blank that ends the form, so its last field can be scrolled clear of the footer. */
  itemStyleDummy: {
    padding: v.contentPadding,
    paddingBottom: v.contentPadding * 2,
    height: v.contentPadding * 15,
    backgroundColor: 'transparent',
  },
  /** Read-only rows, and the picture and Provex rows. */
  itemStyleEven: { ...rule, padding: v.contentPadding, backgroundColor: '#FFFFFF' },
  lineStyleLight: { ...rule, height: 5 * s },
  lineStyleHeavy: { ...rule, height: 10 * s },
  pickerStyle: { width: '100%', flexWrap: 'wrap', marginTop: 0, marginBottom: 0 },
  textInputStyle: singleLineInput,
  textInputStyle2: singleLineInput,
  textInputItem: { borderBottomWidth: 0 },
  textViewWrapper: { flexDirection: 'row' },
  textValueStyle: { flex: 1, marginTop: 8 * s, fontSize: v.DefaultFontSize, color: v.textColor },
  paragraphInputStyle: { ...bareInput, minHeight: 28 * s, marginTop: (AppConfig.IS_IOS ? 10 : 5) * s },
  checkboxStyle: { marginRight: 10 * s },
  checkboxItemStyle: {
    ...rule,
    flexDirection: 'row',
    alignItems: 'center',
    flex: 1,
    padding: v.contentPadding,
    backgroundColor: '#FFFFFF',
  },
  buttonStyle: { height: 'auto' },
  buttonAndText: { flexDirection: 'row', flex: 1 },
  buttonTextStyle: { flex: 1 },
  detailGalleryStart: { flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'flex-start' },
  placeholderText: { color: PLACEHOLDER_COLOUR, fontSize: v.DefaultFontSize, fontStyle: 'italic' },
  /** A field's name in front of its value. */
  label: { fontWeight: 'bold', fontSize: v.DefaultFontSize, color: v.textColor },
  /** The name of a field that opens something when tapped. */
  labelLink: {
    fontWeight: 'bold',
    textDecorationLine: 'underline',
    fontSize: v.DefaultFontSize,
    color: v.textColor,
  },
  valueText: { fontSize: v.DefaultFontSize, color: v.textColor },
});
