/*
 * Draws a Pressable sized by the theme's sizeScaling around whatever icon or text the caller nests
 * in it. The caller's style is applied last, so it can override the size and even the pressed
 * colour.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useThemeVariables } from './themeVariables';
import { longPressAction } from '../longPress';

export interface HeaderButtonProps {
  /** Read out for a button that shows only an icon or a number. */
  label: string;
  onPress?: () => void;
  /**
   * Passed through longPressAction before Pressable gets it, unlike onPress, which is handed on as
   * it is.
   */
  onLongPress?: () => void;
  delayLongPress?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A transparent, rounded button of the header bar. */
export function HeaderButton({
  label,
  onPress,
  onLongPress,
  delayLongPress,
  style,
  testID,
  children,
}: HeaderButtonProps) {
  const { sizeScaling } = useThemeVariables();
  // 44 at a scaling of 1, 66 at 1.5. It fixes the height but is only the least width, so wider
  // content stretches the button while the radius of half the height keeps its ends round.
  const size = 44 * sizeScaling;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      onLongPress={longPressAction(onLongPress)}
      delayLongPress={delayLongPress}
      style={({ pressed }) => [
        styles.button,
        { minWidth: size, height: size, borderRadius: size / 2 },
        pressed && styles.pressed,
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
});
