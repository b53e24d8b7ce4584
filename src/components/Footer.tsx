// The bottom bar of a page. On a notched iPhone it grows by the bottom inset of the current orientation,
// so its buttons stay clear of the home indicator.
import React, { useCallback, useState } from 'react';
import {
  Dimensions,
  StyleSheet,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import AppConfig from '../config/AppConfig';
import type { ThemeVariables } from '../config/themes';

export interface FooterProps extends ViewProps {
  /** The upright bar that stands beside the content in landscape. */
  landscape?: boolean;
}

const isPortraitWindow = (): boolean => {
  const { width, height } = Dimensions.get('window');
  return width <= height;
};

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
const numberOrNull = (value: DimensionValue | undefined): number | null =>
  typeof value === 'number' ? value : null;

/**
 * What the bar adds for the bottom inset. With a caller's style, its own height (when non-zero) wins
 * over the bar's, and the bottom padding grows only when the caller sets a top padding to mirror; with
 * none, the bar's own look is padded by the inset alone.
 */
export function footerInsetStyle(bar: ViewStyle, given: ViewStyle | null, bottomInset: number): ViewStyle {
  const added: ViewStyle = {};
  const ownHeight =
    given && numeric(given.height) !== 0 ? numberOrNull(given.height) : numberOrNull(bar.height);
  if (ownHeight !== null) added.height = ownHeight + bottomInset;
  const source = given ?? bar;
  const setsPadding = source.padding != null || source.paddingTop != null;
  if (setsPadding)
    added.paddingBottom = (numeric(source.paddingTop) || numeric(source.padding)) + bottomInset;
  else if (!given) added.paddingBottom = bottomInset;
  return added;
}

export function Footer({ landscape = false, style, onLayout, ...viewProps }: FooterProps) {
  const [portrait, setPortrait] = useState(isPortraitWindow);
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      setPortrait(isPortraitWindow());
      onLayout?.(event);
    },
    [onLayout],
  );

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
