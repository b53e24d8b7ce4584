// The lens selector: a switch button for two lenses (or lenses chosen by kind), one button per lens
// for three or more; a long press offers a lens as the default.
import { Feather, Ionicons, MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import AppConfig from '../config/AppConfig';
import { nextLensId, type Lens } from './cameraControls';
import { longPressAction } from '../components/longPress';

/**
 * All the icons here share this size, so the switch button and the per-lens buttons come out
 * equally large.
 */
const ICON_SIZE = 26;

/**
 * The checks run from narrow to broad: a back lens of kind 'wide' or 'zoomed' must be caught
 * before the plain back check, which would otherwise swallow both. A back lens of kind 'normal'
 * therefore falls through to camera-rear, and a lens that is neither back nor front gets the same
 * icon as the switch button.
 */
function LensIcon({ camera, color }: { camera: Lens; color: string }) {
  if (camera.type === 'back' && camera.cameraType === 'wide')
    return <Feather name="zoom-out" size={ICON_SIZE} color={color} />;
  if (camera.type === 'back' && camera.cameraType === 'zoomed')
    return <Feather name="zoom-in" size={ICON_SIZE} color={color} />;
  if (camera.type === 'back') return <MaterialIcons name="camera-rear" size={ICON_SIZE} color={color} />;
  if (camera.type === 'front') return <MaterialIcons name="camera-front" size={ICON_SIZE} color={color} />;
  return <Ionicons name="camera-reverse" size={ICON_SIZE} color={color} />;
}

export interface CameraSelectorButtonProps {
  camera: Lens;
  isSelected: boolean;
  onChange: (id: string) => void;
  onSetDefault: (id: string) => void;
}

export function CameraSelectorButton({
  camera,
  isSelected,
  onChange,
  onSetDefault,
}: CameraSelectorButtonProps) {
  const color = isSelected ? AppConfig.theme.variables.brandWarning : 'rgba(255,255,255,0.5)';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Use the ${camera.type} camera ${camera.id}`}
      style={styles.button}
      onPress={() => {
        // Pressing the lens already in use does nothing, while the long press has no such check,
        // so the current lens can still be offered as the default.
        if (!isSelected) onChange(camera.id);
      }}
      onLongPress={longPressAction(() => onSetDefault(camera.id))}
    >
      <LensIcon camera={camera} color={color} />
    </Pressable>
  );
}

export interface CameraSelectorProps {
  cameraId: string;
  cameraIds?: Lens[];
  onChange: (id: string) => void;
  onSetDefault: (id: string) => void;
}

export function CameraSelector({ cameraId, cameraIds, onChange, onSetDefault }: CameraSelectorProps) {
  if (!cameraIds) return null;
  const switchButton = (onPress: () => void, onLongPress?: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Switch camera"
      style={styles.button}
      onPress={onPress}
      onLongPress={longPressAction(onLongPress)}
    >
      <Ionicons name="camera-reverse" size={ICON_SIZE} color="white" />
    </Pressable>
  );
  // Without a current lens there is no id to step from, so the press reports an empty id and no
  // long press action is given. This check stands before the length checks, so the button also
  // shows for an empty or single-lens list.
  if (!cameraId) return switchButton(() => onChange(''));
  if (cameraIds.length <= 1) return null;
  // With two lenses the next one is simply the other: for f1 and b1, a press on f1 reports b1. The
  // long press offers the lens in use, not the one a press would switch to.
  if (cameraIds.length === 2) {
    return switchButton(
      () => onChange(nextLensId(cameraIds, cameraId)),
      () => onSetDefault(cameraId),
    );
  }
  return (
    <View style={styles.row}>
      {cameraIds.map((camera) => (
        <CameraSelectorButton
          key={camera.id}
          camera={camera}
          isSelected={camera.id === cameraId}
          onChange={onChange}
          onSetDefault={onSetDefault}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
