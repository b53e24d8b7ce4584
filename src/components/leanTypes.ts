// The contract of the lean building blocks: the few properties the inspection table's rows give their
// views, texts, buttons and icons. Both variants (lean.tsx, lean.web.tsx) satisfy it.
import type { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps, ComponentType, ReactNode } from 'react';
import type { Insets, StyleProp, TextStyle, ViewStyle } from 'react-native';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface LeanViewProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export interface LeanTextProps {
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  /** Only text: a lean text is never the ancestor of another text. */
  children: string | number;
}

export interface LeanButtonProps {
  /** Without one the button is named by what it shows. */
  accessibilityLabel?: string;
  /** An on/off button tells its state. */
  selected?: boolean;
  disabled?: boolean;
  onPress: () => void;
  /** Already wrapped in longPressAction by the caller. */
  onLongPress?: () => void;
  hitSlop?: Insets;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** A button that shows only a text or only an icon gives it here rather than as a child. */
  text?: string;
  textStyle?: StyleProp<TextStyle>;
  icon?: LeanIconProps;
  children?: ReactNode;
}

export interface LeanIconProps {
  name: IconName;
  size: number;
  color: string;
}

export interface LeanParts {
  LeanView: ComponentType<LeanViewProps>;
  LeanText: ComponentType<LeanTextProps>;
  LeanButton: ComponentType<LeanButtonProps>;
  LeanIcon: ComponentType<LeanIconProps>;
}
