// The icon the UI kit draws in its buttons, chips and fields. Its own marks a web icon as an image without
// a name; every such icon stands beside a text or inside a control that carries the name, so it is
// hidden from assistive tech instead.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import type { ProviderProps } from 'react-native-paper';

type Settings = NonNullable<ProviderProps['settings']>;
type KitIconProps = Parameters<NonNullable<Settings['icon']>>[0];

export function KitIcon({ name, color, size, direction, testID }: KitIconProps) {
  return (
    <MaterialCommunityIcons
      name={name as ComponentProps<typeof MaterialCommunityIcons>['name']}
      color={color}
      size={size}
      testID={testID}
      style={direction === 'rtl' ? styles.mirrored : undefined}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** The kit's settings with this icon. */
export const KIT_SETTINGS: Settings = { icon: KitIcon };

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});
