// The area's camera button, in the danger colour while the area still lacks its picture; the closed
// header's button also shows the area's picture count.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import AppConfig from '../../../config/AppConfig';
import type { PropertyArea } from '../../../state/records';

const v = AppConfig.theme.variables;

/**
 * The caller works out lacksPicture and the count; this button keeps no state and only shows them.
 */
interface AreaCameraButtonProps {
  area: PropertyArea;
  count: number;
  lacksPicture: boolean;
  withCount: boolean;
  onPress: () => void;
}

/**
 * With the count shown, an area named Kitchen with 3 pictures is spoken as "Take pictures of
 * Kitchen: 3"; without it the number is left out. A count below 10 gets two trailing spaces, so 7
 * takes up nearly the room of 12. The touch area reaches 25 below and 10 to each side.
 */
export function AreaCameraButton({ area, count, lacksPicture, withCount, onPress }: AreaCameraButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Take pictures of ${area._name ?? area.name}${withCount ? `: ${count}` : ''}`}
      onPress={onPress}
      hitSlop={{ bottom: 25, left: 10, right: 10 }}
      style={[styles.areaCamera, { backgroundColor: lacksPicture ? v.brandDanger : v.brandPrimary }]}
      testID="area-camera"
    >
      <MaterialCommunityIcons name="camera" size={v.iconFontSize * 0.75} color="#FFFFFF" />
      {withCount ? <Text style={styles.countNote}>{count < 10 ? `${count}  ` : String(count)}</Text> : null}
    </Pressable>
  );
}

/**
 * The radius is half the minimum height, which gives round ends at any scaling: 32 and 16 at 1, 48
 * and 24 at 1.5.
 */
const styles = StyleSheet.create({
  areaCamera: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    minHeight: 32 * v.sizeScaling,
    borderRadius: 16 * v.sizeScaling,
    marginHorizontal: 2,
    flex: 0,
    minWidth: 50 * v.sizeScaling,
  },
  countNote: { color: '#FFFFFF', fontSize: v.DefaultFontSize * 0.75, marginLeft: 4 },
});
