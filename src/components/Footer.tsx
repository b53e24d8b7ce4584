// The bottom bar of a page. On a notched iPhone it grows by the bottom inset of the current orientation,
// so its buttons stay clear of the home indicator.
import React from 'react';
import { StyleSheet, View, type DimensionValue, type ViewProps, type ViewStyle } from 'react-native';

import AppConfig from '../config/AppConfig';
import type { ThemeVariables } from '../config/themes';
import { barHeight, usePortraitOnLayout } from './barLayout';

export interface FooterProps extends ViewProps {
  /** The upright bar that stands beside the content in landscape. */
  landscape?: boolean;
}

function barStyle(v: ThemeVariables, landscape: boolean): ViewStyle {
  const shared: ViewStyle = {
    backgroundColor: v.toolbarDefaultBg,
    alignItems: 'center',
    justifyContent: 'space-between',
  };
  return landscape
    ? { ...shared, flexDirection: 'column', width: v.footerHeight, alignSelf: 'stretch' }
    : {
        ...shared,
        flexDirection: 'row',
        height: v.footerHeight,
        borderTopWidth: v.borderWidth,
        borderTopColor: v.darkBorderColor,
      };
}

const numeric = (value: DimensionValue | undefined): number => (typeof value === 'number' ? value : 0);

/**
 * What the bar adds for the bottom inset. With a caller's style, its own height (when non-zero) wins
 * over the bar's, and the bottom padding grows only when the caller sets a top padding to mirror; with
 * none, the bar's own look is padded by the inset alone.
 */
export function footerInsetStyle(bar: ViewStyle, given: ViewStyle | null, bottomInset: number): ViewStyle {
  const added: ViewStyle = {};
  const ownHeight = barHeight(bar, given);
  if (ownHeight !== undefined) added.height = ownHeight + bottomInset;
  const source = given ?? bar;
  const setsPadding = source.padding != null || source.paddingTop != null;
  if (setsPadding)
    added.paddingBottom = (numeric(source.paddingTop) || numeric(source.padding)) + bottomInset;
  else if (!given) added.paddingBottom = bottomInset;
  return added;
}

export function Footer({ landscape = false, style, onLayout, ...viewProps }: FooterProps) {
  const [portrait, handleLayout] = usePortraitOnLayout(onLayout);

  const v = AppConfig.theme.variables;
  const bar = barStyle(v, landscape);
  if (!v.isIphoneX) return <View style={[bar, style]} onLayout={onLayout} {...viewProps} />;

  const flatGiven = style ? (StyleSheet.flatten(style) ?? null) : null;
  const { bottomInset } = portrait ? v.Inset.portrait : v.Inset.landscape;
  return (
    <View
      style={[bar, style, footerInsetStyle(bar, flatGiven, bottomInset)]}
      onLayout={handleLayout}
      {...viewProps}
    />
  );
}

export default Footer;
