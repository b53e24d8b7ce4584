// The top and bottom bars of full-screen modal pages.
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import AppConfig from '../../config/AppConfig';

/** The caller's brand colours; the theme's own bar colour stands in for an absent one. */
export interface ModalBarStyle {
  /**
   * Optional, so a caller without brand colours may leave out the field or the whole style object;
   * barColour handles both.
   */
  toolbarDefaultBg?: string;
}

/**
 * The theme is read at each call rather than once at load, so a bar drawn again picks up the
 * theme's current colour. Only null or undefined falls back.
 */
const barColour = (style: ModalBarStyle | undefined): string =>
  style?.toolbarDefaultBg ?? AppConfig.theme.variables.toolbarDefaultBg;

export interface ModalHeaderColorProps {
  style?: ModalBarStyle;
  children?: ReactNode;
}

/**
 * The colour sits on the safe-area view, not on the inner row, so it also fills the insets at the
 * top and sides. The bottom edge is left out because page content follows there.
 */
export function ModalHeaderColor({ style, children }: ModalHeaderColorProps) {
  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.bar, { backgroundColor: barColour(style) }]}
    >
      <View style={styles.spread}>{children}</View>
    </SafeAreaView>
  );
}

export interface ModalHeaderWhiteProps {
  /** The orientation record of the state store; only `isPortrait` is read. */
  orientation: { isPortrait: boolean };
  style?: ModalBarStyle;
  children?: ReactNode;
}

/**
 * The brand colour lies behind the inner row, which paints containerBgColor over it, so in
 * portrait it shows only in the insets. In landscape no background is set at all. The bottom
 * border is twice the theme's width.
 */
export function ModalHeaderWhite({ orientation, style, children }: ModalHeaderWhiteProps) {
  const { borderWidth, darkBorderColor, contentPadding, containerBgColor } = AppConfig.theme.variables;
  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[
        styles.bar,
        { borderBottomWidth: borderWidth * 2, borderBottomColor: darkBorderColor },
        orientation.isPortrait ? { backgroundColor: barColour(style) } : null,
      ]}
    >
      <View
        style={[
          styles.spread,
          { paddingTop: contentPadding, paddingBottom: contentPadding, backgroundColor: containerBgColor },
        ]}
      >
        {children}
      </View>
    </SafeAreaView>
  );
}

export type ModalFooterAlign = 'left' | 'center' | 'right';

export interface ModalFooterProps {
  style?: ModalBarStyle;
  /** "center" (the default) spreads the children to both ends. */
  align?: ModalFooterAlign;
  children?: ReactNode;
}

/**
 * There is no entry for "center": that case means space-between and is chosen in ModalFooter. The
 * const assertion keeps the literal types that justifyContent accepts.
 */
const JUSTIFY = { left: 'flex-start', right: 'flex-end' } as const;

/**
 * Passing "right" gives flex-end, while an absent align becomes "center" and so space-between.
 * With space-between a single child sits at the start, not in the middle.
 */
export function ModalFooter({ style, align = 'center', children }: ModalFooterProps) {
  const justifyContent = align === 'left' || align === 'right' ? JUSTIFY[align] : 'space-between';
  return (
    <SafeAreaView
      edges={['bottom', 'left', 'right']}
      style={[styles.footer, { backgroundColor: barColour(style) }]}
    >
      <View style={[styles.row, { justifyContent }]}>{children}</View>
    </SafeAreaView>
  );
}

/**
 * The inner rows need flex 1 to fill the bar's width, otherwise space-between has no room to share
 * out. ModalFooter adds justifyContent to row itself.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', flexGrow: 0 },
  footer: { flexDirection: 'row' },
  spread: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
});
