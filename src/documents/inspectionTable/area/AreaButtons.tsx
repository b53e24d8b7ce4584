// The open area's line of buttons, each under the column it acts on: bulk N and bulk S under their
// condition columns, blanks under D and the action, then the area's camera and its own pictures.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { longPressAction } from '../../../components/longPress';
import AppConfig from '../../../config/AppConfig';
import type { Conditions } from '../../../inspection/tableValue';
import { GalleryButtonArea } from '../../../components/tagPickers';

const v = AppConfig.theme.variables;

/**
 * The two presses of one bulk button; the caller decides what each does to the details.
 */
export interface BulkPresses {
  tap: () => void;
  long: () => void;
}

interface AreaButtonsProps {
  conditions: Conditions;
  /**
   * Both columns must be given, even when one is skipped and its presses are never used.
   */
  presses: Record<'n' | 's', BulkPresses>;
  camera: React.ReactNode;
  count: number;
  onGallery: () => void;
}

export function AreaButtons({ conditions, presses, camera, count, onGallery }: AreaButtonsProps) {
  // A skipped column gives an empty cell of the same flex, so the buttons after it stay under
  // their own columns. A column that is not skipped needs at least one option, because its first
  // option's key is spoken in the label.
  const bulk = (column: 'n' | 's') =>
    conditions[column].skip ? (
      <View style={styles.bulk} />
    ) : (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Mark every detail ${conditions[column].opts[0].key}`}
        onPress={presses[column].tap}
        onLongPress={longPressAction(presses[column].long)}
        style={styles.bulk}
        testID={`bulk-${column}`}
      >
        <MaterialCommunityIcons
          name="checkbox-multiple-marked-outline"
          size={v.iconFontSize}
          color={v.brandPrimary}
        />
      </Pressable>
    );
  // The first four cells share the width equally; camera comes ready made from the caller and
  // keeps its own size.
  return (
    <View style={styles.buttons}>
      {bulk('n')}
      {bulk('s')}
      <View style={styles.bulk} />
      <View style={styles.bulk} />
      {camera}
      <GalleryButtonArea count={count} onPress={onGallery} />
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: v.contentPadding,
    paddingVertical: 4,
  },
  bulk: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 40 * v.sizeScaling },
});
