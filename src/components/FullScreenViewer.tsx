// The full-screen layer that image and video instructions open: a close button at the top left over
// the media, closed by that button or the system's back request.
import { MaterialIcons } from '@expo/vector-icons';
import React, { type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import AppConfig from '../config/AppConfig';
import type { OrientationState } from '../state/slices/orientation';

/**
 * The modal is visible for as long as this component is mounted, so the owner has to stop
 * rendering it when onClose is called.
 */
export function FullScreenViewer({
  orientation,
  onClose,
  children,
}: {
  /**
   * A missing insetTop counts as 0. With an inset of 40 and a scaling of 1, the close button sits
   * 50 from the top.
   */
  orientation: Pick<OrientationState, 'insetTop'>;
  onClose: () => void;
  children: ReactNode;
}) {
  const s = AppConfig.theme.variables.sizeScaling;
  return (
    <Modal
      visible
      transparent
      animationType="slide"
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={onClose}
      aria-label="Full-screen view"
    >
      <View style={styles.container}>
        {children}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={[styles.close, { top: (orientation.insetTop ?? 0) + 10 * s, left: 5 * s }]}
        >
          <MaterialIcons name="close" size={28} color="#1B1F24" />
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The close button is positioned absolutely, so it takes no part in centring the media, and its
 * zIndex keeps it above them.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: 'rgba(0,0,0,0.85)', alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    zIndex: 2,
    backgroundColor: 'rgba(255,255,255,0.9)',
    borderRadius: 20,
    padding: 6,
  },
});
