// Building blocks of a screen drawn thousands of times over (the inspection table's rows). On the phones
// they are the usual views, texts, pressables and icons; the browser build draws them without
// react-native-web's hooks per view (lean.web.tsx).
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import type { LeanButtonProps, LeanIconProps, LeanParts, LeanTextProps } from './leanTypes';

function Button({ accessibilityLabel, selected, text, textStyle, icon, children, ...props }: LeanButtonProps) {
  let content = children;
  if (text !== undefined) content = <Text style={textStyle}>{text}</Text>;
  else if (icon) content = <MaterialCommunityIcons {...icon} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={selected === undefined ? undefined : { selected }}
      {...props}
    >
      {content}
    </Pressable>
  );
}

function LeanTextView(props: LeanTextProps) {
  return <Text {...props} />;
}

function Icon(props: LeanIconProps) {
  return <MaterialCommunityIcons {...props} />;
}

export const LeanView: LeanParts['LeanView'] = View;
export const LeanText: LeanParts['LeanText'] = LeanTextView;
export const LeanButton: LeanParts['LeanButton'] = Button;
export const LeanIcon: LeanParts['LeanIcon'] = Icon;
