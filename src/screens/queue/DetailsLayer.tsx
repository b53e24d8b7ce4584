// The layer the item details are drawn in: a modal sliding in over the screen, turning with the device,
// closed by the Android back key. The app's alerts draw in a modal layer of their own above it.
import React, { type ReactNode } from 'react';
import { Modal } from 'react-native';

export interface DetailsLayerProps {
  onRequestClose: () => void;
  children?: ReactNode;
}

export function DetailsLayer({ onRequestClose, children }: DetailsLayerProps) {
  return (
    <Modal
      visible
      transparent
      animationType="slide"
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={onRequestClose}
    >
      {children}
    </Modal>
  );
}
