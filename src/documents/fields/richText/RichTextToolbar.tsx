/*
 * Draws the row of formatting, undo, full-screen and done buttons for the rich text editor. It
 * keeps no state: the active formats and the full-screen flag come in as props, and each press
 * goes out through a callback. Touch start and end are passed on as well, so the owner can tell a
 * toolbar touch from a real loss of focus.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import AppConfig from '../../../config/AppConfig';
import { focusKeeping } from '../../../platform/focusKeeping';
import type { RichTextAction } from '../../../platform/types/richTextEditor';

type Icon = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

const FORMATS: { action: RichTextAction; icon: Icon; label: string }[] = [
  { action: 'bold', icon: 'format-bold', label: 'Bold' },
  { action: 'italic', icon: 'format-italic', label: 'Italic' },
  { action: 'underline', icon: 'format-underline', label: 'Underline' },
  { action: 'bulletList', icon: 'format-list-bulleted', label: 'Bulleted list' },
  { action: 'removeFormat', icon: 'format-clear', label: 'Clear formatting' },
];

/**
 * The full-screen editor subtracts this from its own height, so the bar must be drawn at exactly
 * this height.
 */
export const TOOLBAR_HEIGHT = 50 * AppConfig.theme.variables.sizeScaling;

export interface RichTextToolbarProps {
  active: readonly RichTextAction[];
  fullScreen: boolean;
  onFormat: (action: RichTextAction) => void;
  onUndo: () => void;
  onFullScreen: () => void;
  onDone: () => void;
  /** Told as a button is touched, before the editor may lose its focus to it. */
  onPressIn: () => void;
  /**
   * Ends what onPressIn began: between the two calls the owner ignores the editor's loss of focus.
   */
  onPressOut: () => void;
}

export function RichTextToolbar({
  active,
  fullScreen,
  onFormat,
  onUndo,
  onFullScreen,
  onDone,
  onPressIn,
  onPressOut,
}: RichTextToolbarProps) {
  const v = AppConfig.theme.variables;
  const size = v.iconFontSize - 5 * v.sizeScaling;
  // The focus-keeping props are spread before the handlers, so the handlers given here win if both
  // define the same one. Undo, full screen and done leave "on" at false and are never drawn as
  // selected.
  const button = (key: string, icon: Icon, label: string, onPress: () => void, on = false) => (
    <Pressable
      key={key}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: on }}
      {...focusKeeping.buttonProps}
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      hitSlop={4}
      style={{ marginRight: v.contentPadding * 2 }}
    >
      <MaterialCommunityIcons name={icon} size={size} color={on ? v.brandPrimary : v.textColor} />
    </Pressable>
  );
  return (
    <View style={[styles.bar, { height: TOOLBAR_HEIGHT, paddingHorizontal: v.contentPadding }]}>
      {FORMATS.map((f) =>
        button(f.action, f.icon, f.label, () => onFormat(f.action), active.includes(f.action)),
      )}
      {button('undo', 'undo', 'Undo', onUndo)}
      {button(
        'fullScreen',
        fullScreen ? 'fullscreen-exit' : 'fullscreen',
        fullScreen ? 'Leave full screen' : 'Full screen',
        onFullScreen,
      )}
      {button('done', 'check', 'Done', onDone)}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#F4F6F8' },
});
