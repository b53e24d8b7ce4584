import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { memo } from 'react';
import { Pressable, Text, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import AppConfig from '../../config/AppConfig';
import { fieldStyles } from './fieldStyles';

interface GalleryCountProps {
  count: number;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  /** Where the touch area reaches past the count; by default below and to both sides. */
  hitSlop?: Insets;
}

const ENLARGED = { bottom: 25, left: 20, right: 20 };

/** A field's count of the pictures it took, which opens the gallery of them. */
export const GalleryCount = memo(function GalleryCount({
  count,
  onPress,
  style,
  hitSlop = ENLARGED,
}: GalleryCountProps) {
  const v = AppConfig.theme.variables;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Show pictures: ${count}`}
      onPress={onPress}
      hitSlop={hitSlop}
      style={style}
    >
      <MaterialCommunityIcons
        name="file-document-multiple-outline"
        size={v.iconFontSize}
        color={v.brandPrimary}
      />
      <Text style={fieldStyles.valueText}>{count}</Text>
    </Pressable>
  );
});
